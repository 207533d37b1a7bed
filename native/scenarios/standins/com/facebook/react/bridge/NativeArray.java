package com.facebook.react.bridge;

class NativeArray {
  public String toString() { return String.valueOf(scenario.Engine.array(this)); }
}
