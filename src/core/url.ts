import { URL as BaseURL } from 'whatwg-url-minimum';

import { domainToAscii, needsDomainToAscii } from './domainToAscii';

/**
 * The one URL parser of the app and its tests. React Native's own URL is incomplete; Expo's
 * standard parser (already in the app as its global URL) leaves international host names as
 * typed, so their hosts are converted here as the standard's domain-to-ASCII does, and come out
 * as the web view reports them ("bücher.de" as "xn--bcher-kva.de").
 */
export function parseUrl(text: string, base?: string): URL | null {
  let parsed: BaseURL;
  try {
    parsed = base === undefined ? new BaseURL(text) : new BaseURL(text, base);
  } catch {
    return null;
  }
  const hostname = parsed.hostname;
  if (isSpecialScheme(parsed.protocol.slice(0, -1)) && needsDomainToAscii(hostname)) {
    const ascii = domainToAscii(hostname);
    if (ascii === null) return null;
    parsed.hostname = ascii;
  }
  return parsed as unknown as URL;
}

/** What a navigation decision needs of a URL: its scheme (lower case, no ":") and host. */
export interface UrlStart {
  readonly scheme: string;
  /** The host as `URL.hostname` gives it; '' when the URL has none. */
  readonly hostname: string;
}

const SPECIAL_SCHEMES = new Set(['ftp', 'file', 'http', 'https', 'ws', 'wss']);

function isSpecialScheme(scheme: string): boolean {
  return SPECIAL_SCHEMES.has(scheme);
}

const SLASH = 0x2f;
const BACKSLASH = 0x5c;
const QUESTION = 0x3f;
const HASH = 0x23;
const COLON = 0x3a;

// Classes of ASCII code units, one look-up each: the host of every navigation is read with
// them, and on an interpreter a table beats a chain of comparisons.
const LETTER = 2;
const HOST = 4;
const CLASSES = new Uint8Array(128);
for (let code = 0; code < 128; code += 1) {
  const letter = (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a);
  const digit = code >= 0x30 && code <= 0x39;
  CLASSES[code] = (letter ? LETTER : 0) | (letter || digit || code === 0x2d ? HOST : 0);
}
const hasClass = (code: number, kind: number): boolean =>
  code < 128 && ((CLASSES[code] as number) & kind) !== 0;

// Runs the parser skips or reads unit by unit, found by the engine's own regular expressions: an
// interpreter's loop over a long run of them would cost the decision its time.
const LEADING = /[\u0000-\u0020]*/y;
const SCHEME_UNITS = /[A-Za-z0-9+.\-\t\n\r]*/y;
const SPECIAL_SLASHES = /[/\\\t\n\r]*/y;
const TWO_SLASHES = /[\t\n\r]*\/[\t\n\r]*\//y;
const DROPPED = /[\t\n\r]/g;
const VALID_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/** Where what the sticky pattern `run` matches at `from` ends; `from` when it does not match. */
function runEnd(run: RegExp, text: string, from: number): number {
  run.lastIndex = from;
  return run.test(text) ? run.lastIndex : from;
}

/** The index of the first "/", "?" or "#" (and "\\" in a special scheme) from `from`, or -1. */
function firstDelimiter(text: string, from: number, special: boolean): number {
  let first = -1;
  for (const delimiter of special ? SPECIAL_DELIMITERS : DELIMITERS) {
    const at = text.indexOf(delimiter, from);
    if (at !== -1 && (first === -1 || at < first)) first = at;
  }
  return first;
}
const DELIMITERS = ['/', '?', '#'];
const AUTHORITY_HEAD = 256;
const SPECIAL_DELIMITERS = ['/', '?', '#', '\\'];

/**
 * A host name has at most 253 characters (254 with a final dot) and each may be written as a
 * three-unit escape; a port has five digits. A longer host text names no host on the web.
 */
const MAX_HOST_TEXT = 3 * 254 + 6;
/** Longer schemes are none the app knows: the parser reads them as it reads "x". */
const MAX_PLAIN_SCHEME = 32;

