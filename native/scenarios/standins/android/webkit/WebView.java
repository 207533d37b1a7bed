package android.webkit;

// The engine's side of a web view: its state is the scenario's (scenario.Engine.page), and what
// the code asks of it is recorded there in order.
class WebView {
  private final WebSettings settings = new stubcheck.ConcreteWebSettings() {
    private boolean javaScript = true;
    @Override public boolean getJavaScriptEnabled() { return javaScript; }
    @Override public void setJavaScriptEnabled(boolean enabled) { javaScript = enabled; }
  };

  public WebView(android.content.Context context) { super(context); }
  public WebSettings getSettings() { return settings; }
  public void setWebViewClient(WebViewClient client) { scenario.Engine.page(this).client = client; }
  public void setWebChromeClient(WebChromeClient client) { scenario.Engine.page(this).chromeClient = client; }
  public WebChromeClient getWebChromeClient() { return (WebChromeClient) scenario.Engine.page(this).chromeClient; }
  public void setDownloadListener(DownloadListener listener) {}
  public void loadUrl(String url) { scenario.Engine.page(this).calls.add("loadUrl " + url); }
  public void loadUrl(String url, java.util.Map<String, String> headers) { scenario.Engine.page(this).calls.add("loadUrl " + url); }
  public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {
    scenario.Engine.page(this).calls.add("evaluateJavascript");
    scenario.Engine.page(this).scripts.add(script);
  }
  public void addJavascriptInterface(Object object, String name) { scenario.Engine.page(this).calls.add("addJavascriptInterface " + name); }
  public String getUrl() { return scenario.Engine.page(this).url; }
  public String getTitle() { return scenario.Engine.page(this).title; }
  public int getProgress() { return scenario.Engine.page(this).progress; }
  public boolean canGoBack() { return scenario.Engine.page(this).canGoBack; }
  public boolean canGoForward() { return false; }
  public HitTestResult getHitTestResult() {
    HitTestResult result = new HitTestResult();
    result.type = scenario.Engine.page(this).hitType;
    result.extra = scenario.Engine.page(this).hitExtra;
    return result;
  }
  public void onPause() { scenario.Engine.page(this).calls.add("onPause"); }
  public void onResume() { scenario.Engine.page(this).calls.add("onResume"); }
  public void destroy() {
    scenario.Engine.page(this).calls.add("destroy");
    scenario.Engine.page(this).destroyed = true;
  }
  public static void setWebContentsDebuggingEnabled(boolean enabled) {}

  public class WebViewTransport {
    private WebView webview;
    public void setWebView(WebView webview) { this.webview = webview; }
    public WebView getWebView() { return webview; }
  }

  public static class HitTestResult {
    private int type;
    private String extra;
    public int getType() { return type; }
    public String getExtra() { return extra; }
  }
}
