package android.provider;

// A tree URI as DocumentsContract.isTreeUri reads it: its path starts with "tree" and a document.
class DocumentsContract {
  public static boolean isTreeUri(android.net.Uri uri) {
    String path = uri.getPath();
    if (path == null) return false;
    String[] segments = path.replaceFirst("^/", "").split("/");
    return segments.length >= 2 && "tree".equals(segments[0]);
  }
}
