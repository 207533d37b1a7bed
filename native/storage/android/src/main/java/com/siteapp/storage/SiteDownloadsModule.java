package com.siteapp.storage;

import android.app.Activity;
import android.app.DownloadManager;
import android.content.ActivityNotFoundException;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.database.Cursor;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.os.Handler;
import android.os.Looper;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.bridge.WritableMap;

import java.io.IOException;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.HashMap;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/**
 * Downloads through the system's DownloadManager: it goes on while the app is in the background,
 * shows its progress and its end in the notifications when asked to, and the file lands in the
 * public Downloads. Progress is read from the manager off the main thread (DownloadPoller): every
 * half second while a download runs, backing off while it is paused or pending; its end comes
 * from the manager's broadcast (or from that reading, should the broadcast be missed). The
 * downloads' tags and the receiver are kept on the main thread.
 */
public final class SiteDownloadsModule extends NativeSiteDownloadsSpec {
  static final String PROGRESS_EVENT = "siteDownloadProgress";
  static final String END_EVENT = "siteDownloadEnd";

  static final int HOP_TIMEOUT_MS = 15_000;

  private final Handler main = new Handler(Looper.getMainLooper());
  /** Redirect look-ups: network calls, kept off the module's and the main thread. */
  private final ExecutorService hops = Executors.newSingleThreadExecutor();
  /** The downloads this module waits for: manager id to the caller's tag. Main thread only. */
  private final Map<Long, String> running = new HashMap<>();
  /** The manager's queries, on a thread of their own. */
  private final DownloadPoller poller = new DownloadPoller(new Readings());
  private BroadcastReceiver receiver;

  public SiteDownloadsModule(ReactApplicationContext reactContext) {
    super(reactContext);
  }

