package android.os;

// Every handler of the scenarios is on the UI thread's looper.
class Handler {
  public Handler() {}
  public Handler(Looper looper) {}
  public final boolean post(Runnable r) { scenario.Engine.postToUi(r); return true; }
  public final boolean postDelayed(Runnable r, long delayMillis) { scenario.Engine.postToUi(r); return true; }
  public final boolean sendMessage(Message msg) {
    msg.setTarget(this);
    return scenario.Engine.send(msg);
  }
  public void handleMessage(Message msg) {}
}
