package com.reactnativecommunity.webview;

import android.net.Uri;
import android.net.http.SslError;
import android.os.Message;
import android.webkit.GeolocationPermissions;
import android.webkit.HttpAuthHandler;
import android.webkit.PermissionRequest;
import android.webkit.SslErrorHandler;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebView;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.WritableArray;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.UIManagerHelper;
import com.reactnativecommunity.webview.events.TopAppRequestEvent;

import java.util.Collections;
import java.util.IdentityHashMap;
import java.util.Set;

/**
 * The engine's requests that the app answers itself instead of the library: each is held
 * (RNCWebViewHeld) and told to the app as an event carrying its id. The clients' callbacks call
 * in here and do nothing else.
 */
final class RNCWebViewRequests {
    private RNCWebViewRequests() {}

    /** An event of the app's own, to the view's surface (the new architecture routes by it). */
    static void send(RNCWebView view, WebView target, String name, WritableMap data) {
        view.dispatchEvent(target, new TopAppRequestEvent(
            UIManagerHelper.getSurfaceId(target), RNCWebViewWrapper.getReactTagFromWebView(target), name, data));
    }

    /**
     * The window is held until the app answers: a popup view of its own binds to it
     * (RNCWebViewHeld.bindWindow), or a refusal hands the engine no view. The engine keeps one
     * pending popup per opener, so a second one while the first is held is refused: binding
     * either would show the newer one's contents.
     */
    static boolean createWindow(RNCWebView opener, boolean isDialog, boolean isUserGesture, Message resultMsg) {
        if (RNCWebViewHeld.holdsWindow(opener)) return false;
        double windowId = RNCWebViewHeld.hold(opener, resultMsg, () -> refuseWindow(resultMsg));
        String targetUrl = "";
        WebView.HitTestResult hit = opener.getHitTestResult();
        // Only a plain link's hit test is its URL: for an image inside a link it is the image's src.
        if (isUserGesture && hit != null && hit.getType() == WebView.HitTestResult.SRC_ANCHOR_TYPE
                && hit.getExtra() != null) {
            targetUrl = hit.getExtra();
        }
        WritableMap event = Arguments.createMap();
        event.putInt("windowId", (int) windowId);
        event.putBoolean("isUserGesture", isUserGesture);
        event.putBoolean("isDialog", isDialog);
        event.putString("targetUrl", targetUrl);
        send(opener, opener, TopAppRequestEvent.CREATE_WINDOW, event);
        return true;
    }

    // No view on the transport: the engine drops the pending popup's contents.
    private static void refuseWindow(Message resultMsg) {
        ((WebView.WebViewTransport) resultMsg.obj).setWebView(null);
        resultMsg.sendToTarget();
    }

    /** window.close() in the popup, its opener's win.close(), or its renderer gone: the app closes its view. */
    static void closeWindow(RNCWebView view, WebView window) {
        send(view, window, TopAppRequestEvent.CLOSE_WINDOW, Arguments.createMap());
    }

    /** The app asks for the runtime permissions and answers; granted exactly as answered. */
    static void permission(RNCWebView view, PermissionRequest request) {
        double requestId = RNCWebViewHeld.hold(view, request, request::deny);
        WritableMap event = Arguments.createMap();
        event.putDouble("requestId", requestId);
        event.putString("origin", request.getOrigin() == null ? "" : request.getOrigin().toString());
        WritableArray resources = Arguments.createArray();
        for (String resource : request.getResources()) resources.pushString(resource);
        event.putArray("resources", resources);
        send(view, view, TopAppRequestEvent.PERMISSION_REQUEST, event);
    }

    static void geolocation(RNCWebView view, String origin, GeolocationPermissions.Callback callback) {
        double requestId = RNCWebViewHeld.hold(view, new RNCWebViewHeld.LocationPrompt(origin, callback),
            () -> callback.invoke(origin, false, false));
        WritableMap event = Arguments.createMap();
        event.putDouble("requestId", requestId);
        event.putString("origin", origin == null ? "" : origin);
        send(view, view, TopAppRequestEvent.GEOLOCATION_PROMPT, event);
    }

