package com.facebook.react.bridge;

class ReactApplicationContext {
  public ReactApplicationContext(android.content.Context context) { super(context); }
}
