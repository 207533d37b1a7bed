package com.facebook.react.bridge;
public class WritableNativeMap implements WritableMap {
  public final java.util.Map<String, Object> values = new java.util.LinkedHashMap<>();
  public boolean hasKey(String name) { return values.containsKey(name); }
  public String getString(String name) { return (String) values.get(name); }
  public Object get(String name) { return values.get(name); }
  public void putString(String key, String value) { values.put(key, value); }
  public void putBoolean(String key, boolean value) { values.put(key, value); }
  public void putDouble(String key, double value) { values.put(key, value); }
  public void putInt(String key, int value) { values.put(key, value); }
  public void putMap(String key, ReadableMap value) { values.put(key, value); }
  public void putArray(String key, ReadableArray value) { values.put(key, value); }
  public String toString() { return values.toString(); }
}
