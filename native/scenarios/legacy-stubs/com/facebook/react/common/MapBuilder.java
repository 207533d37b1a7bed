package com.facebook.react.common;
public class MapBuilder {
  public static <K, V> java.util.HashMap<K, V> newHashMap() { throw new RuntimeException("Stub!"); }
  public static <K, V> java.util.Map<K, V> of(K k1, V v1) { throw new RuntimeException("Stub!"); }
}
