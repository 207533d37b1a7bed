package android.content;

// Starting an activity: none installed is ActivityNotFoundException; file: data is refused from
// API 24 on (StrictMode's default for apps that target 24 or later) with FileUriExposedException;
// an intent larger than the binder's 1 MB transaction buffer fails with a RuntimeException; from
// a context that is not an activity an intent without FLAG_ACTIVITY_NEW_TASK is refused
// (ContextImpl.startActivity); an activity the target does not export is a SecurityException.
class ContextWrapper {
  private Context base;

  public ContextWrapper(Context base) { this.base = base; }
  public Context getBaseContext() { return base; }
  public Context getApplicationContext() { return this; }
  public Object getSystemService(String name) { return DOWNLOAD_SERVICE.equals(name) ? scenario.Engine.downloadManager() : null; }
  public ContentResolver getContentResolver() { return scenario.Engine.resolver(); }
  // From API 34 a receiver of broadcasts that other apps send must say whether it takes them.
  public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter) {
    if (android.os.Build.VERSION.SDK_INT >= 34) {
      throw new SecurityException("One of RECEIVER_EXPORTED or RECEIVER_NOT_EXPORTED should be specified when a receiver isn't being registered exclusively for system broadcasts");
    }
    scenario.Engine.receiverFlags.add("none");
    return null;
  }
  public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags) {
    scenario.Engine.receiverFlags.add(flags == RECEIVER_EXPORTED ? "exported" : String.valueOf(flags));
    return null;
  }
  public void unregisterReceiver(BroadcastReceiver receiver) {}
  public void startActivity(Intent intent) {
    android.net.Uri data = intent.getData();
    if (data != null && "file".equals(data.getScheme()) && android.os.Build.VERSION.SDK_INT >= 24) {
      throw new android.os.FileUriExposedException(data + " exposed beyond app through Intent.getData()");
    }
    if (intent.toUri(0).length() > 1_000_000) {
      throw new RuntimeException("Failure from system", new android.os.TransactionTooLargeException("data parcel size " + intent.toUri(0).length()));
    }
    if (!(this instanceof android.app.Activity) && (intent.getFlags() & Intent.FLAG_ACTIVITY_NEW_TASK) == 0) {
      throw new android.util.AndroidRuntimeException("Calling startActivity() from outside of an Activity context requires the FLAG_ACTIVITY_NEW_TASK flag. Is this really what you want?");
    }
    if (!scenario.Engine.activityInstalled) throw new ActivityNotFoundException("No Activity found to handle " + intent);
    if (!scenario.Engine.targetExported) throw new SecurityException("Permission Denial: starting " + intent + " not exported");
    scenario.Engine.started.add(intent);
  }
}
