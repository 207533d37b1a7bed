package com.reactnativecommunity.webview;
public class RNCWebViewModuleImpl implements com.facebook.react.bridge.ActivityEventListener {
  public static final String NAME = "RNCWebViewModule";
  public RNCWebViewModuleImpl(com.facebook.react.bridge.ReactApplicationContext context) { throw new RuntimeException("Stub!"); }
  public void onActivityResult(android.app.Activity activity, int requestCode, int resultCode, android.content.Intent data) { throw new RuntimeException("Stub!"); }
  public void onNewIntent(android.content.Intent intent) { throw new RuntimeException("Stub!"); }
  protected static class ShouldOverrideUrlLoadingLock {
    protected enum ShouldOverrideCallbackState { UNDECIDED, SHOULD_OVERRIDE, DO_NOT_OVERRIDE }
    public synchronized androidx.core.util.Pair<Double, java.util.concurrent.atomic.AtomicReference<ShouldOverrideCallbackState>> getNewLock() { throw new RuntimeException("Stub!"); }
    public synchronized java.util.concurrent.atomic.AtomicReference<ShouldOverrideCallbackState> getLock(Double lockIdentifier) { throw new RuntimeException("Stub!"); }
    public synchronized void removeLock(Double lockIdentifier) { throw new RuntimeException("Stub!"); }
  }
  protected static final ShouldOverrideUrlLoadingLock shouldOverrideUrlLoadingLock = new ShouldOverrideUrlLoadingLock();
  public boolean isFileUploadSupported() { throw new RuntimeException("Stub!"); }
  public void shouldStartLoadWithLockIdentifier(boolean shouldStart, double lockIdentifier) { throw new RuntimeException("Stub!"); }
  public void startPhotoPickerIntent(String acceptType, android.webkit.ValueCallback<android.net.Uri> callback) { throw new RuntimeException("Stub!"); }
  public boolean startPhotoPickerIntent(final String[] acceptTypes, final boolean allowMultiple, final android.webkit.ValueCallback<android.net.Uri[]> callback, final boolean isCaptureEnabled) { throw new RuntimeException("Stub!"); }
  public void setDownloadRequest(android.app.DownloadManager.Request request) { throw new RuntimeException("Stub!"); }
  public void downloadFile(String downloadingMessage) { throw new RuntimeException("Stub!"); }
  public boolean grantFileDownloaderPermissions(String downloadingMessage, String lackPermissionToDownloadMessage) { throw new RuntimeException("Stub!"); }
}
