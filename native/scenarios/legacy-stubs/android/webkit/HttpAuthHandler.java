package android.webkit;
public class HttpAuthHandler extends android.os.Handler {
  public String answer;
  public void cancel() { answer = "cancel"; }
  public void proceed(String username, String password) { answer = "proceed " + username + " " + password; }
  public boolean useHttpAuthUsernamePassword() { return false; }
}
