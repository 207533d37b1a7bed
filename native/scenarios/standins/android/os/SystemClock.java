package android.os;

// The scenarios' clocks are the JVM's.
class SystemClock {
  public static long elapsedRealtime() { return System.nanoTime() / 1_000_000; }
  public static long uptimeMillis() { return System.nanoTime() / 1_000_000; }
}
