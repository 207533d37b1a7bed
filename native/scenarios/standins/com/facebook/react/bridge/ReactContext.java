package com.facebook.react.bridge;

class ReactContext {
  public ReactContext(android.content.Context base) { super(base); }
  public android.app.Activity getCurrentActivity() { return null; }
  public void addLifecycleEventListener(LifecycleEventListener listener) {}
  public void removeLifecycleEventListener(LifecycleEventListener listener) {}
  public void addActivityEventListener(ActivityEventListener listener) {}
  public void removeActivityEventListener(ActivityEventListener listener) {}
}
