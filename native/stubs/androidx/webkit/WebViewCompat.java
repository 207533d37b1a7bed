package androidx.webkit;
public class WebViewCompat {
  public interface WebMessageListener {
    void onPostMessage(android.webkit.WebView view, WebMessageCompat message, android.net.Uri sourceOrigin, boolean isMainFrame, JavaScriptReplyProxy replyProxy);
  }
  public static WebMessageListener listener;
  public static final java.util.List<String> documentStartScripts = new java.util.ArrayList<>();
  public static void addWebMessageListener(android.webkit.WebView webView, String jsObjectName, java.util.Set<String> allowedOriginRules, WebMessageListener l) { listener = l; }
  public static ScriptHandler addDocumentStartJavaScript(android.webkit.WebView webview, String script, java.util.Set<String> allowedOriginRules) {
    documentStartScripts.add(script);
    return () -> documentStartScripts.remove(script);
  }
}
