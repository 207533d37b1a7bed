/** What any file system takes of a name a page or a server chose. */

/**
 * Room under the usual 255-byte limit for what the savers add: a free-name counter " (n)" and
 * the hidden part file's dot and ".part".
 */
export const MAX_FILE_NAME_BYTES = 200;
/** A longer "extension" is no extension a program would know; it is cut like the rest. */
const MAX_EXTENSION_BYTES = 40;

// C0 and C1 controls, and the marks that reorder text: "gnp.exe" shown as "exe.png" and the like.
const UNSAFE_CHARACTERS =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

function utf8Bytes(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** The longest start of the text that fits in `maxBytes` of UTF-8, whole characters only. */
function cutToBytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const character of text) {
    bytes += utf8Bytes(character.codePointAt(0) ?? 0);
    if (bytes > maxBytes) break;
    end += character.length;
  }
  return text.slice(0, end);
}

function byteLength(text: string): number {
  let bytes = 0;
  for (const character of text) bytes += utf8Bytes(character.codePointAt(0) ?? 0);
  return bytes;
}

/**
 * The name with every control and direction mark replaced by "_", cut to `maxBytes` of UTF-8:
 * the part before the last dot gives way first, so the extension is kept where it is a real one.
 */
export function boundedFileName(name: string, maxBytes = MAX_FILE_NAME_BYTES): string {
  const clean = name.replace(UNSAFE_CHARACTERS, '_');
  if (byteLength(clean) <= maxBytes) return clean;
  const dot = clean.lastIndexOf('.');
  if (dot <= 0) return cutToBytes(clean, maxBytes);
  const extension = cutToBytes(clean.slice(dot), Math.min(MAX_EXTENSION_BYTES, maxBytes - 1));
  return cutToBytes(clean.slice(0, dot), maxBytes - byteLength(extension)) + extension;
}
