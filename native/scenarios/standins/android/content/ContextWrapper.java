package android.content;

// Starting an activity: none installed is ActivityNotFoundException; file: data is refused from
// API 24 on (StrictMode's default for apps that target 24 or later) with FileUriExposedException;
// an intent larger than the binder's 1 MB transaction buffer fails with a RuntimeException.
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
    if (intent.toUri(0).length() > 1_000_000) {
      throw new RuntimeException("Failure from system", new android.os.TransactionTooLargeException("data parcel size " + intent.toUri(0).length()));
    }
    if (!scenario.Engine.activityInstalled) throw new ActivityNotFoundException("No Activity found to handle " + intent);
    scenario.Engine.started.add(intent);
  }
}
