package android.net;
public abstract class Uri implements android.os.Parcelable {
  public static Uri parse(String s) {
    return new Uri() {
      public String getHost() { try { return new java.net.URI(s).getHost(); } catch (java.net.URISyntaxException e) { return null; } }
      public String toString() { return s; }
    };
  }
  public abstract String getHost();
  public String getScheme() { throw new RuntimeException("Stub!"); }
  public abstract String toString();
}
