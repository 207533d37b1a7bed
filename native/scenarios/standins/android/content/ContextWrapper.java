package android.content;

// Starting an activity: none installed is ActivityNotFoundException; file: data is refused from
// API 24 on (StrictMode's default for apps that target 24 or later) with FileUriExposedException.
class ContextWrapper {
  private Context base;

  public ContextWrapper(Context base) { this.base = base; }
  public Context getBaseContext() { return base; }
  public Context getApplicationContext() { return this; }
  public void startActivity(Intent intent) {
    android.net.Uri data = intent.getData();
    if (data != null && "file".equals(data.getScheme()) && android.os.Build.VERSION.SDK_INT >= 24) {
      throw new android.os.FileUriExposedException(data + " exposed beyond app through Intent.getData()");
    }
    if (!scenario.Engine.activityInstalled) throw new ActivityNotFoundException("No Activity found to handle " + intent);
    scenario.Engine.started.add(intent);
  }
}
