package android.content;

// One of the app's persisted grants (made by the system: scenario.Engine.uriPermission).
class UriPermission {
  private final scenario.Engine.Grant grant;

  private UriPermission(scenario.Engine.Grant grant) { this.grant = grant; }
  public android.net.Uri getUri() { return android.net.Uri.parse(grant.uri); }
  public boolean isReadPermission() { return (grant.modes & Intent.FLAG_GRANT_READ_URI_PERMISSION) != 0; }
  public boolean isWritePermission() { return (grant.modes & Intent.FLAG_GRANT_WRITE_URI_PERMISSION) != 0; }
  public long getPersistedTime() { return grant.time; }
}
