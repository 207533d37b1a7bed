package com.facebook.react.bridge;

class ReadableNativeArray {
  protected ReadableNativeArray() {}
  public int size() { return scenario.Engine.array(this).size(); }
  public String getString(int index) { return (String) scenario.Engine.array(this).get(index); }
  public boolean getBoolean(int index) { return (Boolean) scenario.Engine.array(this).get(index); }
  public double getDouble(int index) { return ((Number) scenario.Engine.array(this).get(index)).doubleValue(); }
  public java.util.ArrayList toArrayList() { return new java.util.ArrayList<>(scenario.Engine.array(this)); }
}
