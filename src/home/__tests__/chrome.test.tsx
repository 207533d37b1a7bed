/*
 * Renders the home screen around a fake web view and checks the app bar, the drawer and the bottom
 * bar. Settings go in as raw strings, and page events are driven through the web view inside
 * `act`, so the tree is up to date before it is queried. Results are read from the tree, from the
 * visible chrome state or from the calls the web view recorded. List settings separate their
 * entries with `<=>` and belong together by position, which is why several tests give lists of
 * unequal length. The last group also calls the chrome state directly, without a screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DrawerLayoutAndroid, StyleSheet } from 'react-native';

import { buildSettings } from '../../core/settings';
import { createFakeServices } from '../../platform/services/fake';
import { HomeScreenState } from '../HomeScreenState';
import { renderHome, settle } from './harness';
import { createState, flush } from './stateHarness';

const ROOT = 'https://shop.example.com/';
/**
 * Queries skip elements hidden from accessibility, such as the contents of a closed drawer, unless
 * this option is passed.
 */
const HIDDEN = { includeHiddenElements: true };
/**
 * Turns on all three bars. Tests spread it first and then add their own settings, so a later key
 * wins.
 */
const CHROME = {
  module_status_app_bar: '1',
  module_status_drawer_nav: '1',
  module_status_bottom_nav: '1',
};
/** The platform drawer reports a swipe that opened it, as its native side does. */
const swipeDrawerOpen = () =>
  act(() => screen.getByTestId('nav-drawer', HIDDEN).props.onDrawerOpen());
const titleText = () => screen.getByTestId('app-bar-title');

/** The bar takes touches once it has been laid out, as on the device. */
function layOutBottomNav() {
  // Composite components can carry the same `onLayout` prop as the native node they render, so
  // only nodes with a string type are accepted, and the first of them is used.
  const [surface] = screen
    .getByTestId('bottom-nav')
    .findAll((node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function');
  // The test renderer measures nothing and never fires this event itself. Without it the presses
  // on the bar's items would not get through.
  act(() =>
    surface?.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 56 } } }),
  );
}

