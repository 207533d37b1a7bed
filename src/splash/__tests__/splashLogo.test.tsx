/*
 * Checks the fitted size of the splash logo once its box has been measured. The image size is
 * mocked and the layout event is fired by hand, since the test renderer performs no layout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildSettings } from '../../core/settings';
import { createFakeServices } from '../../platform/services/fake';
import { SplashScreen } from '../SplashScreen';

// The bundler's record of the packaged logo: Jest's asset stand-in has no size.
jest.mock('../../platform/assets/imageSize', () => ({
  // Jest hoists the mock above the imports, which matters because the splash module asks for the
  // logo's size as it loads.
  packagedImageSize: () => ({ width: 240, height: 240 }),
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

describe('the splash logo in its box', () => {
  // The 300 box has room to spare and leaves the logo at 240; the 120 box halves it.
  it.each([
    ['300', 240],
    ['120', 120],
  ])('a box %s wide draws the 240-pixel logo %s wide, square, never enlarged', (width, drawn) => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <SplashScreen
          settings={buildSettings({ splashscreen_icon_width: width })}
          services={createFakeServices()}
          navigator={{ replace: jest.fn() }}
        />
      </SafeAreaProvider>,
    );
    // Until this event the logo has no computed size. At 700 high, the width is the limit in both
    // rows.
    fireEvent(screen.getByTestId('splash-logo-box'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: Number(width), height: 700 } },
    });
    const style = StyleSheet.flatten(screen.getByTestId('splash-logo').props.style);
    expect(style).toMatchObject({ width: drawn, height: drawn });
  });
});
