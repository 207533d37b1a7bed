/*
 * Draws the splash from a configuration read once, and starts the timed hand-over to the home
 * route. The state object is made on the first render and kept, so a later change of the settings
 * or services props doesn't alter the configuration or the timer's length. The logo takes two
 * passes: its box is laid out first and reports its height, and the next render fits the logo into
 * that box.
 */
import { useLayoutEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { fitLogo } from '../core/logoBox';
import type { Settings } from '../core/settings';
import { packagedImageSize } from '../platform/assets/imageSize';
import type { PlatformServices } from '../platform/services/types';
import { StatusStrip } from '../ui/StatusStrip';
import { SplashScreenState, type Navigator } from './SplashScreenState';

const STILL_BACKGROUND = require('../../assets/bg_splash.png');
const ANIMATED_BACKGROUND = require('../../assets/bg_splash.gif');
const LOGO = require('../../assets/logo_splash.png');
/**
 * Worked out once, when the module loads. A falsy result means the size is unknown, and the logo
 * is then never fitted.
 */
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

  const { config } = state;
  // With neither picture chosen this is null and no Image is mounted, which leaves the plain
  // background colour.
  const background =
    config.backgroundPicture === 'animated'
      ? ANIMATED_BACKGROUND
      : config.backgroundPicture === 'still'
        ? STILL_BACKGROUND
        : null;
  // Null until the logo box's first `onLayout`; the height is a percentage of the parent, so it
  // can't be known before layout.
  const [boxHeight, setBoxHeight] = useState<number | null>(null);
  // A 240 by 240 logo in a box 120 wide and 700 high comes out 120 by 120. While this is null the
  // image fills the box in `center` mode.
  const logo =
    LOGO_SIZE && boxHeight !== null && config.logoWidth !== null
      ? fitLogo(LOGO_SIZE, { width: config.logoWidth, height: boxHeight })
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
            <View
              testID="splash-logo-box"
              style={[styles.center, { width: config.logoWidth, height: '100%' }]}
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
