/** Readers that turn a setting's text into the value its kind stands for. */

export class SettingFormatError extends Error {
  constructor(
    readonly text: string,
    readonly expected: string,
  ) {
    super(`"${text}" is not ${expected}`);
    this.name = 'SettingFormatError';
  }
}

export const LIST_SEPARATOR = '<=>';

/** Flags are on only for exactly "1". */
export function isOn(value: string | undefined): boolean {
  return value === '1';
}

/** The few keys tested against "0" count only exactly "0". */
export function isZero(value: string | undefined): boolean {
  return value === '0';
}

/** Cuts a list value at every separator; nothing is trimmed, empty items stay. */
export function splitList(value: string): string[] {
  return value.split(LIST_SEPARATOR);
}

export function nonEmptyItems(items: readonly string[]): string[] {
  return items.filter((item) => item.length > 0);
}

const WHOLE_NUMBER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const HEX_DIGITS = /^[0-9a-fA-F]+$/;

export function parseWholeNumber(text: string): number {
  if (!WHOLE_NUMBER.test(text)) throw new SettingFormatError(text, 'a whole number');
  return Number.parseInt(text, 10);
}

/** Blanks around the number are allowed, as decimal readers commonly allow them. */
export function parseDecimalNumber(text: string, fallback: number): number {
  const trimmed = text.trim();
  return DECIMAL_NUMBER.test(trimmed) ? Number(trimmed) : fallback;
}

/** Reads "0x" + hex digits; only the low 32 bits count. */
function parseHex32(prefixed: string, text: string, expected: string): number {
  const digits = prefixed.startsWith('0x') ? prefixed.slice(2) : '';
  if (!HEX_DIGITS.test(digits)) throw new SettingFormatError(text, expected);
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** An ARGB colour from a hexadecimal colour text: "#RGB", "#RRGGBB" or "#RRGGBBAA". */
export function getColorInt(text: string): number {
  let hex = text.replaceAll('#', '');
  if (hex.length === 8) hex = hex.slice(6) + hex.slice(0, 6);
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const prefixed = hex.length === 6 ? `0xFF${hex}` : `0x${hex}`;
  return parseHex32(prefixed, text, 'a hexadecimal colour');
}

/** An icon item: a code point of the icon font in bare hexadecimal digits. */
export function parseIcon(item: string): number {
  const codePoint = parseHex32(`0x${item}`, item, 'a hexadecimal icon code point');
  if (codePoint > 0x10ffff) throw new SettingFormatError(item, 'a hexadecimal icon code point');
  return codePoint;
}

/** "#RRGGBBAA", which every renderer of the app accepts, from an ARGB colour. */
export function colorToCss(argb: number): string {
  const hex = (argb >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}
