package android.os;

class Looper {
  private static final Looper main = new Looper();

  public static Looper getMainLooper() { return main; }
  public static Looper myLooper() { return Thread.currentThread() == scenario.Engine.uiThread ? main : null; }
}
