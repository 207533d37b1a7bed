package com.facebook.react.bridge;

// The values live in the scenario (scenario.Engine.map) instead of the native side.
class WritableNativeMap {
  public WritableNativeMap() {}
  public void putString(String key, String value) { scenario.Engine.map(this).put(key, value); }
  public void putBoolean(String key, boolean value) { scenario.Engine.map(this).put(key, value); }
  public void putDouble(String key, double value) { scenario.Engine.map(this).put(key, value); }
  public void putInt(String key, int value) { scenario.Engine.map(this).put(key, (double) value); }
  public void putLong(String key, long value) { scenario.Engine.map(this).put(key, (double) value); }
  public void putNull(String key) { scenario.Engine.map(this).put(key, null); }
  public void putMap(String key, ReadableMap value) { scenario.Engine.map(this).put(key, value); }
  public void putArray(String key, ReadableArray value) { scenario.Engine.map(this).put(key, value); }
}
