/**
 * One feature module's part of what the home screen shows, with its own change notification.
 * The module lists its visible fields once, in `read`; the screen subscribes to each slice, and
 * a rebuild request re-reads every slice, so a slice whose fields are all unchanged keeps its
 * object and notifies nobody: an update that changes nothing visible renders nothing.
 */
export class VisibleSlice<T extends object> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly read: () => T) {
    this.current = read();
  }

  get = (): T => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Reads the module's fields again; a new object and a notification only when one differs. */
  refresh(): void {
    const next = this.read();
    const previous = this.current;
    const same = (Object.keys(next) as (keyof T)[]).every((key) => next[key] === previous[key]);
    if (same) return;
    this.current = next;
    this.listeners.forEach((listener) => listener());
  }
}
