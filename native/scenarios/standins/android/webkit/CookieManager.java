package android.webkit;

// One store for the process, as Android's: the scenario's cookies by URL.
class CookieManager {
  private static final CookieManager instance = new CookieManager() {};

  public static CookieManager getInstance() { return instance; }
  public String getCookie(String url) { return scenario.Engine.cookies.get(url); }
  public void setCookie(String url, String value, ValueCallback<Boolean> callback) {
    String name = value.split("=", 2)[0].trim();
    boolean accepted = !name.isEmpty() && url.startsWith("http");
    if (accepted) {
      String pair = value.split(";", 2)[0].trim();
      String known = scenario.Engine.cookies.get(url);
      scenario.Engine.cookies.put(url, known == null || known.isEmpty() ? pair : known + "; " + pair);
    }
    callback.onReceiveValue(accepted);
  }
  public void flush() { scenario.Engine.cookieFlushes++; }
}
