/*
 * Checks what TalkBack can learn from the home screen: roles, names, hidden parts, announcements,
 * focus and the size of touch targets. The real React Native components run, and the helpers read
 * the host nodes below them, keeping just the props that Android's base view config accepts. Tests
 * find a node by testID, role or text and pass it to talkBack or smallest. The announcements are
 * read from the fake services, which record them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { FakeServices } from '../../platform/services/fake';
import { renderHome, settle } from './harness';

// React Native's test preset replaces View, Text, Modal and ActivityIndicator with stand-ins that
// keep every prop they are given. Here the real components run, so a host node holds what React
// Native hands the native view, and only the props Android's view config takes reach TalkBack.
jest.unmock('react-native/Libraries/Components/View/View');
jest.unmock('react-native/Libraries/Text/Text');
jest.unmock('react-native/Libraries/Modal/Modal');
jest.unmock('react-native/Libraries/Components/ActivityIndicator/ActivityIndicator');
// The real Modal wraps its content in a development app container whose LogBox updates itself on
// a timer of its own; the notices are no part of the app.
jest.mock('react-native/Libraries/LogBox/LogBoxNotificationContainer', () => () => null);

const ROOT = 'https://shop.example.com/';
/**
 * The lists of a bar are joined with '<=>' and belong together by position: 'Orders' goes with the
 * icon e8cc and the address ending in orders.
 */
const CHROME = {
  module_status_app_bar: '1',
  module_status_drawer_nav: '1',
  drawer_nav_item_titles: 'Home<=>Orders<=>Help',
  drawer_nav_item_icons: 'e88a<=>e8cc<=>e887',
  drawer_nav_item_actions: `${ROOT}<=>${ROOT}orders<=>${ROOT}help`,
  module_status_bottom_nav: '1',
  bottom_nav_item_titles: 'Home<=>Shop<=>Profile',
  bottom_nav_item_icons: 'e88a<=>e8cc<=>e7fd',
  bottom_nav_item_actions: `${ROOT}<=>${ROOT}shop<=>${ROOT}profile`,
};

/**
 * The names come from React Native's own config, so the set follows the installed library. If the
 * config had no such list, the set would be empty and the checks for roles and labels would fail.
 */
const ANDROID_PROPS = new Set(
  Object.keys(
    jest.requireActual<{ default: { validAttributes?: Record<string, unknown> } }>(
      'react-native/Libraries/NativeComponent/BaseViewConfig.android',
    ).default.validAttributes ?? {},
  ),
);

/** The accessibility props a native view of the base view config receives. */
function talkBack(node: ReactTestInstance) {
  const props = node.props as Record<string, unknown>;
  // A prop that the native view does not take reads as undefined even when the node carries it, so
  // a name given through such a prop fails the test.
  const pick = (key: string) => (ANDROID_PROPS.has(key) ? props[key] : undefined);
  // accessibilityRole wins over role when both are set. Hidden means the one value that removes a
  // view together with everything inside it from TalkBack's reach.
  return {
    role: pick('accessibilityRole') ?? pick('role'),
    label: pick('accessibilityLabel'),
    hidden: pick('importantForAccessibility') === 'no-hide-descendants',
  };
}

/**
 * Host nodes have a string as their type, while components have a function or an object. findAll
 * lists a parent before its children, which is why the first match is the outermost.
 */
const hosts = (match: (node: ReactTestInstance) => boolean) =>
  screen.root.findAll((node) => typeof node.type === 'string' && match(node));

/** The native view a testID names (the outermost host node that carries it). */
function host(testID: string): ReactTestInstance {
  const found = hosts((node) => node.props.testID === testID)[0];
  if (!found) throw new Error(`no native view ${testID}`);
  return found;
}

const german = (services: FakeServices) => {
  services.answers.languageTags = ['de_DE'];
};

function smallest(node: ReactTestInstance): number {
  // Each side takes its fixed size, then its minimum, then 0, and the smaller side counts:
  // minHeight 48 with width 64 gives 48, and a missing width gives 0.
  const style = StyleSheet.flatten(node.props.style as ViewStyle);
  const side = (value: unknown, floor: unknown) => Number(value ?? floor ?? 0);
  return Math.min(side(style.height, style.minHeight), side(style.width, style.minWidth));
}

