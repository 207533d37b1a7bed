import { useLayoutEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { fitLogo } from '../core/logoBox';
import type { Settings } from '../core/settings';
import { packagedImageSize } from '../platform/assets/imageSize';
import { splashStatusStrip } from '../core/statusBar';
import type { PlatformServices } from '../platform/services/types';
import { StatusStrip } from '../ui/StatusStrip';
import { SplashScreenState, type Navigator } from './SplashScreenState';

const STILL_BACKGROUND = require('../../assets/bg_splash.png');
const ANIMATED_BACKGROUND = require('../../assets/bg_splash.gif');
const LOGO = require('../../assets/logo_splash.png');
const LOGO_SIZE = packagedImageSize(LOGO);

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

  const { reader } = state;
  const strip = splashStatusStrip(settings);
  const background = reader.mode('splashscreen_bg_image_type', '2')
    ? ANIMATED_BACKGROUND
    : reader.flag('has_splashscreen_bg_img') && reader.mode('splashscreen_bg_image_type', '1')
      ? STILL_BACKGROUND
      : null;
  const logoWidth = reader.decimal('splashscreen_icon_width', 120);
  const [boxHeight, setBoxHeight] = useState<number | null>(null);
  const logo =
    LOGO_SIZE && boxHeight !== null
      ? fitLogo(LOGO_SIZE, { width: logoWidth, height: boxHeight })
      : null;

  return (
    <View
      testID="splash"
      style={[styles.fill, { backgroundColor: reader.color('splashscreen_bg_color') }]}
    >
      {!reader.flag('fullscreen_mode') && (
        <StatusStrip
          color={reader.color(strip.colorKey)}
          lightIcons={strip.lightIcons}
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
          {reader.flag('enable_splash_logo') && (
            <View
              testID="splash-logo-box"
              style={[styles.center, { width: logoWidth, height: '100%' }]}
              onLayout={(event) => setBoxHeight(event.nativeEvent.layout.height)}
            >
              {/* Drawn at the size the box allows: centred, proportional, never enlarged. */}
              <Image
                testID="splash-logo"
                source={LOGO}
                resizeMode={logo ? 'contain' : 'center'}
                style={logo ?? styles.fill}
              />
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
