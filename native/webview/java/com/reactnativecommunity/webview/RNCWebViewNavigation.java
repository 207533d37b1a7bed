package com.reactnativecommunity.webview;

import com.facebook.common.logging.FLog;
import com.facebook.react.bridge.WritableMap;

/**
 * What the client does with a navigation whose answer from the app did not come in time, and the
 * frame and redirect facts each navigation carries to the app.
 */
final class RNCWebViewNavigation {
    private static final String TAG = "RNCWebViewClient";
    /**
     * A frame is answered from the late-frame rule after this short wait, not to hold the UI
     * thread for it; a top frame waits RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT.
     */
    static final int FRAME_NAVIGATION_TIMEOUT = 250;

    private RNCWebViewNavigation() {}

    static WritableMap withFrame(WritableMap event, boolean isTopFrame, boolean isRedirect) {
        event.putBoolean("isTopFrame", isTopFrame);
        event.putBoolean("isRedirect", isRedirect);
        return event;
    }

    /**
     * The wait is over without an answer; true cancels the navigation. Called while the UI thread
     * holds the navigation's lock.
     */
    static boolean answerMissed(RNCWebView view, double lockIdentifier, String url, boolean isTopFrame) {
        // A frame cannot be sent to a URL later, so it is answered now from the app's rule for
        // late frames (payment, 3-D Secure and captcha frames).
        if (!isTopFrame) {
            RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.removeLock(lockIdentifier);
            boolean loads = view.lateFrames.mayLoad(url);
            FLog.w(TAG, "No answer in time for a frame's navigation: " + (loads ? "loaded by the late-frame rule." : "cancelled."));
            return !loads;
        }
        // Never let a top-frame navigation through unasked: cancel it, and make it later if the
        // answer, when it comes, says allow.
        FLog.w(TAG, "Did not receive response to shouldOverrideUrlLoading in time, cancelling until it comes.");
        RNCWebViewHeld.navigationCancelledForTime(lockIdentifier, view, url);
        return true;
    }

    /** The UI thread was interrupted while it waited: cancelled, and a top frame's made later if allowed. */
    static boolean interrupted(RNCWebView view, double lockIdentifier, String url, boolean isTopFrame) {
        RNCWebViewHeld.navigationCancelledForTime(lockIdentifier, view, isTopFrame ? url : null);
        return true;
    }
}
