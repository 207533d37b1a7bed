package com.facebook.react.bridge;

class ReactContextBaseJavaModule {
  public ReactContextBaseJavaModule(ReactApplicationContext reactContext) { super(reactContext); }
  protected final android.app.Activity getCurrentActivity() { return getReactApplicationContext().getCurrentActivity(); }
}
