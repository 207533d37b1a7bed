package android.app;

// The system's download manager as far as the storage library meets it: requests are recorded in
// the scenario's engine; queries find nothing (the scenarios end downloads themselves).
class DownloadManager {
  private DownloadManager() {}

  public long enqueue(Request request) {
    synchronized (scenario.Engine.downloads) {
      scenario.Engine.downloads.add(request);
      return scenario.Engine.downloads.size();
    }
  }
  public android.database.Cursor query(Query query) { return null; }
  public android.net.Uri getUriForDownloadedFile(long id) { return null; }

  public static class Query {
    public Query() {}
    public Query setFilterById(long... ids) { return this; }
  }

  public static class Request {
    private final android.net.Uri uri;
    private final java.util.List<String> given = new java.util.ArrayList<>();

    public Request(android.net.Uri uri) { this.uri = uri; given.add("url " + uri); }
    public Request addRequestHeader(String header, String value) { given.add("header " + header + ": " + value); return this; }
    public Request setTitle(CharSequence title) { given.add("title " + title); return this; }
    public Request setDescription(CharSequence description) { given.add("description " + description); return this; }
    public Request setMimeType(String mimeType) { given.add("type " + mimeType); return this; }
    public Request setDestinationInExternalPublicDir(String dirType, String subPath) { given.add("to " + dirType + "/" + subPath); return this; }
    public Request setNotificationVisibility(int visibility) { given.add("visibility " + visibility); return this; }
    public void allowScanningByMediaScanner() { given.add("scanned"); }
    public String toString() { return String.join(", ", given); }
  }
}
