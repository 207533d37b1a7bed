package com.reactnativecommunity.webview;

import androidx.annotation.Nullable;

import com.facebook.common.logging.FLog;

/**
 * Only the top frame's messages reach the app when the app asks for it (messagingMainFrameOnly).
 * With WEB_MESSAGE_LISTENER the engine says which frame posted; without it the interface is in
 * every frame, so the top frame's script, which evaluateJavascript runs in the main frame only,
 * signs its messages with a key no frame sees.
 */
final class RNCWebViewTopFrameBridge {
    private final RNCWebView view;
    private boolean mainFrameOnly = false;
    private boolean refusalLogged = false;
    final String frameKey = newFrameKey();

    RNCWebViewTopFrameBridge(RNCWebView view) {
        this.view = view;
    }

    void setMainFrameOnly(boolean value) {
        mainFrameOnly = value;
    }

    /** Whether a message of the web message listener from that frame reaches the app. */
    boolean accepts(boolean isMainFrame) {
        return !mainFrameOnly || isMainFrame;
    }

    /** Evaluated with the library's own object script: the signing wrapper, where one is needed. */
    void inject() {
        if (view.fallbackBridge != null && mainFrameOnly) view.evaluateJavascriptWithFallback(signedBridgeScript());
    }

    /** The top frame's postMessage, signed with this view's key, in place of the raw interface. */
    String signedBridgeScript() {
        return "(function(){\n" +
            "    var bridge = window." + RNCWebView.JAVASCRIPT_INTERFACE + ";\n" +
            "    if (!bridge || bridge.signedByTopFrame) return;\n" +
            "    var key = '" + frameKey + ":';\n" +
            "    window." + RNCWebView.JAVASCRIPT_INTERFACE + " = {\n" +
            "      signedByTopFrame: true,\n" +
            "      postMessage: function (message) { bridge.postMessage(key + String(message)); },\n" +
            "      injectedObjectJson: bridge.injectedObjectJson\n" +
            "    };\n" +
            "})();";
    }

    private static String newFrameKey() {
        byte[] bytes = new byte[16];
        new java.security.SecureRandom().nextBytes(bytes);
        StringBuilder key = new StringBuilder();
        for (byte b : bytes) key.append(String.format("%02x", b));
        return key.toString();
    }

    /**
     * What a message of the library's fallback bridge says, or null when it is refused: without
     * the top frame's key it is a frame's, refused and said once.
     */
    @Nullable
    String fallbackMessage(String message) {
        if (!mainFrameOnly) return message;
        String key = frameKey + ":";
        if (message != null && message.startsWith(key)) return message.substring(key.length());
        if (!refusalLogged) {
            refusalLogged = true;
            FLog.w("RNCWebView", "This WebView has no WEB_MESSAGE_LISTENER: messages that do not come from the top frame's script are refused.");
        }
        return null;
    }
}
