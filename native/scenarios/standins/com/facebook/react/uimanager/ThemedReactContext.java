package com.facebook.react.uimanager;

// Delegates to the application's context, as React Native's does.
class ThemedReactContext {
  private com.facebook.react.bridge.ReactApplicationContext application;

  public ThemedReactContext(com.facebook.react.bridge.ReactApplicationContext reactApplicationContext, android.content.Context base) {
    super(base);
    application = reactApplicationContext;
  }
  public final com.facebook.react.bridge.ReactApplicationContext getReactApplicationContext() { return application; }
  public <T extends com.facebook.react.bridge.JavaScriptModule> T getJSModule(Class<T> jsInterface) { return application.getJSModule(jsInterface); }
  public <T extends com.facebook.react.bridge.NativeModule> T getNativeModule(Class<T> nativeModuleInterface) { return application.getNativeModule(nativeModuleInterface); }
  public android.app.Activity getCurrentActivity() { return application.getCurrentActivity(); }
  public void addLifecycleEventListener(com.facebook.react.bridge.LifecycleEventListener listener) {}
  public void removeLifecycleEventListener(com.facebook.react.bridge.LifecycleEventListener listener) {}
}
