package android.provider;

// Document URIs as DocumentsContract builds them, and the calls a documents provider answers: the
// scenario's provider keeps its documents in the engine, can fail (a provider's own exception),
// and refuses a tree the app holds no grant for (SecurityException), as the system does.
class DocumentsContract {
  public static boolean isTreeUri(android.net.Uri uri) {
    String path = uri.getPath();
    if (path == null) return false;
    String[] segments = path.replaceFirst("^/", "").split("/");
    return segments.length >= 2 && "tree".equals(segments[0]);
  }
  public static String getTreeDocumentId(android.net.Uri documentUri) {
    String text = documentUri.toString();
    int tree = text.indexOf("/tree/");
    if (tree < 0) throw new IllegalArgumentException("Invalid URI: " + documentUri);
    String rest = text.substring(tree + 6);
    int slash = rest.indexOf('/');
    return android.net.Uri.decode(slash < 0 ? rest : rest.substring(0, slash));
  }
  public static android.net.Uri buildDocumentUriUsingTree(android.net.Uri treeUri, String documentId) {
    return android.net.Uri.parse(treeUri + "/document/" + android.net.Uri.encode(documentId));
  }
  public static android.net.Uri createDocument(android.content.ContentResolver content, android.net.Uri parentDocumentUri, String mimeType, String displayName)
      throws java.io.FileNotFoundException {
    scenario.Engine.provide(parentDocumentUri);
    android.net.Uri created = android.net.Uri.parse(parentDocumentUri + android.net.Uri.encode("/" + displayName));
    scenario.Engine.documents.put(created.toString(), new java.io.ByteArrayOutputStream());
    return created;
  }
  public static boolean deleteDocument(android.content.ContentResolver content, android.net.Uri documentUri) throws java.io.FileNotFoundException {
    scenario.Engine.provide(documentUri);
    if (scenario.Engine.documents.remove(documentUri.toString()) == null) throw new java.io.FileNotFoundException("Missing file for " + documentUri);
    return true;
  }
}