/** What the parser must read of a URL to give its scheme and host (see `readStart`). */
interface Start {
  /** The index after which the rest of the text cannot change the scheme or the host. */
  readonly end: number;
  /**
   * A short text that the parser reads to the same scheme and host: the scheme, its slashes,
   * and the authority without its user information; null when the parser refuses the text.
   */
  readonly parsed: string | null;
  /** The scheme, when `parsed` stands in for a long one with "x". */
  readonly longScheme?: string;
}

/**
 * Where the parser stops reading a URL's scheme and authority, and a short text that it reads to
 * the same scheme and host. Whatever precedes the host's last "@" is user information, which
 * changes neither; runs of slashes after a special scheme count as two.
 */
function readStart(text: string): Start {
  const length = text.length;
  let index = runEnd(LEADING, text, 0);
  let scheme: string;
  // Most links start so: their scheme needs no reading.
  if (index === 0 && text.startsWith('https:')) {
    scheme = 'https';
    index = 6;
  } else if (index === 0 && text.startsWith('http:')) {
    scheme = 'http';
    index = 5;
  } else {
    const schemeStart = index;
    index = runEnd(SCHEME_UNITS, text, index);
    // No "scheme:" at the start: the parser refuses the text.
    if (index >= length || text.charCodeAt(index) !== COLON) {
      return { end: Math.min(index + 1, length), parsed: null };
    }
    scheme = text.slice(schemeStart, index).replace(DROPPED, '').toLowerCase();
    if (!VALID_SCHEME.test(scheme)) return { end: index + 1, parsed: null };
    index += 1;
  }
  const long = scheme.length > MAX_PLAIN_SCHEME;
  const head = `${long ? 'x' : scheme}:`;
  const withScheme = (start: Omit<Start, 'longScheme'>): Start =>
    long ? { ...start, longScheme: scheme } : start;
  const special = isSpecialScheme(scheme);
  let slashes: string;
  if (special) {
    // Special schemes take any run of "/" and "\\" (even none) before the authority; only a
    // file URL tells two of them from more.
    const run = runEnd(SPECIAL_SLASHES, text, index);
    slashes = scheme === 'file' ? text.slice(index, run).replace(DROPPED, '').slice(0, 3) : '//';
    index = run;
  } else {
    const run = runEnd(TWO_SLASHES, text, index);
    // Without "//" there is no authority: the scheme alone decides.
    if (run === index) return withScheme({ end: index, parsed: head });
    slashes = '//';
    index = run;
  }
  // An authority is short: its end is looked for in a bounded head of the rest first, so that
  // a delimiter the URL lacks costs no search of a long path.
  const found = firstDelimiter(text.slice(index, index + AUTHORITY_HEAD), 0, special);
  const delimiter = found !== -1 ? index + found : firstDelimiter(text, index, special);
  const authorityStop = delimiter === -1 ? length : delimiter;
  // The delimiter is kept, so that the parser's stripping of trailing spaces cannot reach into
  // the authority and accept a host that the whole text would refuse.
  const end = Math.min(authorityStop + 1, length);
  // A file URL's host takes no user information: the parser refuses its "@" itself.
  const at = scheme === 'file' ? -1 : text.lastIndexOf('@', authorityStop - 1);
  const hostStart = at >= index ? at + 1 : index;
  if (authorityStop - hostStart > MAX_HOST_TEXT) return { end, parsed: null };
  // An empty user information keeps an "@" before an empty host refused.
  const user = at >= index ? '@' : '';
  return withScheme({ end, parsed: head + slashes + user + text.slice(hostStart, end) });
}

/**
 * Where the parser stops reading a URL's scheme and authority: every code point after this
 * index belongs to the path, query or fragment, which never change the scheme or the host nor
 * make a parse fail. The index only says where to cut; the parser itself reads what is kept.
 */
export function authorityEnd(text: string): number {
  return readStart(text).end;
}

