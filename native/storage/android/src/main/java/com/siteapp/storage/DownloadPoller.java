package com.siteapp.storage;

import java.util.HashMap;
import java.util.Map;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.TimeUnit;

/**
 * Reads the manager's downloads on a thread of its own (a query is a provider call, never for
 * the main thread): a running download every 500 ms; a paused or pending one (waiting for a
 * network, or queued behind others) less and less often, up to every 8 s, and without a progress
 * event while nothing moves; the end once the manager is done.
 */
public final class DownloadPoller {
  public static final long RUNNING_MS = 500;
  public static final long IDLE_MAX_MS = 8_000;

  public enum State { RUNNING, WAITING, DONE }

  /** One reading of a download; once it is over, its file or the reason it failed. */
  public static final class Reading {
    final State state;
    final long received;
    final long total;
    final String location;
    final String error;

    public Reading(State state, long received, long total, String location, String error) {
      this.state = state;
      this.received = received;
      this.total = total;
      this.location = location;
      this.error = error;
    }

    public static Reading over(String location, String error) {
      return new Reading(State.DONE, 0, 0, location, error);
    }
  }

  /** The manager's side, read on the poller's thread, and where the readings go. */
  public interface Downloads {
    Reading read(long id);

    void progress(long id, long received, long total);

    void end(long id, String location, String error);
  }

  public interface Scheduler {
    void after(long delayMs, Runnable action);

    void shutdown();
  }

  /** When the next reading comes, after one that found the download in this state. */
  public static long nextDelay(State state, long lastDelay) {
    if (state != State.WAITING) return RUNNING_MS;
    return Math.min(IDLE_MAX_MS, Math.max(RUNNING_MS, lastDelay) * 2);
  }

  private static final class Polled {
    long delay = RUNNING_MS;
    long received = -1;
    /** Only the newest scheduled reading of a download goes on. */
    int turn = 0;
  }

  private final Downloads downloads;
  private final Scheduler scheduler;
  /** Guarded by this. */
  private final Map<Long, Polled> polled = new HashMap<>();

  public DownloadPoller(Downloads downloads) {
    this(downloads, threadScheduler());
  }

  public DownloadPoller(Downloads downloads, Scheduler scheduler) {
    this.downloads = downloads;
    this.scheduler = scheduler;
  }

  static Scheduler threadScheduler() {
    final ScheduledExecutorService thread = Executors.newSingleThreadScheduledExecutor();
    return new Scheduler() {
      @Override
      public void after(long delayMs, Runnable action) {
        try {
          thread.schedule(action, delayMs, TimeUnit.MILLISECONDS);
        } catch (RejectedExecutionException e) {
          // Shut down with its module: nothing is read any more.
        }
      }

      @Override
      public void shutdown() {
        thread.shutdownNow();
      }
    };
  }

  public void start(long id) {
    synchronized (this) {
      if (polled.containsKey(id)) return;
      polled.put(id, new Polled());
    }
    readNow(id);
  }

  /** Reads it at once (the manager says it is over), in place of the reading scheduled. */
  public void readNow(long id) {
    int turn;
    synchronized (this) {
      Polled state = polled.get(id);
      if (state == null) return;
      turn = ++state.turn;
    }
    scheduler.after(0, () -> poll(id, turn));
  }

  public void shutdown() {
    synchronized (this) {
      polled.clear();
    }
    scheduler.shutdown();
  }

  private void poll(long id, int turn) {
    synchronized (this) {
      Polled state = polled.get(id);
      if (state == null || state.turn != turn) return;
    }
    Reading reading;
    try {
      reading = downloads.read(id);
    } catch (RuntimeException e) {
      reading = Reading.over("", "the download manager could not be read: " + e.getMessage());
    }
    long delay;
    boolean moved;
    int next;
    synchronized (this) {
      Polled state = polled.get(id);
      if (state == null || state.turn != turn) return;
      if (reading.state == State.DONE) polled.remove(id);
      moved = reading.received != state.received;
      state.received = reading.received;
      // Bytes that came in while it said it was waiting count as running.
      state.delay = nextDelay(moved ? State.RUNNING : reading.state, state.delay);
      delay = state.delay;
      next = ++state.turn;
    }
    if (reading.state == State.DONE) {
      downloads.end(id, reading.location, reading.error);
      return;
    }
    if (reading.state == State.RUNNING || moved) downloads.progress(id, reading.received, reading.total);
    scheduler.after(delay, () -> poll(id, next));
  }
}