  @Override
  public void enqueue(ReadableMap request, Promise promise) {
    String tag = request.getString("tag");
    String fileName = request.getString("fileName");
    // A name is one path segment in the Downloads, never a way out of it.
    if (fileName == null || fileName.isEmpty() || fileName.contains("/")
        || fileName.equals(".") || fileName.equals("..")) {
      promise.reject("E_DOWNLOAD", "not a file name: " + fileName);
      return;
    }
    long id;
    try {
      DownloadManager.Request download =
          new DownloadManager.Request(Uri.parse(request.getString("url")));
      download.addRequestHeader("User-Agent", request.getString("userAgent"));
      String cookie = request.getString("cookie");
      if (cookie != null && !cookie.isEmpty()) download.addRequestHeader("Cookie", cookie);
      download.setTitle(request.getString("title"));
      download.setDescription(request.getString("description"));
      String mimeType = request.getString("mimeType");
      if (mimeType != null && !mimeType.isEmpty()) download.setMimeType(mimeType);
      download.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, fileName);
      // Hidden needs DOWNLOAD_WITHOUT_NOTIFICATION, which the app declares when notices are off.
      download.setNotificationVisibility(
          request.getBoolean("notify")
              ? DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED
              : DownloadManager.Request.VISIBILITY_HIDDEN);
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) scanWhenDone(download);
      id = manager().enqueue(download);
    } catch (RuntimeException e) {
      // A URL the manager does not take (only http and https), no shared storage, a refusal.
      promise.reject("E_DOWNLOAD", String.valueOf(e.getMessage()));
      return;
    }
    promise.resolve(null);
    main.post(
        () -> {
          running.put(id, tag);
          listen();
          poller.start(id);
        });
  }

  /**
   * One request of a redirect chain, followed by hand so that the app decides where the cookies
   * go: a GET of the first byte only, its answer's head read, the body never.
   */
  @Override
  public void nextHop(String url, String cookie, String userAgent, Promise promise) {
    try {
      hops.execute(() -> lookUp(url, cookie, userAgent, promise));
    } catch (RejectedExecutionException e) {
      promise.reject("E_DOWNLOAD", "the module is gone");
    }
  }

  private static void lookUp(String url, String cookie, String userAgent, Promise promise) {
    HttpURLConnection connection = null;
    try {
      URL target = new URL(url);
      String scheme = target.getProtocol();
      if (!"http".equals(scheme) && !"https".equals(scheme)) {
        promise.reject("E_DOWNLOAD", "not a web address: " + url);
        return;
      }
      connection = (HttpURLConnection) target.openConnection();
      connection.setInstanceFollowRedirects(false);
      connection.setConnectTimeout(HOP_TIMEOUT_MS);
      connection.setReadTimeout(HOP_TIMEOUT_MS);
      connection.setRequestProperty("User-Agent", userAgent);
      connection.setRequestProperty("Range", "bytes=0-0");
      if (!cookie.isEmpty()) connection.setRequestProperty("Cookie", cookie);
      int status = connection.getResponseCode();
      String location = connection.getHeaderField("Location");
      boolean redirect = status >= 300 && status < 400 && location != null;
      promise.resolve(redirect ? new URL(target, location).toString() : "");
    } catch (IOException | RuntimeException e) {
      promise.reject("E_DOWNLOAD", String.valueOf(e.getMessage()));
    } finally {
      if (connection != null) connection.disconnect();
    }
  }

  @SuppressWarnings("deprecation")
  private static void scanWhenDone(DownloadManager.Request download) {
    // From Android 10 on the manager adds public downloads to the media store itself.
    download.allowScanningByMediaScanner();
  }

  @Override
  public void open(String location, String mimeType, Promise promise) {
    Uri uri = Uri.parse(location);
    // Only what the manager handed out: a content URI the viewer is granted for this once.
    if (!"content".equals(uri.getScheme())) {
      promise.reject("E_OPEN", "not a downloaded file: " + location);
      return;
    }
    Intent view =
        new Intent(Intent.ACTION_VIEW)
            .setDataAndType(uri, mimeType.isEmpty() ? "*/*" : mimeType)
            .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
    Activity activity = getCurrentActivity();
    Context context = activity;
    if (context == null) {
      context = getReactApplicationContext();
      view.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
    }
    try {
      context.startActivity(view);
      promise.resolve(null);
    } catch (ActivityNotFoundException e) {
      promise.reject("E_NO_APP", "no application opens " + view.getType());
    } catch (SecurityException e) {
      // The viewer's activity is not exported or asks a permission the app lacks.
      promise.reject("E_OPEN", "the system will not open the file: " + e.getMessage());
    }
  }

  @Override
  public void addListener(String eventName) {
    // The events go out whether or not anyone listens; JavaScript keeps its own count.
  }

  @Override
  public void removeListeners(double count) {}

  @Override
  public void invalidate() {
    // A look-up under way ends with its connection's timeout; its answer has no one to go to.
    hops.shutdown();
    poller.shutdown();
    main.post(
        () -> {
          running.clear();
          unlisten();
        });
    super.invalidate();
  }

  private DownloadManager manager() {
    return (DownloadManager) getReactApplicationContext().getSystemService(Context.DOWNLOAD_SERVICE);
  }

  private void listen() {
    if (receiver != null) return;
    receiver =
        new BroadcastReceiver() {
          @Override
          public void onReceive(Context context, Intent intent) {
            long id = intent.getLongExtra(DownloadManager.EXTRA_DOWNLOAD_ID, -1);
            if (running.containsKey(id)) poller.readNow(id);
          }
        };
    IntentFilter filter = new IntentFilter(DownloadManager.ACTION_DOWNLOAD_COMPLETE);
    Context context = getReactApplicationContext();
    // The broadcast comes from the download provider, another app: from Android 13 on the
    // receiver must say it takes broadcasts from outside (Android 14 refuses to register one
    // that says nothing).
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      context.registerReceiver(receiver, filter, Context.RECEIVER_EXPORTED);
    } else {
      context.registerReceiver(receiver, filter);
    }
  }

  private void unlisten() {
    if (receiver == null) return;
    try {
      getReactApplicationContext().unregisterReceiver(receiver);
    } catch (IllegalArgumentException e) {
      // Already gone with its context.
    }
    receiver = null;
  }

  /** What the poller reads from the manager (on its thread) and where its readings go. */
  private final class Readings implements DownloadPoller.Downloads {
    @Override
    public DownloadPoller.Reading read(long id) {
      try (Cursor row = manager().query(new DownloadManager.Query().setFilterById(id))) {
        if (row == null || !row.moveToFirst()) {
          return DownloadPoller.Reading.over("", "the download was cancelled");
        }
        int status = row.getInt(row.getColumnIndexOrThrow(DownloadManager.COLUMN_STATUS));
        if (status == DownloadManager.STATUS_SUCCESSFUL) {
          Uri file = manager().getUriForDownloadedFile(id);
          return file == null
              ? DownloadPoller.Reading.over("", "the download manager reported no file")
              : DownloadPoller.Reading.over(file.toString(), "");
        }
        if (status == DownloadManager.STATUS_FAILED) {
          int reason = row.getInt(row.getColumnIndexOrThrow(DownloadManager.COLUMN_REASON));
          return DownloadPoller.Reading.over("", failure(reason));
        }
        long received =
            row.getLong(row.getColumnIndexOrThrow(DownloadManager.COLUMN_BYTES_DOWNLOADED_SO_FAR));
        long total = row.getLong(row.getColumnIndexOrThrow(DownloadManager.COLUMN_TOTAL_SIZE_BYTES));
        boolean waiting =
            status == DownloadManager.STATUS_PAUSED || status == DownloadManager.STATUS_PENDING;
        return new DownloadPoller.Reading(
            waiting ? DownloadPoller.State.WAITING : DownloadPoller.State.RUNNING,
            received,
            total,
            "",
            "");
      }
    }

    @Override
    public void progress(long id, long received, long total) {
      main.post(
          () -> {
            String tag = running.get(id);
            if (tag == null) return;
            WritableMap progress = Arguments.createMap();
            progress.putString("tag", tag);
            progress.putDouble("received", received);
            progress.putDouble("total", total > 0 ? total : -1);
            getReactApplicationContext().emitDeviceEvent(PROGRESS_EVENT, progress);
          });
    }

    @Override
    public void end(long id, String location, String error) {
      main.post(() -> SiteDownloadsModule.this.end(id, location, error));
    }
  }

  private void end(long id, String location, String error) {
    String tag = running.remove(id);
    if (tag == null) return;
    if (running.isEmpty()) unlisten();
    WritableMap end = Arguments.createMap();
    end.putString("tag", tag);
    end.putString("location", location);
    end.putString("error", error);
    getReactApplicationContext().emitDeviceEvent(END_EVENT, end);
  }

  /** The manager's reason in words; HTTP statuses are reasons as they are. */
  static String failure(int reason) {
    if (reason >= 100 && reason < 600) return "HTTP " + reason;
    switch (reason) {
      case DownloadManager.ERROR_INSUFFICIENT_SPACE:
        return "not enough space for the download";
      case DownloadManager.ERROR_DEVICE_NOT_FOUND:
        return "no storage for the download";
      case DownloadManager.ERROR_FILE_ALREADY_EXISTS:
        return "the file is there already";
      case DownloadManager.ERROR_TOO_MANY_REDIRECTS:
        return "too many redirects";
      case DownloadManager.ERROR_CANNOT_RESUME:
        return "the download could not be resumed";
      default:
        return "the download failed (reason " + reason + ")";
    }
  }
}
