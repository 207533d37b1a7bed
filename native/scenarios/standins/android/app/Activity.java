package android.app;

// The app's activity: what it starts for a result is recorded; a picker answers through the
// module's onActivityResult, which the scenario calls.
class Activity {
  public Activity() { }
  public void startActivityForResult(android.content.Intent intent, int requestCode) {
    scenario.Engine.started.add(intent);
  }
}
