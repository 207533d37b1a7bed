package android.content;

// Persisted URI grants as the system keeps them (UriGrantsManagerService): only a mode the picker
// granted persistably can be taken, else SecurityException; taking one again updates it; released
// ones go.
class ContentResolver {
  public ContentResolver(Context context) {}

  public void takePersistableUriPermission(android.net.Uri uri, int modeFlags) {
    Integer granted = scenario.Engine.persistable.get(uri.toString());
    int modes = modeFlags & (Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_GRANT_WRITE_URI_PERMISSION);
    if (granted == null || (granted & modes) != modes) {
      throw new SecurityException("No persistable permission grants found for UID 10123 and Uri " + uri);
    }
    releasePersistableUriPermission(uri, modes);
    scenario.Engine.persist(uri.toString(), modes);
  }
  public void releasePersistableUriPermission(android.net.Uri uri, int modeFlags) {
    scenario.Engine.persisted.removeIf(grant -> grant.uri.equals(uri.toString()));
  }
  public final java.io.OutputStream openOutputStream(android.net.Uri uri, String mode) throws java.io.FileNotFoundException {
    scenario.Engine.provide(uri);
    java.io.ByteArrayOutputStream file = scenario.Engine.documents.get(uri.toString());
    if (file == null) throw new java.io.FileNotFoundException("Missing file for " + uri);
    if (mode.contains("t") || mode.equals("w")) file.reset();
    return file;
  }
  public java.util.List<UriPermission> getPersistedUriPermissions() {
    java.util.List<UriPermission> out = new java.util.ArrayList<>();
    for (scenario.Engine.Grant grant : scenario.Engine.persisted) out.add(scenario.Engine.uriPermission(grant));
    return out;
  }
}
