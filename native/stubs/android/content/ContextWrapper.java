package android.content;
public class ContextWrapper extends Context {
  public ContextWrapper(Context base) {}
  public android.content.pm.PackageManager getPackageManager() { throw new RuntimeException("Stub!"); }
  public void startActivity(Intent intent) { throw new RuntimeException("Stub!"); }
  public Context getApplicationContext() { throw new RuntimeException("Stub!"); }
}
