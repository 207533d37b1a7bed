package android.webkit;

// One store for the process, as Android's: the scenario's cookies by URL.
class CookieManager {
  private static final CookieManager instance = new stubcheck.ConcreteCookieManager() {
    @Override public String getCookie(String url) { return scenario.Engine.cookies.get(url); }
    @Override public void flush() { scenario.Engine.cookieFlushes++; }
  };

  public static CookieManager getInstance() { return instance; }
}
