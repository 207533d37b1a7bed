package android.webkit;

class SslErrorHandler {
  public void cancel() { scenario.Engine.handlerAnswers.put(this, "cancel"); }
  public void proceed() { scenario.Engine.handlerAnswers.put(this, "proceed"); }
}
