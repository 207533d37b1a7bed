package com.facebook.react.bridge;
public class WritableNativeArray implements WritableArray {
  public final java.util.ArrayList<Object> values = new java.util.ArrayList<>();
  public int size() { return values.size(); }
  public String getString(int i) { return (String) values.get(i); }
  public boolean getBoolean(int i) { return (Boolean) values.get(i); }
  public java.util.ArrayList<Object> toArrayList() { return values; }
  public void pushString(String value) { values.add(value); }
  public void pushMap(ReadableMap map) { values.add(map); }
  public String toString() { return values.toString(); }
}
