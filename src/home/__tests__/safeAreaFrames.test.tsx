/*
 * Checks where the layers of the home screen end up on a screen with system bars. The screen is
 * rendered with fixed insets, its JSON tree goes through layOut with the Yoga engine, and the
 * resulting frames are looked up by testID. Yoga loads asynchronously, so it has to be ready
 * before the first test runs.
 */
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { loadYoga, type Yoga } from 'yoga-layout/load';

import { buildSettings } from '../../core/settings';
import { createFakeServices } from '../../platform/services/fake';
import { FakeWebView } from '../../platform/webview/fake';
import { HomeScreen } from '../HomeScreen';
import { layOut, type Frame } from './layout';

const SCREEN = { width: 390, height: 844 };
const INSETS = { top: 24, right: 0, bottom: 48, left: 0 };

let yoga: Yoga;
beforeAll(async () => {
  yoga = await loadYoga();
});

function framesOf(values: Record<string, string>) {
  const webView = new FakeWebView();
  // The initial metrics give the provider its insets at once. Without them it waits for a native
  // measurement, which never comes in a test, and renders no children.
  const screen = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...SCREEN }, insets: INSETS }}>
      <HomeScreen
        settings={buildSettings({ app_url: 'https://shop.test/', ...values })}
        siteDomain="shop.test"
        services={createFakeServices()}
        WebView={webView.Component}
      />
    </SafeAreaProvider>,
  );
  // frames is a function because a layout is a snapshot: it has to be taken again after the web
  // view has changed the screen.
  return { frames: () => layOut(yoga, screen.toJSON(), SCREEN, INSETS), webView };
}

const frame = (frames: Map<string, Frame>, testID: string): Frame => {
  const found = frames.get(testID);
  if (!found) throw new Error(`no frame for ${testID}`);
  return found;
};

describe('the body layers with the system bars at 24 top and 48 bottom', () => {
  // On a screen 844 high the regions come to y 88 and height 708, y 88 and height 756, and y 24
  // and height 772. Switching the bottom safe area off gives the body the 48 of the bottom bar.
  it.each([
    // The app bar (64 high) sits below the status bar; the body starts below the app bar.
    [{ module_status_app_bar: '1' }, { y: 24 + 64, height: 844 - 24 - 64 - 48 }],
    [
      { module_status_app_bar: '1', safe_area_bottom_enabled: '0' },
      { y: 24 + 64, height: 844 - 24 - 64 },
    ],
    // With the status strip the strip covers the status bar; the body starts below it.
    [{ module_status_app_bar: '0' }, { y: 24, height: 844 - 24 - 48 }],
  ])(
    'with %j the loader and the error screen cover exactly the page region %j',
    (values, region) => {
      const { frames, webView } = framesOf(values);
      const loading = frames();
      const page = frame(loading, 'ads-over-webview');
      expect(page).toEqual({ x: 0, width: 390, ...region });
      expect(frame(loading, 'loader-overlay')).toEqual(page);

      // The failure replaces the loader with the error screen, which must cover the same region as
      // the page frame measured before.
      act(() => webView.fail());
      expect(frame(frames(), 'error-screen')).toEqual(page);
    },
  );
});
