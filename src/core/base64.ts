/** Base64 (RFC 4648, standard alphabet) for large page files: checked once, decoded in pieces. */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

export class Base64Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64Error';
  }
}

const PAD = 61; // '='

/**
 * A page's base64 text that its web view has checked and decoded already, and keeps: the
 * preview's host does (natively, once), so the bytes never cross to the app page and back. The
 * app names it by its token when it saves the file.
 */
export class HeldPageFile {
  constructor(readonly token: number) {}
}

/** A page file's content as the app gets it: the page's text, or its bytes decoded already. */
export type Base64Content = string | HeldPageFile;

/** A plain loop, not a regular expression: some engines' regex stacks give out at megabytes. */
function wellFormed(clean: string): boolean {
  const length = clean.length;
  if (length % 4 !== 0) return false;
  let padding = 0;
  if (length > 0 && clean.charCodeAt(length - 1) === PAD) padding = 1;
  if (padding === 1 && clean.charCodeAt(length - 2) === PAD) padding = 2;
  for (let i = 0; i < length - padding; i++) {
    const code = clean.charCodeAt(i);
    if (code >= 128 || (VALUES[code] ?? -1) < 0) return false;
  }
  return true;
}

/**
 * The text without its line breaks, checked: MIME wraps lines with CRLF, so both CR and LF go;
 * anything else outside the alphabet, or a wrong length or padding, is an error.
 */
export function cleanBase64(text: string): string {
  const wrapped = text.indexOf('\n') !== -1 || text.indexOf('\r') !== -1;
  const clean = wrapped ? text.replace(/[\r\n]/g, '') : text;
  if (!wellFormed(clean)) throw new Base64Error('the content is not base64');
  return clean;
}

/** Number of bytes a clean base64 text stands for. */
export function decodedLength(clean: string): number {
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  return (clean.length / 4) * 3 - padding;
}

/** Decodes a clean text's characters [start, end); both multiples of 4. */
export function decodeBase64Range(clean: string, start: number, end: number): Uint8Array {
  const stop = Math.min(end, clean.length);
  let padding = 0;
  if (stop === clean.length) padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  const out = new Uint8Array(((stop - start) / 4) * 3 - padding);
  let o = 0;
  for (let i = start; i < stop; i += 4) {
    const a = VALUES[clean.charCodeAt(i)] ?? 0;
    const b = VALUES[clean.charCodeAt(i + 1)] ?? 0;
    const c = VALUES[clean.charCodeAt(i + 2)] ?? 0;
    const d = VALUES[clean.charCodeAt(i + 3)] ?? 0;
    const bits = (a << 18) | (b << 12) | ((c < 0 ? 0 : c) << 6) | (d < 0 ? 0 : d);
    out[o++] = bits >> 16;
    if (o < out.length) out[o++] = (bits >> 8) & 0xff;
    if (o < out.length) out[o++] = bits & 0xff;
  }
  return out;
}

/** Pieces of a clean text of about `size` characters, cut at multiples of 4. */
export function* base64Pieces(clean: string, size: number): Generator<[number, number]> {
  const step = Math.max(4, size - (size % 4));
  for (let start = 0; start < clean.length; start += step) {
    yield [start, Math.min(clean.length, start + step)];
  }
}
