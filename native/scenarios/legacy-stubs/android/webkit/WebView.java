package android.webkit;
/** The engine's state as a scenario sets it, and what the code asked of it, in order. */
public class WebView extends android.widget.FrameLayout {
  public String url;
  public String title = "";
  public int progress = 100;
  public boolean canGoBack;
  public HitTestResult hitTestResult;
  public final java.util.List<String> calls = new java.util.ArrayList<>();
  private final WebSettings settings = new WebSettings();
  private WebChromeClient chromeClient;
  public WebView(android.content.Context context) { super(context); }
  public WebSettings getSettings() { return settings; }
  public void setWebViewClient(WebViewClient client) {}
  public void setWebChromeClient(WebChromeClient client) { chromeClient = client; }
  public WebChromeClient getWebChromeClient() { return chromeClient; }
  public void setDownloadListener(DownloadListener listener) {}
  public void loadUrl(String url) { calls.add("loadUrl " + url); }
  public void loadUrl(String url, java.util.Map<String, String> headers) { calls.add("loadUrl " + url); }
  public void evaluateJavascript(String script, ValueCallback<String> resultCallback) { calls.add("evaluateJavascript"); }
  public void addJavascriptInterface(Object object, String name) { calls.add("addJavascriptInterface " + name); }
  public String getUrl() { return url; }
  public String getTitle() { return title; }
  public int getProgress() { return progress; }
  public boolean canGoBack() { return canGoBack; }
  public boolean canGoForward() { return false; }
  public HitTestResult getHitTestResult() { return hitTestResult; }
  public void onPause() { calls.add("onPause"); }
  public void onResume() { calls.add("onResume"); }
  public void destroy() { calls.add("destroy"); }
  public void goBack() { throw new RuntimeException("Stub!"); }
  public void goForward() { throw new RuntimeException("Stub!"); }
  public void reload() { throw new RuntimeException("Stub!"); }
  public void stopLoading() { throw new RuntimeException("Stub!"); }
  public void clearFormData() { throw new RuntimeException("Stub!"); }
  public void clearHistory() { throw new RuntimeException("Stub!"); }
  public void clearCache(boolean includeDiskFiles) { throw new RuntimeException("Stub!"); }
  public static void setWebContentsDebuggingEnabled(boolean enabled) {}
  public class WebViewTransport {
    private WebView webview;
    public void setWebView(WebView webview) { this.webview = webview; }
    public WebView getWebView() { return webview; }
  }
  public static class HitTestResult {
    public static final int SRC_ANCHOR_TYPE = 7, SRC_IMAGE_ANCHOR_TYPE = 8;
    private final int type;
    private final String extra;
    public HitTestResult(int type, String extra) { this.type = type; this.extra = extra; }
    public int getType() { return type; }
    public String getExtra() { return extra; }
  }
}
