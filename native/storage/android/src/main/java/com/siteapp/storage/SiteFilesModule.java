package com.siteapp.storage;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.ClipData;
import android.content.ContentResolver;
import android.content.Intent;
import android.content.UriPermission;
import android.database.Cursor;
import android.net.Uri;
import android.provider.DocumentsContract;
import android.util.Base64;

import com.facebook.react.bridge.ActivityEventListener;
import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.WritableArray;

import java.io.IOException;
import java.io.OutputStream;
import java.util.HashMap;
import java.util.Map;

/**
 * The storage access framework: the folder picker (whose folder the app keeps the right to write
 * to), the document picker, and files created and written in such a folder. Writers are held by
 * handle so a large file goes in pieces without reopening it.
 */
public final class SiteFilesModule extends NativeSiteFilesSpec implements ActivityEventListener {
  static final int PICK_DIRECTORY = 0x5f01;
  static final int PICK_FILES = 0x5f02;

  private Promise pending;
  private int pendingRequest;
  private final Map<Integer, OutputStream> writers = new HashMap<>();
  private int lastHandle;

  public SiteFilesModule(ReactApplicationContext reactContext) {
    super(reactContext);
    reactContext.addActivityEventListener(this);
  }

  @Override
  public void pickDirectory(Promise promise) {
    start(new Intent(Intent.ACTION_OPEN_DOCUMENT_TREE), PICK_DIRECTORY, promise);
  }

  @Override
  public void pickFiles(ReadableArray mimeTypes, boolean multiple, Promise promise) {
    Intent intent = new Intent(Intent.ACTION_OPEN_DOCUMENT).addCategory(Intent.CATEGORY_OPENABLE);
    String[] types = new String[mimeTypes.size()];
    for (int i = 0; i < types.length; i++) types[i] = mimeTypes.getString(i);
    intent.setType(types.length == 1 ? types[0] : "*/*");
    if (types.length > 1) intent.putExtra(Intent.EXTRA_MIME_TYPES, types);
    intent.putExtra(Intent.EXTRA_ALLOW_MULTIPLE, multiple);
    start(intent, PICK_FILES, promise);
  }

  private synchronized void start(Intent intent, int request, Promise promise) {
    Activity activity = getCurrentActivity();
    if (activity == null) {
      promise.reject("E_NO_ACTIVITY", "the app is not in the foreground");
      return;
    }
    if (pending != null) {
      promise.reject("E_BUSY", "a picker is open already");
      return;
    }
    pending = promise;
    pendingRequest = request;
    try {
      activity.startActivityForResult(intent, request);
    } catch (ActivityNotFoundException e) {
      pending = null;
      promise.reject("E_NO_PICKER", "the device has no picker for this");
    }
  }

  @Override
  public synchronized void onActivityResult(
      Activity activity, int requestCode, int resultCode, Intent data) {
    if (pending == null || requestCode != pendingRequest) return;
    Promise promise = pending;
    pending = null;
    if (resultCode != Activity.RESULT_OK || data == null) {
      promise.resolve(null);
      return;
    }
    if (requestCode == PICK_DIRECTORY) {
      Uri tree = data.getData();
      if (tree == null) {
        promise.resolve(null);
        return;
      }
      // The folder stays usable after a restart, with the modes the picker granted (asking for
      // more is a SecurityException). A provider may grant no lasting right: the folder still
      // works for this session.
      int modes =
          data.getFlags()
              & (Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_GRANT_WRITE_URI_PERMISSION);
      if ((data.getFlags() & Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION) != 0 && modes != 0) {
        try {
          resolver().takePersistableUriPermission(tree, modes);
          releaseOtherFolders(tree);
        } catch (SecurityException e) {
          // No lasting grant after all: this session only.
        }
      }
      promise.resolve(tree.toString());
      return;
    }
    WritableArray picked = Arguments.createArray();
    ClipData clip = data.getClipData();
    if (clip != null) {
      for (int i = 0; i < clip.getItemCount(); i++) {
        picked.pushString(clip.getItemAt(i).getUri().toString());
      }
    } else if (data.getData() != null) {
      picked.pushString(data.getData().toString());
    }
    promise.resolve(picked.size() > 0 ? picked : null);
  }

  @Override
  public void onNewIntent(Intent intent) {}

