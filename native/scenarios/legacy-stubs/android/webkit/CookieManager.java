package android.webkit;
public class CookieManager {
  private static final CookieManager INSTANCE = new CookieManager();
  public final java.util.Map<String, String> cookies = new java.util.HashMap<>();
  public int flushes;
  public static CookieManager getInstance() { return INSTANCE; }
  public String getCookie(String url) { return cookies.get(url); }
  public void flush() { flushes++; }
}
