/** The app page's Tab order, for the focus the site page hands back. */

const TABBABLE =
  'a[href], button, input, select, textarea, [tabindex], [contenteditable]:not([contenteditable="false"])';

/** The index Tab (or Shift+Tab) goes to from `current`; null past either end. */
export function nextInOrder(count: number, current: number, reverse: boolean): number | null {
  if (current < 0) return null;
  const next = current + (reverse ? -1 : 1);
  return next >= 0 && next < count ? next : null;
}

/** Moves the focus to the control before or after `from`, as Tab would; none past either end. */
export function moveFocusFrom(from: HTMLElement, reverse: boolean): void {
  const controls = [...from.ownerDocument.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      element.closest('[inert], [aria-hidden="true"]') === null &&
      element.getClientRects().length > 0,
  );
  const next = nextInOrder(controls.length, controls.indexOf(from), reverse);
  if (next === null) from.blur();
  else controls[next]?.focus();
}
