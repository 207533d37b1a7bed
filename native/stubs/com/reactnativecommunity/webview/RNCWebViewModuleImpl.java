package com.reactnativecommunity.webview;

import java.util.HashMap;
import java.util.concurrent.atomic.AtomicReference;

/**
 * The library's module implementation, unchanged by the patch: only its navigation lock is
 * working code here (as the library has it), so that scenarios can answer navigations.
 */
public class RNCWebViewModuleImpl implements com.facebook.react.bridge.ActivityEventListener {
  public static final String NAME = "RNCWebViewModule";
  public RNCWebViewModuleImpl(com.facebook.react.bridge.ReactApplicationContext context) {}
  public void onActivityResult(android.app.Activity activity, int requestCode, int resultCode, android.content.Intent data) { throw new RuntimeException("Stub!"); }
  public void onNewIntent(android.content.Intent intent) { throw new RuntimeException("Stub!"); }

  protected static class ShouldOverrideUrlLoadingLock {
    protected enum ShouldOverrideCallbackState { UNDECIDED, SHOULD_OVERRIDE, DO_NOT_OVERRIDE }
    private double nextLockIdentifier = 1;
    private final HashMap<Double, AtomicReference<ShouldOverrideCallbackState>> locks = new HashMap<>();
    public synchronized androidx.core.util.Pair<Double, AtomicReference<ShouldOverrideCallbackState>> getNewLock() {
      final double lockIdentifier = nextLockIdentifier++;
      final AtomicReference<ShouldOverrideCallbackState> state = new AtomicReference<>(ShouldOverrideCallbackState.UNDECIDED);
      locks.put(lockIdentifier, state);
      return new androidx.core.util.Pair<>(lockIdentifier, state);
    }
    public synchronized AtomicReference<ShouldOverrideCallbackState> getLock(Double lockIdentifier) { return locks.get(lockIdentifier); }
    public synchronized void removeLock(Double lockIdentifier) { locks.remove(lockIdentifier); }
  }

  protected static final ShouldOverrideUrlLoadingLock shouldOverrideUrlLoadingLock = new ShouldOverrideUrlLoadingLock();

  public boolean isFileUploadSupported() { throw new RuntimeException("Stub!"); }

  public void shouldStartLoadWithLockIdentifier(boolean shouldStart, double lockIdentifier) {
    final AtomicReference<ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState> lockObject = shouldOverrideUrlLoadingLock.getLock(lockIdentifier);
    if (lockObject != null) {
      synchronized (lockObject) {
        lockObject.set(shouldStart ? ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.DO_NOT_OVERRIDE : ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.SHOULD_OVERRIDE);
        lockObject.notify();
      }
    }
  }

  public void startPhotoPickerIntent(String acceptType, android.webkit.ValueCallback<android.net.Uri> callback) { throw new RuntimeException("Stub!"); }
  public boolean startPhotoPickerIntent(final String[] acceptTypes, final boolean allowMultiple, final android.webkit.ValueCallback<android.net.Uri[]> callback, final boolean isCaptureEnabled) { throw new RuntimeException("Stub!"); }
  public void setDownloadRequest(android.app.DownloadManager.Request request) { throw new RuntimeException("Stub!"); }
  public void downloadFile(String downloadingMessage) { throw new RuntimeException("Stub!"); }
  public boolean grantFileDownloaderPermissions(String downloadingMessage, String lackPermissionToDownloadMessage) { throw new RuntimeException("Stub!"); }
}
