package android.webkit;
public class SslErrorHandler extends android.os.Handler {
  public String answer;
  public void cancel() { answer = "cancel"; }
  public void proceed() { answer = "proceed"; }
}
