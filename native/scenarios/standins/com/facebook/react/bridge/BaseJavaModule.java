package com.facebook.react.bridge;

class BaseJavaModule {
  private ReactApplicationContext reactContext;

  public BaseJavaModule() {}
  public BaseJavaModule(ReactApplicationContext reactContext) { this.reactContext = reactContext; }
  protected final ReactApplicationContext getReactApplicationContext() { return reactContext; }
  public void initialize() {}
  public void invalidate() {}
}
