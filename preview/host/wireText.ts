/** A call's argument off the wire, read as text: the app page is not trusted to send strings. */
export const text = (value: unknown): string =>
  typeof value === 'string' ? value : String(value ?? '');

/** More than any file system's name takes; a file name past it is refused, not cut. */
export const MAX_NAME_CHARS = 1024;

/**
 * A call's text that carries a page's words (a file name, a MIME type): past `limit` characters
 * it is refused, with a line in the log, before it goes anywhere or is echoed back.
 */
export function limitedText(
  value: unknown,
  limit: number,
  what: string,
  log: { add(category: 'host', text: string): void },
): string {
  const read = text(value);
  if (read.length <= limit) return read;
  log.add('host', `refused a call: its ${what} is ${read.length} characters (at most ${limit})`);
  throw new Error(`the ${what} is longer than ${limit} characters`);
}
