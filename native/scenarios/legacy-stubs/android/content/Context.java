package android.content;
public abstract class Context {
  public static final String DOWNLOAD_SERVICE = "download";
  public static final int RECEIVER_EXPORTED = 0x2;
  public ContentResolver getContentResolver() { throw new RuntimeException("Stub!"); }
  public Object getSystemService(String name) { throw new RuntimeException("Stub!"); }
  public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter) { throw new RuntimeException("Stub!"); }
  public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags) { throw new RuntimeException("Stub!"); }
  public void unregisterReceiver(BroadcastReceiver receiver) { throw new RuntimeException("Stub!"); }
  public abstract android.content.pm.PackageManager getPackageManager();
  public abstract void startActivity(Intent intent);
  public abstract Context getApplicationContext();
}
