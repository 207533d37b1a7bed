package com.facebook.react.bridge;

class NativeMap {
  public String toString() { return String.valueOf(scenario.Engine.map(this)); }
}
