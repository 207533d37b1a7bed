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

const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const SLASH = 0x2f;
const BACKSLASH = 0x5c;
const QUESTION = 0x3f;
const HASH = 0x23;
const COLON = 0x3a;

/** The parser drops every tab and newline before it reads a code point. */
const isDropped = (code: number): boolean => code === TAB || code === LF || code === CR;

// Classes of ASCII code units, one look-up each: the start of every navigation is read with
// them, and on an interpreter a table beats a chain of comparisons.
const SCHEME = 1;
const LETTER = 2;
const HOST = 4;
/** "/", "?" and "#" end an authority; "\\" too in a special scheme's. */
const AUTHORITY_END = 8;
const SPECIAL_AUTHORITY_END = 16;
const CLASSES = new Uint8Array(128);
for (let code = 0; code < 128; code += 1) {
  const letter = (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a);
  const digit = code >= 0x30 && code <= 0x39;
  const hyphen = code === 0x2d;
  CLASSES[code] =
    (letter || digit || hyphen || code === 0x2b || code === 0x2e ? SCHEME : 0) |
    (letter ? LETTER : 0) |
    (letter || digit || hyphen ? HOST : 0) |
    (code === SLASH || code === QUESTION || code === HASH
      ? AUTHORITY_END | SPECIAL_AUTHORITY_END
      : 0) |
    (code === BACKSLASH ? SPECIAL_AUTHORITY_END : 0);
}
const hasClass = (code: number, kind: number): boolean =>
  code < 128 && ((CLASSES[code] as number) & kind) !== 0;

function isSchemeCode(code: number): boolean {
  return hasClass(code, SCHEME);
}

const AUTHORITY_HEAD = 256;

/** The index of the first "/", "?" or "#" (and "\\" in a special scheme) in `text`, or -1. */
function firstDelimiter(text: string, special: boolean): number {
  let first = -1;
  for (const delimiter of special ? SPECIAL_DELIMITERS : DELIMITERS) {
    const at = text.indexOf(delimiter);
    if (at !== -1 && (first === -1 || at < first)) first = at;
  }
  return first;
}
const DELIMITERS = ['/', '?', '#'];
const SPECIAL_DELIMITERS = ['/', '?', '#', '\\'];

/**
 * Where the parser stops reading a URL's scheme and authority: every code point after this
 * index belongs to the path, query or fragment, which never change the scheme or the host nor
 * make a parse fail. The index only says where to cut; the parser itself reads what is kept.
 */
export function authorityEnd(text: string): number {
  const length = text.length;
  let index = 0;
  // Leading C0 controls and spaces are stripped by the parser.
  while (index < length && text.charCodeAt(index) <= 0x20) index += 1;
  let special: boolean;
  // Most links start so: their scheme needs no reading.
  if (index === 0 && text.startsWith('https:')) {
    special = true;
    index = 6;
  } else if (index === 0 && text.startsWith('http:')) {
    special = true;
    index = 5;
  } else {
    const schemeStart = index;
    while (index < length) {
      const code = text.charCodeAt(index);
      if (!isSchemeCode(code) && !isDropped(code)) break;
      index += 1;
    }
    // No "scheme:" at the start: the parser refuses the text, and the cut keeps it refused.
    if (index >= length || text.charCodeAt(index) !== COLON) return Math.min(index + 1, length);
    const scheme = text
      .slice(schemeStart, index)
      .replace(/[\t\n\r]/g, '')
      .toLowerCase();
    index += 1;
    special = isSpecialScheme(scheme);
  }
  if (special) {
    // Special schemes take any run of "/" and "\" (even none) before the authority.
    while (index < length) {
      const code = text.charCodeAt(index);
      if (code !== SLASH && code !== BACKSLASH && !isDropped(code)) break;
      index += 1;
    }
  } else {
    let slashes = 0;
    let at = index;
    while (at < length && slashes < 2) {
      const code = text.charCodeAt(at);
      at += 1;
      if (isDropped(code)) continue;
      if (code !== SLASH) break;
      slashes += 1;
    }
    // Without "//" there is no authority: the scheme alone decides.
    if (slashes < 2) return index;
    index = at;
  }
  // An authority is short: the engine's own search finds its end in a bounded head of the rest
  // faster than an interpreted loop, and the loop reads on only past that head.
  const head = text.slice(index, index + AUTHORITY_HEAD);
  const found = firstDelimiter(head, special);
  if (found !== -1) return Math.min(index + found + 1, length);
  index += head.length;
  const ends = special ? SPECIAL_AUTHORITY_END : AUTHORITY_END;
  for (; index < length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 128 && ((CLASSES[code] as number) & ends) !== 0) break;
  }
  // The delimiter is kept, so that the parser's stripping of trailing spaces cannot reach into
  // the authority and accept a host that the whole text would refuse.
  return Math.min(index + 1, length);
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
 * Scheme and host of a URL, read by the parser from the text up to the end of the authority
 * only: the cost of a navigation decision must not grow with a long path, query or data URL.
 */
export function parseUrlStart(text: string): UrlStart | null {
  const start = text.slice(0, authorityEnd(text));
  const kept = keptStarts.get(start);
  if (kept !== undefined) return kept;
  const result = plainHttpStart(start) ?? fullParseStart(start);
  if (start.length <= KEPT_LENGTH) {
    if (keptStarts.size >= KEPT_STARTS) keptStarts.delete(keptStarts.keys().next().value ?? '');
    keptStarts.set(start, result);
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
