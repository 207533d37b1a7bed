package android.content;
public abstract class Context {
  public abstract android.content.pm.PackageManager getPackageManager();
  public abstract void startActivity(Intent intent);
  public abstract Context getApplicationContext();
}
