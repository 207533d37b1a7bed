package com.facebook.react.bridge;

class WritableNativeArray {
  public WritableNativeArray() {}
  public void pushString(String value) { scenario.Engine.array(this).add(value); }
  public void pushBoolean(boolean value) { scenario.Engine.array(this).add(value); }
  public void pushDouble(double value) { scenario.Engine.array(this).add(value); }
  public void pushInt(int value) { scenario.Engine.array(this).add((double) value); }
  public void pushNull() { scenario.Engine.array(this).add(null); }
  public void pushMap(ReadableMap map) { scenario.Engine.array(this).add(map); }
  public void pushArray(ReadableArray array) { scenario.Engine.array(this).add(array); }
}
