import { act, fireEvent, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import recorded from '../../native/scenarios/recorded-events.json';
import { buildSettings } from '../core/settings';
import { HomeScreen } from '../home/HomeScreen';
import { createFakeServices } from '../platform/services/fake';
import { BRIDGE_TAG } from '../platform/webview/androidBridge';
import { SiteWebView } from '../platform/webview/SiteWebView.android';
import { standIn, type RecordedEntry } from '../platform/webview/testing/androidStandIn';

// The home screen on the Android web view, with only the library's native side replaced, fed
// what the patched Android clients send.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('../platform/webview/testing/androidStandIn').standIn.componentModule(),
);
// Jest lifts these mocks above the imports, so the factory fetches its helpers through
// requireActual instead of the imported names. The method names come from the codegen schema, so
// no second list has to be kept here.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  const methods = jest
    .requireActual('../platform/webview/testing/codegenSchema')
    .moduleSchema()
    .map((method: { name: string }) => method.name);
  return jest
    .requireActual('../platform/webview/testing/androidStandIn')
    .standIn.moduleModule(methods);
});

/**
 * SafeAreaProvider draws its children only once it knows the insets. No native layout event brings
 * them here, so they are given up front.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};
/**
 * An unknown scenario name gives an empty list, so the tests destructure undefined and stop at
 * their own "no recorded" errors.
 */
const sequence = (name: string) => (recorded as Record<string, RecordedEntry[]>)[name] ?? [];
/**
 * An empty async act lets pending promises, and the state updates they cause, finish before the
 * next check.
 */
const flush = () => act(async () => undefined);

/**
 * The test's values are spread after app_url, so a test can override the address as well as add
 * settings.
 */
function renderHome(values: Record<string, string> = {}) {
  const services = createFakeServices();
  const screen = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <HomeScreen
        settings={buildSettings({ app_url: 'https://shop.test/', ...values })}
        siteDomain="shop.test"
        services={services}
        WebView={SiteWebView}
      />
    </SafeAreaProvider>,
  );
  // The main view is the first to be drawn, so it must be taken here, before a test opens a popup.
  const view = standIn.views[0];
  if (!view) throw new Error('no web view');
  return { screen, services, view };
}

// renderHome reads views[0] and tests compare whole call lists, so leftovers from an earlier test
// would break both.
beforeEach(() => standIn.reset());

