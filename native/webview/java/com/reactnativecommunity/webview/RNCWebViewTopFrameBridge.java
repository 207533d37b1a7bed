package com.reactnativecommunity.webview;

import android.annotation.SuppressLint;
import android.webkit.JavascriptInterface;

import androidx.annotation.Nullable;

import com.facebook.common.logging.FLog;

import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.security.SecureRandom;

/**
 * Only the top frame's messages reach the app when the app asks for it (messagingMainFrameOnly).
 * With WEB_MESSAGE_LISTENER the engine says which frame posted. Without it the library's
 * interface is in every frame and cannot tell them apart, so it refuses everything, and the top
 * document posts through an interface of its own instead: its name is drawn per view, its calls
 * carry a key drawn per top document, and both are given only to the script evaluated in the main
 * frame, which keeps them in its closure. The script never calls what the page put in
 * window.ReactNativeWebView, so a page that put its own object there never sees the key; a frame
 * that finds the interface does not know the key; a key of an earlier document is refused.
 * A top document that reaches the interface before its script runs and wraps it is trusted with
 * its own key: it can relay its frames' messages anyway.
 */
final class RNCWebViewTopFrameBridge {
    private static final SecureRandom random = new SecureRandom();

    private final RNCWebView view;
    private boolean mainFrameOnly = false;
    private boolean refusalLogged = false;
    private volatile boolean keyRefusalLogged = false;
    final String interfaceName = "ReactNativeWebViewTop" + newSecret();
    /** The current top document's key; a new one for each document. */
    private volatile String documentKey = newSecret();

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

    /** Beside the library's fallback interface: the top document's own, from the next page on. */
    @SuppressLint("AddJavascriptInterface")
    void fallbackAdded() {
        view.addJavascriptInterface(new TopDocument(), interfaceName);
    }

    /** A new top document begins: the earlier one's key is refused from now on. */
    void documentStarted() {
        documentKey = newSecret();
        inject();
    }

    /** The top document's postMessage, where one is needed; evaluated in the main frame only. */
    void inject() {
        if (view.fallbackBridge != null && mainFrameOnly) view.evaluateJavascriptWithFallback(script(documentKey));
    }

    /** The script with the key of one document; it keeps the interface and the key to itself. */
    String script(String key) {
        return "(function () {\n" +
            "  var top = window." + interfaceName + ";\n" +
            "  if (!top) return;\n" +
            "  try { delete window." + interfaceName + "; } catch (e) {}\n" +
            "  var key = '" + key + "';\n" +
            "  var previous = window." + RNCWebView.JAVASCRIPT_INTERFACE + ";\n" +
            "  window." + RNCWebView.JAVASCRIPT_INTERFACE + " = {\n" +
            "    postMessage: function (message) { top.postMessage(key, String(message)); },\n" +
            "    injectedObjectJson: previous && previous.injectedObjectJson\n" +
            "  };\n" +
            "})();";
    }

    /**
     * What a message of the library's fallback interface says, or null when it is refused: with
     * messagingMainFrameOnly every frame can reach it, so it is refused, and said once.
     */
    @Nullable
    String fallbackMessage(String message) {
        if (!mainFrameOnly) return message;
        if (!refusalLogged) {
            refusalLogged = true;
            FLog.w("RNCWebView", "This WebView has no WEB_MESSAGE_LISTENER: only the top document's script may post, through its own interface.");
        }
        return null;
    }

    /** Whether a key is the current top document's. */
    boolean isCurrent(@Nullable String key) {
        return key != null && MessageDigest.isEqual(
            key.getBytes(StandardCharsets.UTF_8), documentKey.getBytes(StandardCharsets.UTF_8));
    }

    /** The interface the top document's script posts through; reachable from frames, useless without the key. */
    final class TopDocument {
        @JavascriptInterface
        public void postMessage(String key, String message) {
            if (!mainFrameOnly || !isCurrent(key)) {
                if (!keyRefusalLogged) {
                    keyRefusalLogged = true;
                    FLog.w("RNCWebView", "Messages without the current top document's key are refused (a frame's, or an earlier document's).");
                }
                return;
            }
            if (view.getMessagingEnabled()) {
                // getUrl() must be read on the UI thread.
                view.post(() -> view.onMessage(message, view.getUrl()));
            }
        }
    }

    private static String newSecret() {
        byte[] bytes = new byte[16];
        random.nextBytes(bytes);
        StringBuilder secret = new StringBuilder();
        for (byte b : bytes) secret.append(String.format("%02x", b));
        return secret.toString();
    }
}