describe('what TalkBack gets from the chrome', () => {
  it.each([
    ['English', () => {}, ['Open navigation drawer', 'Bottom navigation bar']],
    ['German', german, ['Navigationsleiste öffnen', 'Untere Navigationsleiste']],
  ])('names every control once, in %s', (_, prepare, [menu, tabList]) => {
    const { webView } = renderHome(CHROME, prepare);
    // The load runs to progress 100 first, so the chrome is read as it stands once the loader is
    // done.
    act(() => webView.load(ROOT, [100]));
    expect(
      [
        'menu-button',
        'drawer-item-0',
        'drawer-item-1',
        'bottom-navigation-bar-content-wrapper',
        'bottom-nav-item-0',
        'bottom-nav-item-2',
      ].map((id) => talkBack(host(id))),
    ).toEqual([
      { role: 'button', label: menu, hidden: false },
      { role: 'button', label: 'Home', hidden: false },
      { role: 'button', label: 'Orders', hidden: false },
      { role: 'tablist', label: tabList, hidden: false },
      { role: 'tab', label: 'Home', hidden: false },
      { role: 'tab', label: 'Profile', hidden: false },
    ]);
  });

  it('makes the app bar’s title a heading', () => {
    renderHome({ ...CHROME, app_bar_default_title: 'Corner Shop' });
    // The title's text node is found by its exact content. If none matches, the expression below
    // is undefined and the check fails.
    const title = hosts((node) => node.props.children === 'Corner Shop')[0];
    expect(title && talkBack(title).role).toBe('heading');
  });

  it('keeps the icon font’s glyphs out of the tree', () => {
    renderHome(CHROME);
    // The range is Unicode's private use area, where the icon font has its glyphs; the code e88a
    // from the settings lies within it.
    const glyphs = hosts((node) => /[\uE000-\uF8FF]/u.test(String(node.props.children)));
    // With no glyphs found the loop below would check nothing and pass, so the list must not be
    // empty.
    expect(glyphs.length).toBeGreaterThan(0);
    for (const glyph of glyphs) expect(talkBack(glyph).hidden).toBe(true);
  });

  it('gives the focus back to the menu button when the drawer closes', () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const { state } = renderHome(CHROME);
    act(() => state.chrome.setDrawerOpen(true));
    // Opening must not send the event; it belongs to the closing alone, where the count then has
    // to be exactly one.
    expect(focus).not.toHaveBeenCalled();
    act(() => state.chrome.setDrawerOpen(false));
    expect(focus).toHaveBeenCalledTimes(1);
    // The library's ref is the view around the button: it holds the button and nothing else.
    const [target, event] = focus.mock.calls[0] ?? [];
    expect(event).toBe('focus');
    // The event's target is a component instance, not a test node, so the tree is searched for the
    // node that has this instance.
    const box = screen.root.findAll((node) => node.instance === target)[0];
    const inside =
      box?.findAll(
        (node) => typeof node.type === 'string' && typeof node.props.accessibilityRole === 'string',
      ) ?? [];
    expect(inside.map((node) => talkBack(node))).toEqual([
      { role: 'button', label: 'Open navigation drawer', hidden: false },
    ]);
    // The spy sits on a shared object of React Native and would keep its recorded calls for later
    // tests.
    focus.mockRestore();
  });
});

