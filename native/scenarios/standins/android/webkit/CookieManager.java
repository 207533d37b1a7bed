package android.webkit;

// One store for the process, as Android's: the scenario's cookies by URL.
class CookieManager {
  private static final CookieManager instance = new stubcheck.ConcreteCookieManager() {
    @Override public String getCookie(String url) { return scenario.Engine.cookies.get(url); }
    @Override public void setCookie(String url, String value, ValueCallback<Boolean> callback) {
      String name = value.split("=", 2)[0].trim();
      boolean accepted = !name.isEmpty() && url.startsWith("http");
      if (accepted) {
        String pair = value.split(";", 2)[0].trim();
        String known = scenario.Engine.cookies.get(url);
        scenario.Engine.cookies.put(
            url, known == null || known.isEmpty() ? pair : known + "; " + pair);
      }
      callback.onReceiveValue(accepted);
    }
    @Override public void flush() { scenario.Engine.cookieFlushes++; }
  };

  public static CookieManager getInstance() { return instance; }
}
