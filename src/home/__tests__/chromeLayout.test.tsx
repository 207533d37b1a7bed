/*
 * Computes positions and sizes of the rendered home screen with the Yoga layout engine, because
 * the test renderer yields a tree without measurements. `framesOf` renders the screen with fixed
 * dimensions and insets and passes the tree to `layOut`, which returns frames by test ID. The
 * engine loads asynchronously, so `beforeAll` has to finish before any test asks for frames.
 */
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { loadYoga, type Yoga } from 'yoga-layout/load';

import { buildSettings } from '../../core/settings';
import { createFakeServices } from '../../platform/services/fake';
import { FakeWebView } from '../../platform/webview/fake';
import { ChromeProvider } from '../../ui/ChromeProvider';
import { HomeScreen } from '../HomeScreen';
import { layOut, type Frame } from './layout';

const SCREEN = { width: 390, height: 844 };
/**
 * Used for both the safe area provider and the layout pass; the two must agree, or paddings and
 * frames would rest on different insets.
 */
const INSETS = { top: 24, right: 0, bottom: 48, left: 0 };

let yoga: Yoga;
beforeAll(async () => {
  yoga = await loadYoga();
});

function framesOf(values: Record<string, string>): Map<string, Frame> {
  const webView = new FakeWebView();
  const screen = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...SCREEN }, insets: INSETS }}>
      <ChromeProvider>
        <HomeScreen
          settings={buildSettings({ app_url: 'https://shop.test/', ...values })}
          siteDomain="shop.test"
          services={createFakeServices()}
          WebView={webView.Component}
        />
      </ChromeProvider>
    </SafeAreaProvider>,
  );
  return layOut(yoga, screen.toJSON(), SCREEN, INSETS);
}

const frame = (frames: Map<string, Frame>, testID: string): Frame => {
  const found = frames.get(testID);
  // Fails with the missing test ID instead of a less telling error on an undefined frame later.
  if (!found) throw new Error(`no frame for ${testID}`);
  return found;
};

describe('the centred title', () => {
  // Text has no size in this layout: a centred row of it is a point at the middle of its area.
  it.each([
    ['with the menu button', { module_status_drawer_nav: '1' }],
    ['without it', {}],
  ])('sits in the middle of the bar %s', (_, values) => {
    const frames = framesOf({
      module_status_app_bar: '1',
      app_bar_title_alignment: '2',
      ...values,
    });
    const bar = frame(frames, 'app-bar');
    const row = frame(frames, 'app-bar-title-row');
    // Compares centre points, not left edges. A title centred only in the space beside the menu
    // button would sit off the middle of the bar.
    expect(row.x + row.width / 2).toBe(bar.x + bar.width / 2);
  });
});

describe('the drawer header', () => {
  const header = (values: Record<string, string>) =>
    frame(framesOf({ module_status_drawer_nav: '1', ...values }), 'drawer-header');

  it('without a logo holds only its two lines: no empty band above them', () => {
    // The inset and 16 above the lines, 8 below; the lines themselves have no size here.
    expect(header({}).height).toBe(INSETS.top + 16 + 8);
  });

  it('with a logo makes room for it', () => {
    // The 120 of the logo brings the minimum to 168. It is a lower bound, so spacing around the
    // logo may add more.
    expect(header({ drawer_nav_header_show_logo: '1' }).height).toBeGreaterThanOrEqual(
      INSETS.top + 16 + 120 + 8,
    );
  });
});
