package android.os;

// Delivered to its target's handleMessage on a later turn of the UI thread's loop.
class Message {
  private Handler target;

  public void setTarget(Handler target) { this.target = target; }
  public Handler getTarget() { return target; }
  public void sendToTarget() { scenario.Engine.send(this); }
}
