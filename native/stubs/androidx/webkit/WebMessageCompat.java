package androidx.webkit;

/** androidx.webkit 1.14.0, as its reference page gives it: a message's string form. */
public class WebMessageCompat {
  private final String data;

  public WebMessageCompat(String data) { this.data = data; }

  public String getData() { return data; }
}
