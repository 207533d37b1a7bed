package com.facebook.react.bridge;

class JavaScriptContextHolder {
  private long context;

  public JavaScriptContextHolder(long context) { this.context = context; }
  public final long get() { return context; }
}
