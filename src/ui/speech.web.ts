/** The browser reads a dialog's `aria-label` as the focus moves into it. */
export const DIALOG_NAME_UNSAID = false;
