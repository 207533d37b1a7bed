package android.provider;
public final class DocumentsContract {
  public static final class Document { public static final String COLUMN_DISPLAY_NAME = "_display_name"; }
  public static String getTreeDocumentId(android.net.Uri documentUri) { throw new RuntimeException("Stub!"); }
  public static android.net.Uri buildChildDocumentsUriUsingTree(android.net.Uri treeUri, String parentDocumentId) { throw new RuntimeException("Stub!"); }
  public static android.net.Uri buildDocumentUriUsingTree(android.net.Uri treeUri, String documentId) { throw new RuntimeException("Stub!"); }
  public static android.net.Uri createDocument(android.content.ContentResolver content, android.net.Uri parentDocumentUri, String mimeType, String displayName) throws java.io.FileNotFoundException { throw new RuntimeException("Stub!"); }
  public static boolean deleteDocument(android.content.ContentResolver content, android.net.Uri documentUri) throws java.io.FileNotFoundException { throw new RuntimeException("Stub!"); }
}
