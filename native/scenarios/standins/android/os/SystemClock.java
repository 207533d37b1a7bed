package android.os;

// The code's own waits (for the app's answer to a navigation) block on a monitor in real time, so
// its clock is the JVM's; no scenario decides by how long that took (Handler delays and what the
// scenarios time run on the engine's clock, Engine.advance).
class SystemClock {
  public static long elapsedRealtime() { return System.nanoTime() / 1_000_000; }
  public static long uptimeMillis() { return System.nanoTime() / 1_000_000; }
}
