package android.net;

// Parsed with java.net.URI, which agrees with Android's Uri on the parts the code reads.
class Uri {
  private String text;

  public static Uri parse(String uriString) {
    Uri uri = new Uri() {};
    uri.text = uriString;
    return uri;
  }
  private java.net.URI parsed() {
    try {
      return new java.net.URI(text);
    } catch (java.net.URISyntaxException e) {
      return null;
    }
  }
  public String getHost() { return parsed() == null ? null : parsed().getHost(); }
  public String getScheme() {
    int colon = text.indexOf(':');
    return colon > 0 ? text.substring(0, colon) : null;
  }
  public String getPath() { return parsed() == null ? null : parsed().getPath(); }
  public String toString() { return text; }
  public boolean equals(Object other) { return other instanceof Uri && ((Uri) other).text.equals(text); }
  public int hashCode() { return text.hashCode(); }
}
