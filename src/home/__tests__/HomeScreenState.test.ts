/*
 * Tests the home screen's state object without rendering anything: raw setting strings go in
 * through createState, a fake web view or direct handler calls supply the page events, and the
 * resulting config, flags and recorded calls are compared. The groups follow a page's life from
 * the start steps through the loader, errors and reloads to the rule handed to the web view. Most
 * cases hinge on the loader's threshold or on the way a retry resets the flags.
 */
import { buildSettings } from '../../core/settings';
import { createFakeServices } from '../../platform/services/fake';
import { HomeScreenState } from '../HomeScreenState';
import { createState } from './stateHarness';

describe('start steps', () => {
  // The list is split at "<=>" and empty pieces are dropped, so "a<=><=>b" gives a and b. Mode "1"
  // appends the site's own domain, "2" and "0" do not. Pieces are not trimmed: the single space in
  // the last row stays an entry.
  it.each([
    ['1', '', ['example.com']],
    ['1', 'a<=><=>b', ['a', 'b', 'example.com']],
    ['2', 'a<=><=>b', ['a', 'b']],
    ['0', ' <=>x', [' ', 'x']],
  ])('open_external_url_only %j with %j gives urlRuleList %j', (mode, allowed, list) => {
    const { state } = createState({ open_external_url_only: mode, allowed_external_urls: allowed });
    expect(state.config.urlRuleList).toEqual(list);
    expect(state.pageLoad.currentUrl).toBe('https://shop.example.com/');
  });

  // Only "1" and "2" keep the bars hidden at the start; an unknown "3" or an empty value shows
  // them, like "0".
  it.each([
    ['0', true],
    ['1', false],
    ['2', false],
    ['3', true],
    ['', true],
  ])('appearance mode %j shows the bottom bar and drawer from the start: %s', (mode, shown) => {
    const { state } = createState({ bottom_nav_appearance: mode, drawer_nav_appearance: mode });
    expect([state.chrome.showBottomNav, state.chrome.showDrawerNav]).toEqual([shown, shown]);
  });

  it.each([
    ['0', 1],
    ['1', 0],
    ['', 0],
  ])('enable_screenshot %j blocks screen capture %s time(s)', async (value, times) => {
    const { services } = createState({ enable_screenshot: value });
    // Gives work queued on a resolved promise one turn to run before the calls are counted.
    await Promise.resolve();
    expect(services.calls.screenCaptureBlocked).toBe(times);
  });

  it('builds the options record and the pull-to-refresh control whatever pull_to_refresh says', () => {
    const { state } = createState({
      pull_to_refresh: '0',
      allow_opening_popup_window: '1',
      enable_audio_video_autoplay: '0',
      pull_to_refresh_loader_color: '#123456',
    });
    // One popup setting switches on two options here, and the autoplay setting is inverted: "0"
    // means that playback requires a gesture.
    expect(state.config.webViewOptions).toMatchObject({
      javaScriptCanOpenWindowsAutomatically: true,
      supportMultipleWindows: true,
      mediaPlaybackRequiresUserGesture: true,
      disallowOverScroll: true,
      mixedContentMode: 'compatibility',
    });
    // The controller exists and carries its colour even when unattached, so code that starts or
    // ends a refresh needs no check for it. The six-digit colour gains an opaque alpha, "#123456"
    // becoming "#123456ff".
    expect(state.config.pullToRefresh.attached).toBe(false);
    expect(state.pageLoad.pullToRefreshController.color).toBe('#123456ff');
  });

  it('refuses a page load before the web view exists: no controller to run its scripts', () => {
    // Built directly instead of through createState, because this case needs a state that no web
    // view has been connected to.
    const state = new HomeScreenState(buildSettings(), createFakeServices(), 'example.com');
    expect(() => state.handleLoadStart('https://example.com/')).toThrow(/not been created/);
  });
});