describe('what TalkBack gets from the loader and the error screen', () => {
  it.each([
    ['English', () => {}, 'Loading…'],
    ['German', german, 'Wird geladen…'],
  ])('names the spinner and says that a load started, in %s', (_, prepare, label) => {
    const { services } = renderHome({}, prepare);
    // This is the host view the real ActivityIndicator renders on Android, so the label is read
    // where the system would read it.
    const spinner = hosts((node) => String(node.type) === 'AndroidProgressBar')[0];
    expect(spinner && talkBack(spinner).label).toBe(label);
    // The whole list is compared, so the start of the load must be announced once and nothing else
    // with it.
    expect(services.calls.announced).toEqual([label]);
  });

  it('says the error, hides the page behind it, and gives the page back with Try Again', () => {
    const { webView, services } = renderHome({ error_message: 'No connection' });
    act(() => webView.load(ROOT, [100]));
    // The page is looked up afresh on each call, as a render in between may have changed the tree.
    const page = () => hosts((node) => node.props.testID === 'ads-over-webview')[0]?.parent;
    const hiddenPage = () => {
      // Hiding works on a whole subtree, so the page counts as hidden when any native view above
      // it has the setting. That is why the walk goes up to the root.
      for (let node = page(); node; node = node.parent) {
        if (typeof node.type === 'string' && talkBack(node).hidden) return true;
      }
      return false;
    };
    expect(hiddenPage()).toBe(false);
    act(() => webView.fail());
    // Only the last announcement is compared, because the start of the load was announced before
    // it.
    expect(services.calls.announced.at(-1)).toBe('No connection');
    expect(hiddenPage()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(hiddenPage()).toBe(false);
  });

  it('names the Try Again button, a 48 dp target', () => {
    const { webView } = renderHome();
    act(() => webView.fail());
    expect(smallest(screen.getByRole('button', { name: 'Try Again' }))).toBeGreaterThanOrEqual(48);
  });
});

describe('what TalkBack gets from a dialog', () => {
  async function exitDialog() {
    const setup = renderHome({ exit_on_double_click: '1' });
    // Two loaded pages give the web view a history, so the first press on back has a page to
    // return to and does not ask yet.
    act(() => {
      setup.webView.controller.loadUrl(`${ROOT}1`);
      setup.webView.controller.loadUrl(`${ROOT}2`);
    });
    // A press goes back; the next one within a second asks.
    await act(async () => {
      // Each press starts asynchronous work. Settling in between makes sure that the second press
      // finds the first one finished.
      setup.state.handleBackKey();
      await settle();
      setup.state.handleBackKey();
      await settle();
    });
    return setup;
  }

  it('says the dialog’s name as the window shows, since its window has none', async () => {
    const { services } = await exitDialog();
    const modal = hosts((node) => String(node.type) === 'RCTModalHostView')[0];
    if (!modal) throw new Error('no dialog window');
    // React Native's Modal hands its window no name of any kind.
    const named = Object.keys(modal.props).filter((key) => /label|title|aria/i.test(key));
    expect(named).toEqual([]);
    // The test renderer has no native window that could report itself as shown, so the test calls
    // the handler by hand.
    act(() => (modal.props.onShow as () => void)());
    expect(services.calls.announced.at(-1)).toBe('Are you sure you want to close this app?');
  });

  it('offers only the buttons as controls, each a 48 dp target; the backdrop is none', async () => {
    const { state } = await exitDialog();
    const buttons = screen.getAllByRole('button');
    // A button's label is the one text inside it. Comparing the full list in order also proves
    // that no other node has the button role.
    expect(buttons.map((button) => within(button).getByText(/./).props.children)).toEqual([
      'No',
      'Yes',
    ]);
    for (const button of buttons) expect(smallest(button)).toBeGreaterThanOrEqual(48);
    const backdrop = host('dialog-backdrop');
    // The backdrop has neither a role nor the accessible flag, so TalkBack does not offer it as a
    // control beside the two buttons.
    expect([talkBack(backdrop).role, backdrop.props.accessible]).toEqual([undefined, undefined]);
    // A tap on it still cancels, as on any dialog.
    fireEvent(screen.getByTestId('dialog-backdrop'), 'responderRelease');
    // The cancelled dialog is closed by asynchronous work, which has to finish before the list of
    // dialogs is read.
    await act(settle);
    expect(state.overlays.dialogs).toEqual([]);
  });

  it('gives the sign-in dialog a heading, 48 dp fields and German texts', () => {
    const { webView } = renderHome({}, german);
    act(() => {
      // The request's result is dropped on purpose: the test looks at the open dialog and never
      // answers it. A realm of null is the case of a server that names none.
      void webView.props?.onHttpAuthRequest?.({ host: 'shop.example.com', realm: null });
    });
    const heading = hosts((node) => node.props.children === 'Authentifizierung erforderlich')[0];
    expect(heading && talkBack(heading).role).toBe('heading');
    const fields = [screen.getByLabelText('Nutzername'), screen.getByLabelText('Passwort')];
    for (const field of fields) {
      // Height alone is checked for the fields; their width is left out.
      const style = StyleSheet.flatten(field.props.style as ViewStyle);
      expect(Number(style.height ?? style.minHeight)).toBeGreaterThanOrEqual(48);
    }
    expect(
      screen.getByText('shop.example.com fordert einen Nutzernamen und ein Passwort an.'),
    ).toBeTruthy();
    expect(
      screen.getAllByRole('button').map((button) => within(button).getByText(/./).props.children),
    ).toEqual(['Abbrechen', 'OK']);
  });
});

describe('what TalkBack gets from a snack bar', () => {
  it('offers its button as a 48 dp target', () => {
    // The bar's show animation runs on timers: they are run here, inside the test.
    jest.useFakeTimers();
    const { state } = renderHome();
    act(() => state.snackBars.show('Saved', { label: 'Open', onPress: () => {} }));
    const button = screen.getByRole('button', { name: 'Open' });
    // The tallest box between the button and its label sets the target's height.
    const heights = button
      .findAll((node) => typeof node.type === 'string')
      .map((node) => StyleSheet.flatten(node.props.style as ViewStyle))
      .map((style) => Number(style?.minHeight ?? style?.height ?? 0));
    // One box of 48 is enough, because the button, its label and the views between them are
    // measured together.
    expect(Math.max(...heights)).toBeGreaterThanOrEqual(48);
    // The animation's remaining timers run out inside act, before the real clock returns, so none
    // of them is left to change the view later.
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });
});

describe('what TalkBack gets from a popup', () => {
  it('has a named close button of 48 dp that closes it', async () => {
    const { webView, state } = renderHome({ allow_opening_popup_window: '1' }, german);
    act(() => webView.load(ROOT, [100]));
    await act(async () => {
      webView.props?.onCreateWindow?.({ windowId: 7, url: `${ROOT}pay`, isUserGesture: true });
      await settle();
    });
    // This makes sure that one popup is open, so the empty list at the end shows that the close
    // button took it away.
    expect(state.overlays.popups).toHaveLength(1);
    const close = screen.getByRole('button', { name: 'Schließen' });
    // The control fills the box that sizes it.
    let box: ReactTestInstance | null = host('popup-close');
    // Views without a size of their own give 0 and are passed over until one that sets a size is
    // reached. If none did, box would end as null and the check below would fail.
    while (box && smallest(box) === 0) box = box.parent;
    expect(box && smallest(box)).toBeGreaterThanOrEqual(48);
    expect(talkBack(host('popup-backdrop')).role).toBeUndefined();
    fireEvent.press(close);
    expect(state.overlays.popups).toEqual([]);
  });
});
