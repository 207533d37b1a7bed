package com.facebook.react.bridge;

// React Native posts to the main looper unless already on the UI thread, where it runs at once.
class UiThreadUtil {
  public static boolean isOnUiThread() { return Thread.currentThread() == scenario.Engine.uiThread; }
  public static boolean runOnUiThread(Runnable runnable) {
    if (isOnUiThread()) runnable.run();
    else scenario.Engine.postToUi(runnable);
    return true;
  }
  public static boolean runOnUiThread(Runnable runnable, long delayInMs) {
    scenario.Engine.postToUi(runnable);
    return true;
  }
}
