/*
 * Checks what assistive technology finds on the home screen: roles, names, hidden glyphs and the
 * size of touch targets. The full screen is rendered with a bar, a drawer and bottom items, and
 * the tests read accessibility props from the tree, or open the error screen and the exit dialog
 * first. Sizes come from flattened styles, as the test renderer does no layout.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { ExitConfirmDialog } from '../HomeScreenState';
import { renderHome, settle } from './harness';

const ROOT = 'https://shop.example.com/';
/**
 * Queries can be set to skip elements hidden from accessibility; this lets a lookup by test ID
 * reach them, whatever the state of the drawer.
 */
const HIDDEN = { includeHiddenElements: true };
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

/** What Android's accessibility tree gets for a control: its role and its one label. */
function announced(testID: string) {
  // The test ID may sit on the control itself or on a wrapper around it. In the second case the
  // first descendant with a role counts; if there is none, role and label are both undefined and
  // the comparison fails.
  const node = screen.getByTestId(testID, HIDDEN);
  const control = node.props.accessibilityRole
    ? node
    : node.findAll((child) => typeof child.props.accessibilityRole === 'string')[0];
  return { role: control?.props.accessibilityRole, label: control?.props.accessibilityLabel };
}

describe('what the chrome gives Android’s accessibility tree', () => {
  it('names the menu button, each drawer item and each bottom item once', () => {
    const { webView } = renderHome(CHROME);
    act(() => webView.load(ROOT, [100]));
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeTruthy();
    expect(['drawer-item-0', 'drawer-item-1', 'drawer-item-2'].map((id) => announced(id))).toEqual([
      { role: 'button', label: 'Home' },
      { role: 'button', label: 'Orders' },
      { role: 'button', label: 'Help' },
    ]);
    // The bar draws each label twice for its colour change; the tab is read by one name.
    expect(
      ['bottom-nav-item-0', 'bottom-nav-item-1', 'bottom-nav-item-2'].map((id) => announced(id)),
    ).toEqual([
      { role: 'tab', label: 'Home' },
      { role: 'tab', label: 'Shop' },
      { role: 'tab', label: 'Profile' },
    ]);
  });

  it('keeps the icon font’s glyphs out of the tree', () => {
    renderHome(CHROME);
    // The range is Unicode's private use area, where the configured icon codes such as e88a lie,
    // so ordinary labels don't match.
    const glyphs = screen
      .getByTestId('bottom-nav', HIDDEN)
      .findAll(
        (node) =>
          String(node.type) === 'Text' && /[\uE000-\uF8FF]/u.test(String(node.props.children)),
      );
    // Without this, a pattern that matched nothing would let the loop below pass without checking
    // a single glyph.
    expect(glyphs.length).toBeGreaterThan(0);
    for (const glyph of glyphs) expect(glyph.props['aria-hidden']).toBe(true);
  });

  it('names the Try Again button, a 48 dp target', () => {
    const { webView } = renderHome();
    act(() => webView.fail());
    const button = screen.getByRole('button', { name: 'Try Again' });
    const style = StyleSheet.flatten(button.props.style as ViewStyle);
    // The smaller side decides. A missing size becomes NaN, which fails the comparison too.
    expect(Math.min(Number(style.minHeight), Number(style.minWidth))).toBeGreaterThanOrEqual(48);
  });

  it('names the exit dialog and its buttons, each a 48 dp target', async () => {
    const { state, webView } = renderHome({ exit_on_double_click: '1' });
    // Two pages, so that the first press has one to go back to; on the first page it would close
    // the app without asking.
    act(() => {
      webView.controller.loadUrl(`${ROOT}1`);
      webView.controller.loadUrl(`${ROOT}2`);
    });
    // A press goes back; the next one within a second asks.
    await act(async () => {
      state.handleBackKey();
      await settle();
      state.handleBackKey();
      await settle();
    });
    const dialog = state.overlays.dialogs[0] as ExitConfirmDialog | undefined;
    expect(dialog?.kind).toBe('exitConfirm');
    const modal = screen.UNSAFE_getByProps({
      'aria-label': 'Are you sure you want to close this app?',
    });
    // Searching inside the modal keeps the buttons of the screen behind it out of the list.
    const buttons = within(modal).getAllByRole('button');
    // The pattern matches any text, and getByText throws unless exactly one element does, so each
    // button is also shown to hold a single label.
    expect(buttons.map((button) => within(button).getByText(/./).props.children)).toEqual([
      'No',
      'Yes',
    ]);
    for (const button of buttons) {
      const style = StyleSheet.flatten(button.props.style as ViewStyle);
      expect(Math.min(Number(style.minHeight), Number(style.minWidth))).toBeGreaterThanOrEqual(48);
    }
    // Only the buttons take the focus: the backdrop behind the card is no control.
    expect(screen.getByTestId('dialog-backdrop').props.accessible).toBe(false);
    // The first button is "No": it dismisses the dialog without leaving the app.
    fireEvent.press(buttons[0] as Parameters<typeof fireEvent.press>[0]);
    await act(settle);
    expect(state.overlays.dialogs).toEqual([]);
  });
});
