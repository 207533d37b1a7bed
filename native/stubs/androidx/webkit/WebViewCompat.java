package androidx.webkit;

/**
 * androidx.webkit 1.14.0, as its reference page gives it: the members the code uses. Both calls
 * throw UnsupportedOperationException where the WebView lacks the feature, as documented.
 */
public class WebViewCompat {
  public interface WebMessageListener {
    void onPostMessage(android.webkit.WebView view, WebMessageCompat message, android.net.Uri sourceOrigin, boolean isMainFrame, JavaScriptReplyProxy replyProxy);
  }

  private WebViewCompat() {}

  public static void addWebMessageListener(android.webkit.WebView webView, String jsObjectName, java.util.Set<String> allowedOriginRules, WebMessageListener listener) {
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
    scenario.Engine.webMessageListener = listener;
  }

  public static ScriptHandler addDocumentStartJavaScript(android.webkit.WebView webview, String script, java.util.Set<String> allowedOriginRules) {
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
    scenario.Engine.documentStartScripts.add(script);
    return () -> scenario.Engine.documentStartScripts.remove(script);
  }
}
