package android.net;

// Parsed with java.net.URI, which agrees with Android's Uri on the parts the code reads.
class Uri {
  private String text;

  public static Uri parse(String uriString) {
    // Uri is abstract: the parts the code reads are given by a concrete subclass.
    Uri uri = new stubcheck.ConcreteUri() {
      @Override public String getHost() { return parsed(uriString) == null ? null : parsed(uriString).getHost(); }
      @Override public String getScheme() {
        int colon = uriString.indexOf(':');
        return colon > 0 ? uriString.substring(0, colon) : null;
      }
      @Override public String getPath() { return parsed(uriString) == null ? null : parsed(uriString).getPath(); }
      @Override public String toString() { return uriString; }
    };
    uri.text = uriString;
    return uri;
  }
  private static java.net.URI parsed(String text) {
    try {
      return new java.net.URI(text);
    } catch (java.net.URISyntaxException e) {
      return null;
    }
  }
  // As Uri.decode: %XX of UTF-8 decoded, a malformed escape left as it is, '+' kept.
  public static String decode(String s) {
    java.io.ByteArrayOutputStream bytes = new java.io.ByteArrayOutputStream();
    StringBuilder out = new StringBuilder();
    for (int i = 0; i < s.length(); i++) {
      char c = s.charAt(i);
      if (c == '%' && i + 2 < s.length() && Character.digit(s.charAt(i + 1), 16) >= 0 && Character.digit(s.charAt(i + 2), 16) >= 0) {
        bytes.write(Integer.parseInt(s.substring(i + 1, i + 3), 16));
        i += 2;
        continue;
      }
      if (bytes.size() > 0) {
        out.append(new String(bytes.toByteArray(), java.nio.charset.StandardCharsets.UTF_8));
        bytes.reset();
      }
      out.append(c);
    }
    if (bytes.size() > 0) out.append(new String(bytes.toByteArray(), java.nio.charset.StandardCharsets.UTF_8));
    return out.toString();
  }
  // As Uri.encode: all but letters, digits and "_-!.~'()*" escaped, as UTF-8.
  public static String encode(String s) {
    StringBuilder out = new StringBuilder();
    for (byte b : s.getBytes(java.nio.charset.StandardCharsets.UTF_8)) {
      char c = (char) (b & 0xff);
      if (Character.isLetterOrDigit(c) && c < 128 || "_-!.~'()*".indexOf(c) >= 0) out.append(c);
      else out.append('%').append(String.format("%02X", b & 0xff));
    }
    return out.toString();
  }
  public boolean equals(Object other) { return other instanceof Uri && ((Uri) other).text.equals(text); }
  public int hashCode() { return text.hashCode(); }
  public int compareTo(Uri other) { return text.compareTo(other.text); }
}
