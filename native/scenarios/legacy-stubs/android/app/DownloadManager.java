package android.app;
public class DownloadManager {
  public static final String ACTION_DOWNLOAD_COMPLETE = "android.intent.action.DOWNLOAD_COMPLETE";
  public static final String EXTRA_DOWNLOAD_ID = "extra_download_id";
  public static final String COLUMN_STATUS = "status";
  public static final String COLUMN_REASON = "reason";
  public static final String COLUMN_BYTES_DOWNLOADED_SO_FAR = "bytes_so_far";
  public static final String COLUMN_TOTAL_SIZE_BYTES = "total_size";
  public static final int STATUS_PENDING = 1, STATUS_RUNNING = 2, STATUS_PAUSED = 4, STATUS_SUCCESSFUL = 8, STATUS_FAILED = 16;
  public static final int ERROR_UNKNOWN = 1000, ERROR_FILE_ERROR = 1001, ERROR_UNHANDLED_HTTP_CODE = 1002,
      ERROR_HTTP_DATA_ERROR = 1004, ERROR_TOO_MANY_REDIRECTS = 1005, ERROR_INSUFFICIENT_SPACE = 1006,
      ERROR_DEVICE_NOT_FOUND = 1007, ERROR_CANNOT_RESUME = 1008, ERROR_FILE_ALREADY_EXISTS = 1009;
  public long enqueue(Request request) { throw new RuntimeException("Stub!"); }
  public android.database.Cursor query(Query query) { throw new RuntimeException("Stub!"); }
  public android.net.Uri getUriForDownloadedFile(long id) { throw new RuntimeException("Stub!"); }
  public static class Request {
    public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1, VISIBILITY_HIDDEN = 2;
    public Request(android.net.Uri uri) { throw new RuntimeException("Stub!"); }
    public Request addRequestHeader(String header, String value) { throw new RuntimeException("Stub!"); }
    public Request setTitle(CharSequence title) { throw new RuntimeException("Stub!"); }
    public Request setDescription(CharSequence description) { throw new RuntimeException("Stub!"); }
    public Request setMimeType(String mimeType) { throw new RuntimeException("Stub!"); }
    public Request setDestinationInExternalPublicDir(String dirType, String subPath) { throw new RuntimeException("Stub!"); }
    public Request setNotificationVisibility(int visibility) { throw new RuntimeException("Stub!"); }
    @Deprecated public void allowScanningByMediaScanner() { throw new RuntimeException("Stub!"); }
  }
  public static class Query {
    public Query setFilterById(long... ids) { throw new RuntimeException("Stub!"); }
  }
}
