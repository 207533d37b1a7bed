package com.facebook.react.uimanager;

class UIManagerHelper {
  public static com.facebook.react.uimanager.events.EventDispatcher getEventDispatcherForReactTag(com.facebook.react.bridge.ReactContext context, int reactTag) {
    return scenario.Engine.eventDispatcher();
  }
  public static int getSurfaceId(android.content.Context context) { return 1; }
  public static int getSurfaceId(android.view.View view) { return 1; }
}
