/**
 * Android's dialog window has no title that TalkBack could read (React Native's Modal sets none
 * and passes no label on): the app says the dialog's name itself.
 */
export const DIALOG_NAME_UNSAID = true;
