package androidx.webkit;

/** androidx.webkit 1.14.0, as its reference page gives it: the members the code uses. */
public abstract class JavaScriptReplyProxy {
  public abstract void postMessage(String message);
}