describe('app bar', () => {
  it('shows the menu button only while there is a drawer, and it opens the drawer', () => {
    const { webView, state } = renderHome({
      ...CHROME,
      drawer_nav_appearance: '1',
      drawer_nav_appearance_urls: '/account',
    });
    // Mode 1 shows the drawer only on listed pages, and before the first load there is no page
    // that could match.
    expect(screen.queryByTestId('menu-button')).toBeNull();
    act(() => webView.load(`${ROOT}account`, [100]));
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(state.chrome.visible.get().drawerOpen).toBe(true);
    act(() => webView.load(`${ROOT}home`, [100]));
    expect(screen.queryByTestId('menu-button')).toBeNull();
    // Leaving the listed page must also reset the open flag, or the drawer would spring open when
    // it comes back. The lock checked next keeps an edge swipe from opening it meanwhile.
    expect(state.chrome.visible.get().drawerOpen).toBe(false);
    expect(screen.getByTestId('nav-drawer', HIDDEN).props.drawerLockMode).toBe('locked-closed');
  });

  // `/shop/cart` also contains `/shop`, yet the title is Cart, the earlier pair. The start of the
  // next load leaves that title in place; the first progress report brings the rebuild that
  // changes it.
  it('follows the page from the first rebuild after its load started', () => {
    const { webView } = renderHome({
      ...CHROME,
      app_bar_default_title: 'Shop',
      app_bar_dynamic_title_status: '1',
      app_bar_dynamic_titles: 'Cart<=>Shop',
      app_bar_dynamic_urls: '/shop/cart<=>/shop',
    });
    expect(screen.getByText('Shop')).toBeTruthy();
    act(() => webView.load(`${ROOT}shop/cart`, [100]));
    act(() => webView.loadStart(`${ROOT}other`));
    expect(screen.getByText('Cart')).toBeTruthy();
    act(() => webView.progress(10));
    expect(screen.getByText('Shop')).toBeTruthy();
    expect(titleText()).toBeTruthy();
  });

  // The title rule matches inside the fragment too: `/cart` is found in `#/cart`. The current URL
  // has to move along with the history update, because no load event follows.
  it('follows a single-page site that changes its URL without a load', () => {
    const { webView, state } = renderHome({
      ...CHROME,
      app_bar_default_title: 'Shop',
      app_bar_dynamic_title_status: '1',
      app_bar_dynamic_titles: 'Cart',
      app_bar_dynamic_urls: '/cart',
    });
    act(() => webView.load(ROOT, [100]));
    expect(titleText()).toHaveTextContent('Shop');
    act(() => webView.historyUpdate(`${ROOT}#/cart`));
    expect(titleText()).toHaveTextContent('Cart');
    expect(state.pageLoad.currentUrl).toBe(`${ROOT}#/cart`);
  });

  // The first title and the only URL would fit this page, but two titles against one URL make the
  // whole pairing void, not just the surplus entry.
  it('keeps the default title on every page when its lists differ in length', () => {
    const { webView } = renderHome({
      ...CHROME,
      app_bar_default_title: 'Shop',
      app_bar_dynamic_title_status: '1',
      app_bar_dynamic_titles: 'Cart<=>Orders',
      app_bar_dynamic_urls: '/cart',
    });
    act(() => webView.load(`${ROOT}cart`, [100]));
    expect(titleText()).toHaveTextContent('Shop');
  });

  // Only 2 and 3 move the title; an unknown or empty value falls back to the start. The font size
  // is given with blanks and a decimal to show that it is trimmed and not rounded, and the colour
  // gains an opaque alpha, `#ff0000` becoming `#ff0000ff`.
  it.each([
    ['1', 'flex-start'],
    ['2', 'center'],
    ['3', 'flex-end'],
    ['4', 'flex-start'],
    ['', 'flex-start'],
  ])('alignment %j sets the title %s', (alignment, justify) => {
    renderHome({
      module_status_app_bar: '1',
      app_bar_title_alignment: alignment,
      app_bar_title_font_size: ' 18.5 ',
      app_bar_title_color: '#ff0000',
      app_bar_default_title: 'Shop',
    });
    // Styles may arrive as nested arrays, so they are flattened before a single property is read.
    const row = StyleSheet.flatten(screen.getByTestId('app-bar-title-row').props.style);
    expect(row.justifyContent).toBe(justify);
    expect(StyleSheet.flatten(screen.getByText('Shop').props.style)).toMatchObject({
      color: '#ff0000ff',
      fontSize: 18.5,
    });
  });

  // Full-screen mode does not remove a switched-on app bar. The strip stands in only when there is
  // no app bar and no full-screen mode.
  it.each([
    [{}, 'status-strip'],
    [{ module_status_app_bar: '1', fullscreen_mode: '1' }, 'app-bar'],
  ])('with %j the top is the %s', (values, testID) => {
    renderHome(values);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('has no top bar at all in full-screen mode without the app bar, and keeps the top inset', () => {
    renderHome({ fullscreen_mode: '1' });
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(screen.queryByTestId('status-strip')).toBeNull();
    // In additive mode the inset is added to the body's own padding, so the page stays below the
    // status bar although no bar is drawn there.
    expect(screen.getByTestId('home-body').props.edges.top).toBe('additive');
  });

  // The value 2 asks for light icons and 1 for dark ones, which is easy to get backwards from the
  // setting's name.
  it.each([
    ['2', true],
    ['1', false],
  ])('status_bar_icon_color_dark %j asks for light icons: %s', (value, light) => {
    const { services } = renderHome({ ...CHROME, status_bar_icon_color_dark: value });
    // The style may be set more than once while rendering, so only the last call counts.
    expect(services.calls.statusBar.at(-1)?.lightIcons).toBe(light);
  });
});

describe('drawer', () => {
  // Three titles against two icons drop all the items, including the two that would have had an
  // icon.
  it('holds its header alone when its lists differ in length', () => {
    renderHome({
      ...CHROME,
      drawer_nav_header_title: 'My Shop',
      drawer_nav_item_titles: 'Home<=>About<=>Contact',
      drawer_nav_item_icons: 'e88a<=>e88e',
    });
    expect(screen.getByTestId('drawer-header', HIDDEN)).toBeTruthy();
    expect(screen.getByText('My Shop', HIDDEN)).toBeTruthy();
    // Searching hidden elements too makes the null mean absent, not merely out of sight in a
    // closed drawer.
    expect(screen.queryByTestId('drawer-item-0', HIDDEN)).toBeNull();
    // The search stays within the drawer because the bottom bar shows a Home label of its own.
    expect(within(screen.getByTestId('drawer-nav', HIDDEN)).queryByText('Home', HIDDEN)).toBeNull();
    // The drawer itself is still there, with its menu button.
    expect(screen.getByTestId('menu-button')).toBeTruthy();
  });

  it('holds the header and the template tiles, each with its glyph', () => {
    renderHome({ ...CHROME, drawer_nav_header_title: 'My Shop', drawer_nav_header_show_logo: '1' });
    expect(screen.getByText('My Shop', HIDDEN)).toBeTruthy();
    expect(screen.getByText('Convert web to app', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('drawer-logo', HIDDEN).props.style).toMatchObject({ width: 120 });
    // No item settings are given, so the template's own entries appear. The glyph is the character
    // at the icon's code point, and each title is looked up inside its tile because the bottom bar
    // uses the same words.
    for (const [index, title, glyph] of [
      [0, 'Home', 0xe88a],
      [1, 'About', 0xe88e],
      [2, 'Contact', 0xe0be],
    ] as const) {
      const tile = screen.getByTestId(`drawer-item-${index}`, HIDDEN);
      expect(within(tile).getByText(title, HIDDEN)).toBeTruthy();
      expect(within(tile).getByText(String.fromCodePoint(glyph), HIDDEN)).toBeTruthy();
    }
  });

  // The three actions cover a plain URL, a navigation command and a URL with blanks around it.
  it('opens by the edge swipe of the platform drawer, and closes on every item tap', async () => {
    const { webView, state } = renderHome({
      ...CHROME,
      drawer_nav_item_actions: `${ROOT}about<=>corvane-navigation://reload<=> ${ROOT}x `,
    });
    expect(screen.getByTestId('nav-drawer', HIDDEN).props.drawerLockMode).toBe('unlocked');
    swipeDrawerOpen();
    expect(state.chrome.visible.get().drawerOpen).toBe(true);
    fireEvent.press(screen.getByTestId('drawer-item-0', HIDDEN));
    expect(state.chrome.visible.get().drawerOpen).toBe(false);
    expect(webView.calls).toEqual([`loadUrl ${ROOT}about`]);

    swipeDrawerOpen();
    fireEvent.press(screen.getByTestId('drawer-item-1', HIDDEN));
    // The command runs asynchronously, unlike the plain URL before it, whose call was recorded
    // right after the press.
    await act(settle);
    expect(state.chrome.visible.get().drawerOpen).toBe(false);
    expect(webView.calls.at(-1)).toBe('reload');

    fireEvent.press(screen.getByTestId('drawer-item-2', HIDDEN));
    // The blanks around the entry survive the splitting of the list, hence the two spaces after
    // `loadUrl` and the one at the end.
    expect(webView.calls.at(-1)).toBe(`loadUrl  ${ROOT}x `);
  });

  it('takes no swipe while a video fills the screen, and takes it again after', () => {
    const { webView, state } = renderHome(CHROME);
    // A function, not a value, so that each check reads the lock mode from the latest render.
    const lock = () => screen.getByTestId('nav-drawer', HIDDEN).props.drawerLockMode;
    expect(lock()).toBe('unlocked');
    act(() => webView.fullScreen(true, 16 / 9));
    expect(state.fullScreenVideo.visible.get().covered).toBe(true);
    expect(lock()).toBe('locked-closed');
    act(() => webView.fullScreen(false));
    expect(lock()).toBe('unlocked');
  });

  // The state and the platform drawer are separate: a change in the state has to become a call on
  // the native component. Spying on the prototype catches those calls without a reference to the
  // instance.
  it('moves the platform drawer when the state opens or closes it', () => {
    const opened = jest.spyOn(DrawerLayoutAndroid.prototype, 'openDrawer');
    const closed = jest.spyOn(DrawerLayoutAndroid.prototype, 'closeDrawer');
    renderHome(CHROME);
    // The first render may already have closed the drawer, so counting starts after it.
    closed.mockClear();
    fireEvent.press(screen.getByTestId('menu-button'));
    expect([opened.mock.calls.length, closed.mock.calls.length]).toEqual([1, 0]);
    // The native side reports the drawer open once it has slid in; only then it takes touches.
    swipeDrawerOpen();
    // The report of the opened drawer must not be answered with a second `openDrawer`, so the open
    // count stays at 1 while the tap adds one close.
    fireEvent.press(screen.getByTestId('drawer-item-0', HIDDEN));
    expect([opened.mock.calls.length, closed.mock.calls.length]).toEqual([1, 1]);
    // The spies sit on a shared prototype and would leak into later tests if they were left in
    // place.
    opened.mockRestore();
    closed.mockRestore();
  });

  // The back press is used up by the drawer: the app does not exit, and the web view gets no call,
  // not even to go back.
  it('the back key closes an open drawer before anything else', async () => {
    const { webView, services, state } = renderHome({ ...CHROME });
    swipeDrawerOpen();
    act(() => services.pressBack());
    await act(settle);
    expect(state.chrome.visible.get().drawerOpen).toBe(false);
    expect(services.calls.exited).toBe(0);
    expect(webView.calls).toEqual([]);
  });
});

describe('bottom bar', () => {
  it('shows the template items with labels, the first active, taps running their actions', async () => {
    const { webView } = renderHome({
      ...CHROME,
      bottom_nav_item_actions: `${ROOT}a<=>${ROOT}b<=>corvane-navigation://reload`,
    });
    // `getAllByText` throws when nothing matches and accepts several matches, so a label that is
    // rendered more than once still passes.
    expect(
      ['Home', 'About', 'Contact'].map((label) => screen.getAllByText(label).length > 0),
    ).toEqual([true, true, true]);
    layOutBottomNav();
    fireEvent.press(screen.getByTestId('bottom-nav-item-1'));
    fireEvent.press(screen.getByTestId('bottom-nav-item-2'));
    await act(settle);
    expect(webView.calls).toEqual([`loadUrl ${ROOT}b`, 'reload']);
    // Both other items have been tapped by now and the first is still selected: the selection does
    // not follow taps.
    expect(screen.getByTestId('bottom-nav-item-0').props.accessibilityState?.selected).toBe(true);
    expect(screen.getByTestId('bottom-nav-item-2').props.accessibilityState?.selected).toBe(false);
  });

  // One title with text is enough to switch the labels on. Three empty titles still count as three
  // entries, so the bar stays and shows icons without labels.
  it.each([
    ['<=><=>', false],
    ['Home<=><=>', true],
  ])('titles %j show labels: %s', (titles, labels) => {
    renderHome({ module_status_bottom_nav: '1', bottom_nav_item_titles: titles });
    expect(screen.queryAllByText('Home').length > 0).toBe(labels);
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
  });

  // Two titles do not fit the template's longer lists. Unlike the drawer, which keeps its header,
  // this bar then disappears altogether.
  it('is absent when its lists differ in length', () => {
    renderHome({ module_status_bottom_nav: '1', bottom_nav_item_titles: 'A<=>B' });
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
  });

  it.each([
    ['bottom bar', 'bottom_nav_appearance', 'bottom_nav_appearance_urls'],
    ['drawer', 'drawer_nav_appearance', 'drawer_nav_appearance_urls'],
  ])(
    'the %s follows the routes of a single-page site (URL changes without a load)',
    (_bar, modeKey, urlsKey) => {
      // Mode 2 hides the bar on matching URLs. The expected sequence is shown, hidden, shown, with
      // only the fragment changing after the first load.
      const { webView } = renderHome({ ...CHROME, [modeKey]: '2', [urlsKey]: '#/orders' });
      // The drawer is judged by its menu button, which is there only while the drawer is.
      const shown = () =>
        modeKey === 'bottom_nav_appearance'
          ? screen.queryByTestId('bottom-nav') !== null
          : screen.queryByTestId('menu-button') !== null;
      act(() => webView.load(`${ROOT}app/`, [100]));
      const atStart = shown();
      act(() => webView.historyUpdate(`${ROOT}app/#/orders`));
      const onOrders = shown();
      act(() => webView.historyUpdate(`${ROOT}app/#/home`));
      expect([atStart, onOrders, shown()]).toEqual([true, false, true]);
    },
  );

  // Mode 1 shows the bar on matching pages only, mode 2 hides it there and mode 0 ignores the
  // list. Before the first load nothing matches, so mode 1 starts hidden and mode 2 starts shown.
  // `/account` also matches the longer `/account/1`.
  it.each([
    ['1', [false, false, true]],
    ['2', [false, true, false]],
    ['0', [true, true, true]],
  ])('mode %j with /account: the bar at start, on /home, on /account: %j', (mode, seen) => {
    const { webView } = renderHome({
      module_status_bottom_nav: '1',
      bottom_nav_appearance: mode,
      bottom_nav_appearance_urls: '/account',
    });
    const shown = () => screen.queryByTestId('bottom-nav') !== null;
    const atStart = shown();
    act(() => webView.load(`${ROOT}home`, [100]));
    const onHome = shown();
    act(() => webView.load(`${ROOT}account/1`, [100]));
    expect([atStart, onHome, shown()]).toEqual(seen);
  });
});

describe('handleNavItemAction', () => {
  it('drops a URL action before the web view exists, and hands commands on whole', async () => {
    const { state, webView } = createState();
    // This state has never been given a web view, so a URL action has nowhere to go and must be
    // dropped without an error.
    const fresh = new HomeScreenState(buildSettings(), createFakeServices(), 'example.com');
    expect(() => fresh.chrome.handleNavItemAction(`${ROOT}x`)).not.toThrow();
    // The command prefix is compared with regard to case. With a capital C the action is not taken
    // for a command and is loaded as a URL, unchanged.
    state.chrome.handleNavItemAction('Corvane-share://x');
    state.chrome.handleNavItemAction('corvane-navigation://reload');
    await flush();
    expect(webView.calls).toEqual(['loadUrl Corvane-share://x', 'reload']);
  });

  it('runs the three visibility rules in one render per finished load', () => {
    // A threshold of 101 percent lies beyond any progress value, so reaching a percentage cannot
    // hide the loader and add a render of its own.
    const { webView, renders } = renderHome({
      ...CHROME,
      bottom_nav_appearance: '1',
      bottom_nav_appearance_urls: '/a',
      drawer_nav_appearance: '1',
      drawer_nav_appearance_urls: '/a',
      hide_loader_on_percent_loaded: '101',
    });
    // The counter runs from the first render, so only the difference across the load is
    // meaningful.
    const before = renders();
    act(() => webView.load(`${ROOT}a`, []));
    expect(renders() - before).toBe(1);
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
    expect(screen.getByTestId('menu-button')).toBeTruthy();
  });
});
