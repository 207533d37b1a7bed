package android.webkit;

class HttpAuthHandler {
  public void cancel() { scenario.Engine.handlerAnswers.put(this, "cancel"); }
  public void proceed(String username, String password) { scenario.Engine.handlerAnswers.put(this, "proceed " + username + " " + password); }
  public boolean useHttpAuthUsernamePassword() { return false; }
}
