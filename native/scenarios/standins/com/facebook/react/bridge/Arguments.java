package com.facebook.react.bridge;

class Arguments {
  public static WritableMap createMap() { return new WritableNativeMap(); }
  public static WritableArray createArray() { return new WritableNativeArray(); }
}
