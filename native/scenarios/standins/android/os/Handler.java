package android.os;

// Every handler of the scenarios is on the UI thread's looper; a delayed post waits for the
// engine's clock (Engine.advance), as a Looper waits for uptimeMillis.
class Handler {
  public Handler() {}
  public Handler(Looper looper) {}
  public final boolean post(Runnable r) { scenario.Engine.postToUi(r); return true; }
  public final boolean postDelayed(Runnable r, long delayMillis) {
    scenario.Engine.postToUiAt(scenario.Engine.now() + Math.max(0, delayMillis), r);
    return true;
  }
  public final boolean sendMessage(Message msg) {
    msg.setTarget(this);
    return scenario.Engine.send(msg);
  }
  public void handleMessage(Message msg) {}
}