// A page's navigations go to a few hosts again and again: their starts are kept (same text, same
// answer), so that a decision on a slow phone costs a look-up.
const KEPT_STARTS = 256;
const KEPT_LENGTH = 2_048;
const keptStarts = new Map<string, UrlStart | null>();

function fullParseStart(start: string): UrlStart | null {
  const parsed = parseUrl(start);
  return parsed === null
    ? null
    : Object.freeze({ scheme: parsed.protocol.slice(0, -1), hostname: parsed.hostname });
}

/**
 * Scheme and host of a URL, read by the parser from a short text that stands for its start: the
 * cost of a navigation decision must not grow with a long path, query, user information or data
 * URL, and a host longer than any host can be is none.
 */
export function parseUrlStart(text: string): UrlStart | null {
  const { parsed, longScheme } = readStart(text);
  if (parsed === null) return null;
  const key = longScheme === undefined ? parsed : `${longScheme}${parsed.slice(1)}`;
  const kept = keptStarts.get(key);
  if (kept !== undefined) return kept;
  let result = plainHttpStart(parsed) ?? fullParseStart(parsed);
  if (result !== null && longScheme !== undefined) {
    result = Object.freeze({ scheme: longScheme, hostname: result.hostname });
  }
  if (key.length <= KEPT_LENGTH) {
    if (keptStarts.size >= KEPT_STARTS) keptStarts.delete(keptStarts.keys().next().value ?? '');
    keptStarts.set(key, result);
  }
  return result;
}

const DOT = 0x2e;

/** "xn--" in any case: the parser decodes such a label and may refuse it. */
const isPunycodeLabel = (text: string, at: number): boolean =>
  (text.charCodeAt(at) | 0x20) === 0x78 &&
  (text.charCodeAt(at + 1) | 0x20) === 0x6e &&
  text.startsWith('--', at + 2);

/**
 * The start of an http(s) URL whose host is plain ASCII letters, digits, hyphens and dots, read
 * without the parser: most links are of this kind, and the full parser costs a first visit many
 * times the rest of the decision. Whatever such a host could make the parser do differently is
 * left to it (`undefined`): a name that ends in a number (an IPv4 address), an "xn--" label,
 * an empty label, user information, escapes, a port that is not one.
 */
export function plainHttpStart(start: string): UrlStart | undefined {
  let scheme: string;
  let index: number;
  if (start.startsWith('https://')) {
    scheme = 'https';
    index = 8;
  } else if (start.startsWith('http://')) {
    scheme = 'http';
    index = 7;
  } else {
    return undefined;
  }
  const hostStart = index;
  let labelStart = index;
  let lastLabelFirst = 0;
  for (; index < start.length; index += 1) {
    const code = start.charCodeAt(index);
    if (code === DOT) {
      if (index === labelStart) return undefined;
      labelStart = index + 1;
      continue;
    }
    if (code >= 128 || ((CLASSES[code] as number) & HOST) === 0) break;
    if (index === labelStart) {
      if (isPunycodeLabel(start, index)) return undefined;
      lastLabelFirst = code;
    }
  }
  const hostEnd = index;
  if (hostEnd === labelStart || !hasClass(lastLabelFirst, LETTER)) return undefined;
  if (index < start.length && start.charCodeAt(index) === COLON) {
    index += 1;
    const portStart = index;
    while (index < start.length && hasClass(start.charCodeAt(index), HOST)) index += 1;
    const port = start.slice(portStart, index);
    if (port.length > 5 || !/^\d*$/.test(port) || Number(port) > 65_535) {
      return undefined;
    }
  }
  // Only the delimiter that ends the authority may follow, and nothing after it.
  if (index < start.length) {
    const code = start.charCodeAt(index);
    const delimiter = code === SLASH || code === QUESTION || code === HASH || code === BACKSLASH;
    if (!delimiter || index !== start.length - 1) return undefined;
  }
  return { scheme, hostname: start.slice(hostStart, hostEnd).toLowerCase() };
}
