package com.reactnativecommunity.webview;
public class RNCWebViewWrapper extends android.widget.FrameLayout {
  private final RNCWebView webView;
  public RNCWebViewWrapper(android.content.Context context, RNCWebView webView) { super(context); this.webView = webView; }
  public RNCWebView getWebView() { return webView; }
  public static int getReactTagFromWebView(android.webkit.WebView webView) { return 7; }
}
