package com.reactnativecommunity.webview;

import android.webkit.DownloadListener;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.WritableMap;
import com.reactnativecommunity.webview.events.TopAppRequestEvent;

/** Downloads go to the app, which decides where they go; the engine downloads nothing itself. */
public class RNCWebViewDownloads implements DownloadListener {
    private final RNCWebView mWebView;

    public RNCWebViewDownloads(RNCWebView webView) {
        mWebView = webView;
    }

    @Override
    public void onDownloadStart(String url, String userAgent, String contentDisposition, String mimetype, long contentLength) {
        WritableMap event = Arguments.createMap();
        event.putString("url", url);
        event.putString("userAgent", userAgent == null ? "" : userAgent);
        event.putString("contentDisposition", contentDisposition == null ? "" : contentDisposition);
        event.putString("mimeType", mimetype == null ? "" : mimetype);
        event.putDouble("contentLength", contentLength);
        RNCWebViewRequests.send(mWebView, mWebView, TopAppRequestEvent.DOWNLOAD_REQUEST, event);
    }
}
