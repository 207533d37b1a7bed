package com.facebook.react.bridge;

class ReadableNativeMap {
  protected ReadableNativeMap() {}
  public boolean hasKey(String name) { return scenario.Engine.map(this).containsKey(name); }
  public String getString(String name) { return (String) scenario.Engine.map(this).get(name); }
  public boolean getBoolean(String name) { return (Boolean) scenario.Engine.map(this).get(name); }
  public double getDouble(String name) { return ((Number) scenario.Engine.map(this).get(name)).doubleValue(); }
  public int getInt(String name) { return ((Number) scenario.Engine.map(this).get(name)).intValue(); }
  public java.util.HashMap toHashMap() { return new java.util.HashMap<>(scenario.Engine.map(this)); }
}
