import type { HostMessage } from '../../../src/wire/previewProtocol';

type AskMessage = Extract<HostMessage, { t: 'ask' }>;

/** Shorter texts go to the app as they are: only a page's file is worth holding. */
export const HOLD_MIN_CHARS = 1024 * 1024;
/** Files a page offered that the app has not saved (a refused permission, a cancelled folder). */
export const MAX_HELD_FILES = 4;
/** A file the app never saves does not stay for the run. */
export const HELD_FOR_MS = 10 * 60_000;

/**
 * The bytes of a well-formed base64 text (line breaks aside, as the app drops them), or null.
 * Node's decoder skips what is not base64, so the bytes are encoded again and compared: a
 * third of a regular expression's time over megabytes. A text whose last group has stray low
 * bits is refused too; it goes on as text and the app decodes it itself.
 */
export function decodeStrictBase64(text: string): Buffer | null {
  const wrapped = text.includes('\n') || text.includes('\r');
  const clean = wrapped ? text.replace(/[\r\n]/g, '') : text;
  if (clean.length % 4 !== 0) return null;
  const bytes = Buffer.from(clean, 'base64');
  return bytes.toString('base64') === clean ? bytes : null;
}

/**
 * Page files on their way to the app's save: a handler question's long base64 argument is
 * decoded here once, natively, and kept; the app gets a token in its place and has the bytes
 * written by it. A file of tens of megabytes then crosses no socket as text, and none at all as
 * bytes (the app page's socket carries a few tens of megabytes a second).
 */
export class PageFileHold {
  private readonly files = new Map<number, { bytes: Buffer; timer: NodeJS.Timeout }>();
  private nextToken = 1;

  constructor(private readonly onDropped: (why: string) => void = () => {}) {}

  /** The question to send: as it came, or with its page file taken out and held. */
  prepare(message: AskMessage): AskMessage {
    const { question } = message;
    if (question.kind !== 'handler') return message;
    // A page file's content is its message's first item; a long text elsewhere (a page's
    // oversized MIME type) goes to the app as text, to be refused there.
    const arg = 0;
    const content = question.args[arg];
    if (typeof content !== 'string' || content.length < HOLD_MIN_CHARS) return message;
    const bytes = decodeStrictBase64(content);
    if (!bytes) return message;
    const token = this.hold(bytes);
    const args = [...question.args];
    args[arg] = null;
    return { ...message, question: { ...question, args }, held: { arg, token } };
  }

  private hold(bytes: Buffer): number {
    const token = this.nextToken++;
    const timer = setTimeout(() => {
      if (this.files.delete(token)) this.onDropped(`page file ${token} was not saved in time`);
    }, HELD_FOR_MS);
    timer.unref();
    this.files.set(token, { bytes, timer });
    for (const [oldest, file] of this.files) {
      if (this.files.size <= MAX_HELD_FILES) break;
      clearTimeout(file.timer);
      this.files.delete(oldest);
      this.onDropped(`page file ${oldest} dropped: ${MAX_HELD_FILES} newer ones wait`);
    }
    return token;
  }

  /** The bytes, once: a token is spent by its save. */
  take(token: unknown): Buffer {
    const file = typeof token === 'number' ? this.files.get(token) : undefined;
    if (!file) throw new Error('no such page file');
    clearTimeout(file.timer);
    this.files.delete(token as number);
    return file.bytes;
  }

  clear(): void {
    for (const { timer } of this.files.values()) clearTimeout(timer);
    this.files.clear();
  }
}