describe('loader', () => {
  // The loader hides once progress is at or above the threshold: 79 < 80 keeps it, 80 hides it. A
  // threshold of 101 is beyond the last progress value, 100, and -5 is already met at 0.
  it.each([
    ['80', 79, true],
    ['80', 80, false],
    ['0', 0, false],
    ['101', 100, true],
    ['-5', 0, false],
  ])('threshold %j at progress %s keeps the loader up: %s', (threshold, progress, shown) => {
    const { state } = createState({ hide_loader_on_percent_loaded: threshold });
    state.handleProgressChanged(progress);
    expect(state.pageLoad.showLoader).toBe(shown);
  });

  it('ends a pull-to-refresh at the threshold, attached or not', () => {
    const { state } = createState({ pull_to_refresh: '0' });
    state.pageLoad.pullToRefreshController.beginRefreshing();
    state.handleProgressChanged(79);
    // One step below the default threshold of 80 the spinner still turns; the loader and the
    // refresh end at the same value.
    expect(state.pageLoad.pullToRefreshController.isRefreshing()).toBe(true);
    state.handleProgressChanged(80);
    expect(state.pageLoad.pullToRefreshController.isRefreshing()).toBe(false);
  });

  it('with threshold 101 the spinner never stops through progress', () => {
    const { state } = createState({ hide_loader_on_percent_loaded: '101' });
    state.pageLoad.pullToRefreshController.beginRefreshing();
    state.handleProgressChanged(100);
    expect(state.pageLoad.pullToRefreshController.isRefreshing()).toBe(true);
  });

  it('an unreadable threshold uses the default 80 and says so once', () => {
    // The percent sign makes the whole value unreadable; it is not cut down to its leading digits.
    // The single log entry after two progress events shows that the complaint isn't repeated for
    // each event.
    const { state, services } = createState({ hide_loader_on_percent_loaded: '80%' });
    state.handleProgressChanged(79);
    expect(state.pageLoad.showLoader).toBe(true);
    state.handleProgressChanged(80);
    expect(state.pageLoad.showLoader).toBe(false);
    expect(services.calls.logs).toEqual([expect.stringContaining('hide_loader_on_percent_loaded')]);
  });

  it('comes back for every load with circle_loader_appearance "1"', () => {
    const { state, webView } = createState();
    webView.load('https://shop.example.com/', [30, 100]);
    expect(state.pageLoad.showLoader).toBe(false);
    // The first load has already finished at 100, so it is the start of this one that raises the
    // loader again.
    webView.load('https://shop.example.com/next', [30]);
    expect(state.pageLoad.showLoader).toBe(true);
  });

  it('with circle_loader_appearance "0" shows only on the first load and the first after a retry', () => {
    const { state, webView } = createState({ circle_loader_appearance: '0' });
    webView.load('https://shop.example.com/', [30, 100]);
    // loaderDismissed is what separates this mode: once the first load has passed the threshold it
    // stays set and later loads no longer raise the loader.
    expect([state.pageLoad.showLoader, state.pageLoad.loaderDismissed]).toEqual([false, true]);
    webView.load('https://shop.example.com/next', [10]);
    expect(state.pageLoad.showLoader).toBe(false);

    webView.fail();
    state.handleTryAgain();
    // A retry clears the dismissal as well as raising the loader; without that, the reload would
    // run with nothing shown.
    expect([state.pageLoad.showLoader, state.pageLoad.loaderDismissed]).toEqual([true, false]);
    webView.load('https://shop.example.com/next', [10, 90]);
    expect(state.pageLoad.showLoader).toBe(false);
    webView.load('https://shop.example.com/third', [10]);
    // The retry's own load passed 80 and used up the exception, so the next page loads without a
    // loader again.
    expect(state.pageLoad.showLoader).toBe(false);
  });
});

describe('load errors', () => {
  // Two conditions have to hold together: the failure is in the main frame, and its type is
  // connect, hostLookup or timeout. The last two rows each break one of them.
  it.each([
    [true, 'connect', true],
    [true, 'hostLookup', true],
    [true, 'timeout', true],
    [true, 'generic', false],
    [false, 'connect', false],
  ] as const)('main frame %s, type %s shows the error screen: %s', (isMainFrame, type, shown) => {
    const { state, webView } = createState();
    webView.fail({ isMainFrame, type });
    expect(state.pageLoad.hasError).toBe(shown);
  });

  it('leaves the loader flags alone, and only Try Again clears the error', () => {
    const { state, webView } = createState();
    webView.fail();
    // The failure came before any progress, so the loader is still up underneath the error.
    expect(state.pageLoad.showLoader).toBe(true);
    // Even a load that runs to 100 leaves the error standing; a late success must not remove it by
    // itself.
    webView.load('https://shop.example.com/', [100]);
    expect(state.pageLoad.hasError).toBe(true);

    state.handleTryAgain();
    expect([
      state.pageLoad.hasError,
      state.pageLoad.showLoader,
      state.pageLoad.loaderDismissed,
    ]).toEqual([false, true, false]);
    expect(webView.calls).toEqual(['reload']);
  });
});

describe('page lifecycle', () => {
  it('records the URL at load start and leaves it at load stop', () => {
    const { state, webView } = createState();
    webView.controller.loadUrl('https://shop.example.com/a');
    state.handleLoadStart('https://shop.example.com/a');
    // A different address on purpose: if load stop also wrote the URL, the check below would see
    // "elsewhere".
    state.handleLoadStop('https://shop.example.com/elsewhere');
    expect(state.pageLoad.currentUrl).toBe('https://shop.example.com/a');
  });

  it('reloads on pull-to-refresh', () => {
    const { state, webView } = createState();
    state.pageLoad.pullToRefreshController.onRefresh();
    // No progress has been reported since the pull, so the spinner has not reached the threshold
    // that ends it.
    expect(state.pageLoad.pullToRefreshController.isRefreshing()).toBe(true);
    expect(webView.calls).toEqual(['reload']);
  });
});

describe('the rule for frames whose answer comes too late', () => {
  // Stands in as the component type only: the test reads the props of the returned element and
  // never renders it.
  const Site = () => null;
  // The same setting feeds opposite lists. With "1" or "0" the listed entries are allowed and
  // nothing is refused; with "2" they move to refused and allowed is empty.
  it.each([
    ['1', { siteDomain: 'example.com', allowed: ['stripe.com', 'hcaptcha'], refused: [] }],
    ['0', { siteDomain: 'example.com', allowed: ['stripe.com', 'hcaptcha'], refused: [] }],
    // Listed pages go out: the list refuses, and only the site's own frames load late.
    ['2', { siteDomain: 'example.com', allowed: [], refused: ['stripe.com', 'hcaptcha'] }],
  ])('open_external_url_only %s: the main web view gets %j', (mode, rule) => {
    const { state } = createState({
      allowed_external_urls: 'stripe.com<=>hcaptcha',
      open_external_url_only: mode,
    });
    expect(state.myWebView(Site).props).toMatchObject({ lateFrameRule: rule });
  });
});
