/**
 * How long a web view waits for the app's answer to a navigation, on the phone and in the
 * preview alike: an app that answers in time on one answers in time on the other. The web view's
 * Java holds the same figures (its UI thread waits there); a test reads them and fails when they
 * part.
 */

/** A top-frame navigation: past this it is cancelled, and made later if the late answer allows. */
export const NAVIGATION_ANSWER_MS = 1000;

/** A frame's navigation: past this the late-frame rule decides, as a frame cannot be sent later. */
export const FRAME_NAVIGATION_ANSWER_MS = 250;
