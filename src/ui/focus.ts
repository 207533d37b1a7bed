import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/**
 * Moves the screen reader's focus to a view. Android keeps no keyboard focus for a view that is
 * not a text field, so the accessibility focus is what moves.
 */
export function moveFocus(target: View | null): void {
  if (target === null) return;
  const node = findNodeHandle(target);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}

/** Moves focus into a panel that has just opened; Android's drawer layout does it itself. */
export function focusInto(_panel: View | null): void {}

/** Where the focus was, to give it back when a panel closes; Android gives none (see moveFocus). */
export function rememberFocus(): () => boolean {
  return () => false;
}
