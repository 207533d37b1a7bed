package com.reactnativecommunity.webview;

/** A view the app made for a window the page opened: it shows that window, not a source of its own. */
final class RNCWebViewPopup {
    private final RNCWebView view;
    // The window this view shows, 0 for none.
    private double windowId = 0;
    private boolean bound = false;

    RNCWebViewPopup(RNCWebView view) {
        this.view = view;
    }

    void setWindowId(double id) {
        windowId = id;
    }

    boolean isPopup() {
        return windowId > 0;
    }

    /** Binds this popup view to its window once; true when the view is a popup. */
    boolean bindIfPopup() {
        if (windowId <= 0) return false;
        if (!bound) bound = RNCWebViewHeld.bindWindow(windowId, view);
        return true;
    }
}
