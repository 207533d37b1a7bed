/** The double-press rule of the back key: a second press within the window asks to close the app. */

export const BACK_WINDOW_MS = 1000;

export interface BackPressDecision {
  readonly confirmExit: boolean;
  readonly lastBackPressTime: number | null;
}

/**
 * Times in milliseconds. Only presses outside the window are recorded, so the window runs from
 * the press that opened it and does not stretch while the user keeps pressing.
 */
export function decideBackPress(
  exitOnDoubleClick: boolean,
  lastBackPressTime: number | null,
  now: number,
): BackPressDecision {
  if (!exitOnDoubleClick) return { confirmExit: false, lastBackPressTime };
  if (lastBackPressTime === null || now - lastBackPressTime >= BACK_WINDOW_MS) {
    return { confirmExit: false, lastBackPressTime: now };
  }
  return { confirmExit: true, lastBackPressTime };
}
