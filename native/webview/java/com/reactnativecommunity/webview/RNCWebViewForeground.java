package com.reactnativecommunity.webview;

import android.webkit.CookieManager;

/**
 * What the view does when the app leaves the foreground and comes back: cookies are flushed (a
 * login must survive the system ending the app in the background) and media paused, unless
 * background playback is allowed, and resumed on return.
 */
final class RNCWebViewForeground {
    static final String PAUSE_MEDIA = "(function () {" +
        "document.querySelectorAll('audio, video').forEach(function (m) {" +
        "if (!m.paused) { m.pause(); m.__pausedInBackground = true; } });" +
        "})();";
    static final String RESUME_MEDIA = "(function () {" +
        "document.querySelectorAll('audio, video').forEach(function (m) {" +
        "if (m.__pausedInBackground) { delete m.__pausedInBackground; m.play(); } });" +
        "})();";

    private final RNCWebView view;
    private boolean allowsBackgroundMediaPlayback = false;
    private boolean mediaPausedInBackground = false;

    RNCWebViewForeground(RNCWebView view) {
        this.view = view;
    }

    void setAllowsBackgroundMediaPlayback(boolean allowed) {
        allowsBackgroundMediaPlayback = allowed;
    }

    void paused() {
        CookieManager.getInstance().flush();
        if (!allowsBackgroundMediaPlayback && !mediaPausedInBackground) {
            mediaPausedInBackground = true;
            view.evaluateJavascriptWithFallback(PAUSE_MEDIA);
            view.onPause();
        }
    }

    void resumed() {
        if (mediaPausedInBackground) {
            mediaPausedInBackground = false;
            view.onResume();
            view.evaluateJavascriptWithFallback(RESUME_MEDIA);
        }
    }
}
