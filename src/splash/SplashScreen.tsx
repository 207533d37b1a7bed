import { useLayoutEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { Settings } from '../core/settings';
import type { PlatformServices } from '../platform/services/types';
import { StatusStrip } from '../ui/StatusStrip';
import { SplashScreenState, type Navigator } from './SplashScreenState';

const STILL_BACKGROUND = require('../../assets/bg_splash.png');
const ANIMATED_BACKGROUND = require('../../assets/bg_splash.gif');
const LOGO = require('../../assets/logo_splash.png');

export interface SplashScreenProps {
  readonly settings: Settings;
  readonly services: PlatformServices;
  readonly navigator: Navigator;
}

export function SplashScreen({ settings, services, navigator }: SplashScreenProps) {
  const [state] = useState(() => new SplashScreenState(settings, services));
  // Counted from before the first frame; called off if the screen goes away first (the user
  // left the app during the delay).
  useLayoutEffect(() => state.navigateToHomeScreen(navigator), [state, navigator]);

  const { config } = state;
  const background =
    config.backgroundPicture === 'animated'
      ? ANIMATED_BACKGROUND
      : config.backgroundPicture === 'still'
        ? STILL_BACKGROUND
        : null;

  return (
    <View testID="splash" style={[styles.fill, { backgroundColor: config.backgroundColor }]}>
      {config.statusStrip && (
        <StatusStrip
          color={config.statusStrip.color}
          lightIcons={config.statusStrip.lightIcons}
          systemUi={services.systemUi}
        />
      )}
      <View style={styles.fill}>
        {background !== null && (
          <Image
            testID="splash-background"
            source={background}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
          />
        )}
        <View style={[StyleSheet.absoluteFill, styles.center]}>
          {config.logoWidth !== null && (
            <View testID="splash-logo-box" style={{ width: config.logoWidth, height: '100%' }}>
              {/* "center" keeps the picture's proportions and never enlarges it. */}
              <Image testID="splash-logo" source={LOGO} resizeMode="center" style={styles.fill} />
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