    /** The app picks the files (its picker, its camera rules); the engine gets null on a cancel. */
    static boolean fileChooser(RNCWebView view, ValueCallback<Uri[]> callback, WebChromeClient.FileChooserParams params) {
        boolean multiple = params.getMode() == WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE;
        double requestId = RNCWebViewHeld.hold(view, new RNCWebViewHeld.FileChooser(callback, multiple),
            () -> callback.onReceiveValue(null));
        WritableMap event = Arguments.createMap();
        event.putDouble("requestId", requestId);
        WritableArray acceptTypes = Arguments.createArray();
        String[] accepted = params.getAcceptTypes();
        if (accepted != null) for (String type : accepted) acceptTypes.pushString(type == null ? "" : type);
        event.putArray("acceptTypes", acceptTypes);
        event.putBoolean("multiple", multiple);
        event.putBoolean("capture", params.isCaptureEnabled());
        send(view, view, TopAppRequestEvent.FILE_CHOOSER_REQUEST, event);
        return true;
    }

    /** The app answers: the engine waits for the held handler. */
    static void httpAuth(RNCWebView view, HttpAuthHandler handler, String host, String realm, int previousFailureCount) {
        double requestId = RNCWebViewHeld.hold(view, handler, handler::cancel);
        WritableMap event = Arguments.createMap();
        event.putDouble("requestId", requestId);
        event.putString("host", host);
        event.putString("realm", realm == null ? "" : realm);
        event.putInt("previousFailureCount", previousFailureCount);
        send(view, view, TopAppRequestEvent.HTTP_AUTH_REQUEST, event);
    }

    /** Certificate errors the app refused, handed back to the library's own handling of them. */
    private static final Set<SslErrorHandler> refusedByApp = Collections.synchronizedSet(
        Collections.newSetFromMap(new IdentityHashMap<>()));

    /**
     * Holds a certificate error for the app; false when the app refused it, so that the client's
     * own handling (cancel, report the error) runs, as it would without the app.
     */
    static boolean serverTrust(RNCWebViewClient client, WebView webView, SslErrorHandler handler, SslError error) {
        if (refusedByApp.remove(handler)) return false;
        RNCWebView view = (RNCWebView) webView;
        double requestId = RNCWebViewHeld.hold(view, handler, () -> {
            refusedByApp.add(handler);
            client.onReceivedSslError(webView, handler, error);
        });
        String failingUrl = error.getUrl();
        String host = Uri.parse(failingUrl).getHost();
        WritableMap event = Arguments.createMap();
        event.putDouble("requestId", requestId);
        event.putString("url", failingUrl);
        event.putString("host", host == null ? "" : host);
        event.putString("error", sslErrorDescription(error.getPrimaryError()));
        send(view, webView, TopAppRequestEvent.SERVER_TRUST_REQUEST, event);
        return true;
    }

    /** The library's own wording of a certificate error, which it reports on a refusal. */
    static String sslErrorDescription(int code) {
        switch (code) {
            case SslError.SSL_DATE_INVALID: return "SSL error: The date of the certificate is invalid";
            case SslError.SSL_EXPIRED: return "SSL error: The certificate has expired";
            case SslError.SSL_IDMISMATCH: return "SSL error: Hostname mismatch";
            case SslError.SSL_INVALID: return "SSL error: A generic error occurred";
            case SslError.SSL_NOTYETVALID: return "SSL error: The certificate is not yet valid";
            case SslError.SSL_UNTRUSTED: return "SSL error: The certificate authority is not trusted";
            default: return "SSL error: Unknown SSL Error";
        }
    }

    /** Also called for pushState and fragment changes, which start no load. */
    static void historyUpdate(WebView webView, String url, boolean isReload) {
        WritableMap event = Arguments.createMap();
        event.putString("url", url);
        event.putBoolean("isReload", isReload);
        event.putBoolean("canGoBack", webView.canGoBack());
        event.putBoolean("canGoForward", webView.canGoForward());
        send((RNCWebView) webView, webView, TopAppRequestEvent.HISTORY_UPDATE, event);
    }

    /** A popup's page is gone with its renderer: the app closes the popup as on window.close(). */
    static void renderProcessGone(WebView webView) {
        if (webView instanceof RNCWebView && ((RNCWebView) webView).popup.isPopup()) {
            closeWindow((RNCWebView) webView, webView);
        }
    }
}
