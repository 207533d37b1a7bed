package com.facebook.react.bridge;

class ReactContext {
  public ReactContext(android.content.Context base) { super(base); }
  public android.app.Activity getCurrentActivity() { return scenario.Engine.currentActivity; }
  // React Native answers the layout inflater itself and hands every other service on.
  public Object getSystemService(String name) { return super.getSystemService(name); }
  public void addLifecycleEventListener(LifecycleEventListener listener) {}
  public void removeLifecycleEventListener(LifecycleEventListener listener) {}
  public void addActivityEventListener(ActivityEventListener listener) {}
  public void removeActivityEventListener(ActivityEventListener listener) {}
}
