package com.facebook.react.bridge;

// React Native posts to the main looper's handler, also from the UI thread itself: the action runs
// on a later turn of the loop, never at once.
class UiThreadUtil {
  public static boolean isOnUiThread() { return Thread.currentThread() == scenario.Engine.uiThread; }
  public static boolean runOnUiThread(Runnable runnable) {
    scenario.Engine.postToUi(runnable);
    return true;
  }
  public static boolean runOnUiThread(Runnable runnable, long delayInMs) {
    scenario.Engine.postToUiAt(scenario.Engine.now() + delayInMs, runnable);
    return true;
  }
}
