package com.facebook.react.bridge;
public class ReactContext extends android.content.ContextWrapper {
  /** The JavaScript modules a scenario hands the native side. */
  public static final java.util.Map<Class<?>, Object> jsModules = new java.util.HashMap<>();
  public ReactContext(android.content.Context base) { super(base); }
  @SuppressWarnings("unchecked")
  public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) { return (T) jsModules.get(jsInterface); }
  public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) { throw new RuntimeException("Stub!"); }
  public android.app.Activity getCurrentActivity() { return null; }
  public void emitDeviceEvent(String eventName, Object data) { throw new RuntimeException("Stub!"); }
  public void addLifecycleEventListener(LifecycleEventListener listener) {}
  public void removeLifecycleEventListener(LifecycleEventListener listener) {}
  public void addActivityEventListener(ActivityEventListener listener) {}
  public void removeActivityEventListener(ActivityEventListener listener) {}
  public JavaScriptContextHolder getJavaScriptContextHolder() { return new JavaScriptContextHolder(); }
}
