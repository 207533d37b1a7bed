package android.content;
public class ContextWrapper extends Context {
  /** The intents started, in order; with none installed, starting one fails as on a device. */
  public static final java.util.List<Intent> started = new java.util.ArrayList<>();
  public static boolean activityInstalled = true;
  public ContextWrapper(Context base) {}
  public android.content.pm.PackageManager getPackageManager() { throw new RuntimeException("Stub!"); }
  public void startActivity(Intent intent) {
    if (!activityInstalled) throw new ActivityNotFoundException();
    started.add(intent);
  }
  public Context getApplicationContext() { throw new RuntimeException("Stub!"); }
}
