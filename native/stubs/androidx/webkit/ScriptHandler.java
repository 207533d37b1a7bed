package androidx.webkit;

/** androidx.webkit 1.14.0, as its reference page gives it. */
public interface ScriptHandler {
  void remove();
}
