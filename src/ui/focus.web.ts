import type { View } from 'react-native';

// On the web a View's ref is its element.
const elementOf = (view: View | null) => view as unknown as HTMLElement | null;

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea, select, [tabindex]:not([tabindex="-1"])';

/** Focuses a control, or the first control inside a view that wraps one. */
export function moveFocus(target: View | null): void {
  const element = elementOf(target);
  if (!element) return;
  const control = element.matches(FOCUSABLE)
    ? element
    : element.querySelector<HTMLElement>(FOCUSABLE);
  (control ?? element).focus();
}

/** Focuses the first control in a panel that has just opened, or the panel itself. */
export function focusInto(panel: View | null): void {
  const element = elementOf(panel);
  if (!element) return;
  const first = element.querySelector<HTMLElement>(FOCUSABLE);
  if (first) first.focus();
  else {
    element.tabIndex = -1;
    element.focus();
  }
}

/**
 * Remembers the focused element; the returned function gives the focus back, and says false when
 * there was none to give back (the page itself had it, or the element has gone).
 */
export function rememberFocus(): () => boolean {
  const before = document.activeElement;
  return () => {
    if (!(before instanceof HTMLElement) || before === document.body || !before.isConnected)
      return false;
    before.focus();
    return document.activeElement === before;
  };
}
