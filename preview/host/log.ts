/*
 * Keeps a numbered list of entries in memory and passes each new one to an optional printer and to
 * listeners of the 'entry' event. Numbers start at 1 and keep rising when old entries are dropped,
 * so a reader can call since() with the last number it saw to get what followed.
 */
import { EventEmitter } from 'node:events';

export type LogCategory =
  | 'navigation'
  | 'command'
  | 'window'
  | 'load'
  | 'auth'
  | 'trust'
  | 'permission'
  | 'download'
  | 'launch'
  | 'share'
  | 'file'
  | 'device'
  | 'push'
  | 'sign-in'
  | 'deep-link'
  | 'script'
  | 'page'
  | 'app'
  | 'host';

export interface LogEntry {
  readonly seq: number;
  readonly time: number;
  readonly category: LogCategory;
  readonly text: string;
}

/** What the app decided and asked for, in order, for a person to read and for tests to check. */
export class DecisionLog {
  private readonly entries: LogEntry[] = [];
  private seq = 0;
  readonly events = new EventEmitter();

  constructor(private readonly print: ((line: string) => void) | null) {
    this.events.setMaxListeners(0);
  }

  add(category: LogCategory, text: string): LogEntry {
    const entry: LogEntry = { seq: ++this.seq, time: Date.now(), category, text };
    this.entries.push(entry);
    // The 5001st entry drops the oldest 1000 and leaves 4001, so the array is not shifted on every
    // add.
    if (this.entries.length > 5000) this.entries.splice(0, 1000);
    this.print?.(DecisionLog.format(entry));
    this.events.emit('entry', entry);
    return entry;
  }

  since(seq = 0): LogEntry[] {
    return this.entries.filter((entry) => entry.seq > seq);
  }

  static format(entry: LogEntry): string {
    // Cuts the UTC time of day out of the ISO string, such as 09:05:07.123.
    const time = new Date(entry.time).toISOString().slice(11, 23);
    return `${time} ${entry.category.padEnd(10)} ${entry.text}`;
  }
}