  @Override
  public void listNames(String directory, Promise promise) {
    try {
      Uri tree = Uri.parse(directory);
      Uri children =
          DocumentsContract.buildChildDocumentsUriUsingTree(
              tree, DocumentsContract.getTreeDocumentId(tree));
      WritableArray names = Arguments.createArray();
      try (Cursor row =
          resolver()
              .query(
                  children,
                  new String[] {DocumentsContract.Document.COLUMN_DISPLAY_NAME},
                  null,
                  null,
                  null)) {
        while (row != null && row.moveToNext()) names.pushString(row.getString(0));
      }
      promise.resolve(names);
    } catch (RuntimeException e) {
      promise.reject("E_FOLDER", "the folder cannot be read: " + e.getMessage());
    }
  }

  @Override
  public void createFile(String directory, String name, String mimeType, Promise promise) {
    try {
      Uri tree = Uri.parse(directory);
      Uri folder =
          DocumentsContract.buildDocumentUriUsingTree(
              tree, DocumentsContract.getTreeDocumentId(tree));
      Uri file = DocumentsContract.createDocument(resolver(), folder, mimeType, name);
      if (file == null) promise.reject("E_CREATE", "the folder refused the file " + name);
      else promise.resolve(file.toString());
    } catch (IOException | RuntimeException e) {
      promise.reject("E_CREATE", "the file cannot be created: " + e.getMessage());
    }
  }

  @Override
  public void openWriter(String file, Promise promise) {
    try {
      OutputStream stream = resolver().openOutputStream(Uri.parse(file), "w");
      if (stream == null) {
        promise.reject("E_WRITE", "the file cannot be opened");
        return;
      }
      synchronized (writers) {
        lastHandle += 1;
        writers.put(lastHandle, stream);
        promise.resolve(lastHandle);
      }
    } catch (IOException | RuntimeException e) {
      promise.reject("E_WRITE", "the file cannot be opened: " + e.getMessage());
    }
  }

  @Override
  public void write(double handle, String base64, Promise promise) {
    OutputStream stream;
    synchronized (writers) {
      stream = writers.get((int) handle);
    }
    if (stream == null) {
      promise.reject("E_WRITE", "the file is not open");
      return;
    }
    try {
      stream.write(Base64.decode(base64, Base64.DEFAULT));
      promise.resolve(null);
    } catch (IOException | IllegalArgumentException e) {
      promise.reject("E_WRITE", "the file cannot be written: " + e.getMessage());
    }
  }

  @Override
  public void close(double handle, Promise promise) {
    OutputStream stream;
    synchronized (writers) {
      stream = writers.remove((int) handle);
    }
    if (stream == null) {
      promise.resolve(null);
      return;
    }
    try {
      stream.close();
      promise.resolve(null);
    } catch (IOException e) {
      promise.reject("E_WRITE", "the file cannot be finished: " + e.getMessage());
    }
  }

  @Override
  public void deleteFile(String file, Promise promise) {
    try {
      DocumentsContract.deleteDocument(resolver(), Uri.parse(file));
      promise.resolve(null);
    } catch (IOException | RuntimeException e) {
      promise.reject("E_DELETE", "the file cannot be deleted: " + e.getMessage());
    }
  }

  @Override
  public void invalidate() {
    synchronized (writers) {
      for (OutputStream stream : writers.values()) {
        try {
          stream.close();
        } catch (IOException e) {
          // Going away anyway.
        }
      }
      writers.clear();
    }
    getReactApplicationContext().removeActivityEventListener(this);
    super.invalidate();
  }

  /**
   * The app saves to one folder: the lasting grants of folders picked before go. The system keeps
   * a limited number per app (128, 512 from Android 11) and past it drops the oldest itself.
   */
  private void releaseOtherFolders(Uri kept) {
    for (UriPermission grant : resolver().getPersistedUriPermissions()) {
      Uri uri = grant.getUri();
      if (uri.equals(kept) || !DocumentsContract.isTreeUri(uri)) continue;
      int modes =
          (grant.isReadPermission() ? Intent.FLAG_GRANT_READ_URI_PERMISSION : 0)
              | (grant.isWritePermission() ? Intent.FLAG_GRANT_WRITE_URI_PERMISSION : 0);
      try {
        resolver().releasePersistableUriPermission(uri, modes);
      } catch (SecurityException e) {
        // Already gone.
      }
    }
  }

  private ContentResolver resolver() {
    return getReactApplicationContext().getContentResolver();
  }
}
