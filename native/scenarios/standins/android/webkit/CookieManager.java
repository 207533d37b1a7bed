package android.webkit;

// One store for the process, as Android's: the scenario's cookies by URL.
class CookieManager {
  private static final CookieManager instance = new CookieManager() {};

  public static CookieManager getInstance() { return instance; }
  public String getCookie(String url) { return scenario.Engine.cookies.get(url); }
  public void flush() { scenario.Engine.cookieFlushes++; }
}
