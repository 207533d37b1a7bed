import { AccessibilityInfo, type View } from 'react-native';

/**
 * Moves the screen reader's focus to a view. Android keeps no keyboard focus for a view that is
 * not a text field, so the accessibility focus is what moves; the event goes through the renderer,
 * which a view tag of the old architecture would not.
 */
export function moveFocus(target: View | null): void {
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** Moves focus into a panel that has just opened; Android's drawer layout does it itself. */
export function focusInto(_panel: View | null): void {}

/** Where the focus was, to give it back when a panel closes; Android gives none (see moveFocus). */
export function rememberFocus(): () => boolean {
  return () => false;
}
