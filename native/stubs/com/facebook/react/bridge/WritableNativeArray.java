package com.facebook.react.bridge;
public class WritableNativeArray implements WritableArray {
  public int size() { throw new RuntimeException("Stub!"); } public String getString(int i) { throw new RuntimeException("Stub!"); } public boolean getBoolean(int i) { throw new RuntimeException("Stub!"); } public java.util.ArrayList<Object> toArrayList() { throw new RuntimeException("Stub!"); }
  public void pushString(String value) { throw new RuntimeException("Stub!"); } public void pushMap(ReadableMap map) { throw new RuntimeException("Stub!"); }
}
