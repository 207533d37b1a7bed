package android.os;

// A stand-in that invents a member: the generator must refuse it.
class Message {
  public boolean sent;
  public void sendToTarget() {}
}