describe('the home screen on the Android web view', () => {
  it('asks for credentials on each challenge and hands the engine what was typed', async () => {
    const { screen, view } = renderHome();
    const [first, again] = sequence('a repeated authentication challenge');
    if (!first || !again) throw new Error('no recorded challenges');

    act(() => view.replay([first]));
    fireEvent.changeText(screen.getByLabelText('Username'), 'ann');
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
    fireEvent.press(screen.getByText('OK'));
    // The first answer has to settle before the challenge is repeated, so that the second prompt
    // starts from a closed one.
    await flush();
    act(() => view.replay([again]));
    // The name typed for the first challenge must not carry over into the second prompt.
    expect(screen.getByLabelText('Username').props.value).toBe('');
    fireEvent.press(screen.getByText('Cancel'));
    await flush();

    // Each answer carries the id of its own challenge, in order; cancelling sends false with both
    // texts empty.
    expect(standIn.callsOf('answerHttpAuth')).toEqual([
      [first.data.requestId, true, 'ann', 'wrong'],
      [again.data.requestId, false, '', ''],
    ]);
    expect(screen.queryByText('Authentication Required')).toBeNull();
  });

  it('closes a window opened without a URL whose first page the app would not open', async () => {
    const { view, services } = renderHome({
      allow_opening_popup_window: '1',
      open_external_url_only: '1',
    });
    // The first recorded window is the linked one; this test needs the second, opened by script.
    const [, scripted] = sequence('windows opened and closed');
    if (!scripted) throw new Error('no recorded windows');
    act(() => view.replay([scripted]));
    const popup = standIn.views[1];
    if (!popup) throw new Error('no popup');
    // Its frames that miss the wait load by the same rule as the main view's.
    expect(popup.props.lateFrameRule).toEqual(view.props.lateFrameRule);
    // Two undefined rules would also compare equal above, so the value itself is pinned here.
    expect(view.props.lateFrameRule).toEqual({ siteDomain: 'shop.test', allowed: [], refused: [] });
    // Starting from null, the check for false passes only if the navigation was really refused.
    let answer: boolean | null = null;
    act(() => {
      answer = popup.answerFor(popup.offerNavigation('https://other.test/pay').lockIdentifier);
    });
    await flush();
    expect(answer).toBe(false);
    // The popup is looked for by testID, so the check does not depend on how many views remain.
    expect(standIn.views.map((shown) => shown.props.testID)).not.toContain('popup-webview');
    // A script opened it with no tap: its page goes to no other app either.
    expect(services.calls.launched).toEqual([]);
  });

  it('binds an accepted window to the popup web view and closes it when the page does', async () => {
    const { view } = renderHome({ allow_opening_popup_window: '1' });
    const [linked, scripted] = sequence('windows opened and closed');
    if (!linked || !scripted) throw new Error('no recorded windows');

    act(() => view.replay([scripted]));
    // Comparing the whole list also proves that the window was answered just once.
    expect(standIn.callsOf('answerCreateWindow')).toEqual([[scripted.data.windowId, true]]);
    const popup = standIn.views[1];
    expect(popup?.props.windowId).toBe(scripted.data.windowId);
    // The popup is tied to the engine's window by windowId and is given no newSource to load.
    expect(popup?.props.newSource).toBeUndefined();
    expect(popup?.props.testID).toBe('popup-webview');

    act(() => popup?.closeWindow());
    await flush();
    expect(standIn.views.map((shown) => shown.props.testID)).not.toContain('popup-webview');
  });

  it('cancels a command link the engine reports by its lock, and runs none from it', async () => {
    // What a cross-origin frame's `top.location = …` after a tap, or a server's redirect, gives:
    // the engine's navigation names no sender.
    const { services, view } = renderHome();
    // Both ways of arriving, plain and redirected, must be refused, each under its own lock.
    const plain = view.offerNavigation('corvane-share://?text=frame');
    const redirected = view.offerNavigation('corvane-share://?text=redirect', true, true);
    expect(view.answerFor(plain.lockIdentifier)).toBe(false);
    expect(view.answerFor(redirected.lockIdentifier)).toBe(false);
    // A share started by mistake could come late, so pending work is run before the list is
    // checked for being empty.
    await flush();
    expect(services.calls.shared).toEqual([]);
  });

  it.each([
    ['the site’s own page', 'https://shop.test/a', 1],
    ['a foreign page kept in the app', 'https://ads.test/', 0],
  ])('runs a command link the top document followed itself from %s: %i', async (_n, page, runs) => {
    const { services, view } = renderHome({ open_external_url_only: '0' });
    // This has the shape parseBridgeMessage accepts: the tag set to true, a string doc and a URL
    // with the command prefix. The rows differ only in the address the message is posted from, so
    // that alone decides between one share and none.
    const message = { [BRIDGE_TAG]: true, type: 'navigate', doc: 'd', url: 'corvane-share://hi' };
    act(() => view.postMessage(JSON.stringify(message), page));
    await flush();
    expect(services.calls.shared).toHaveLength(runs);
  });

  it('hides the bottom bar on a route of a single-page site that its rule names', () => {
    const { screen, view } = renderHome({
      module_status_bottom_nav: '1',
      bottom_nav_appearance: '2',
      bottom_nav_appearance_urls: '#/orders',
    });
    act(() => view.pageLoad('https://shop.test/app/'));
    expect(screen.queryByTestId('bottom-nav')).not.toBeNull();
    // Only the history changes here, with no page load, so the bar must follow the route by
    // itself: '#/orders' hides it and '#/' brings it back.
    act(() => view.historyUpdate('https://shop.test/app/#/orders'));
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
    act(() => view.historyUpdate('https://shop.test/app/#/'));
    expect(screen.queryByTestId('bottom-nav')).not.toBeNull();
  });
});
