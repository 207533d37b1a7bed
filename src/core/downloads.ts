/** Rules of the download roads and of saving a file a page made itself. */
import { HeldPageFile, type Base64Content } from './base64';
import { parseUrl } from './url';
import { boundedFileName } from './fileNames';

export type DownloadRoad = 'device' | 'blob' | 'file';

/** Only an exact lower-case "blob:" start is a page's own file; anything else is fetched. */
export function downloadRoad(url: string, inAppDownloading: boolean): DownloadRoad {
  if (!inAppDownloading) return 'device';
  return url.startsWith('blob:') ? 'blob' : 'file';
}

export interface CookiePair {
  readonly name: string;
  readonly value: string;
}

/** An HTTP Cookie header from the store's cookies, in the store's order; none gives ''. */
export function cookieHeader(cookies: readonly CookiePair[]): string {
  return cookies.map(({ name, value }) => `${name}=${value}`).join('; ');
}

/** The redirects a fetched download may take before the app gives up, as the preview does. */
export const DOWNLOAD_REDIRECTS = 5;

export interface RedirectHop {
  readonly url: string;
  /** Whether the site's cookies still go along: only while every hop stayed on its origin. */
  readonly cookies: boolean;
}

/**
 * One hop of a download's redirects, followed by the app before the download manager gets the
 * address: the manager repeats a request's Cookie header on every hop, so it gets the last
 * address, and the cookies only when no hop left the first address's origin. Null when the
 * redirect leads to no web address.
 */
export function redirectHop(
  first: string,
  from: RedirectHop,
  location: string,
): RedirectHop | null {
  const next = parseUrl(location, from.url);
  const start = parseUrl(first);
  if (next === null || start === null || !/^https?:$/.test(next.protocol)) return null;
  return { url: next.href, cookies: from.cookies && next.origin === start.origin };
}

export const BLOB_URL_MARKER = 'blobUrlPlaceholder';

/**
 * The page-side script for one blob URL. The marker stands inside a string literal, so the URL is
 * escaped for one (either quote): a URL that is not a real blob URL cannot break out into code.
 */
export function blobScript(template: string, url: string): string {
  const literal = JSON.stringify(url)
    .slice(1, -1)
    .replace(/'/g, "\\'")
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return template.split(BLOB_URL_MARKER).join(literal);
}

export class BlobMessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BlobMessageError';
  }
}

export interface BlobMessage {
  readonly base64: Base64Content;
  readonly mimeType: string;
}

/**
 * A type and a subtype of at most 127 characters each, with room for parameters; a page's
 * longer "type" is no type and is refused before it goes anywhere.
 */
export const MAX_MIME_TYPE_CHARS = 1024;

/** Item 0 the content as base64, item 1 the MIME type; further items are ignored. */
export function parseBlobMessage(args: readonly unknown[]): BlobMessage {
  const [base64, mimeType] = args;
  if (typeof base64 !== 'string' && !(base64 instanceof HeldPageFile)) {
    throw new BlobMessageError('the content is not a text');
  }
  if (typeof mimeType !== 'string') throw new BlobMessageError('the MIME type is not a text');
  if (mimeType.length > MAX_MIME_TYPE_CHARS) {
    throw new BlobMessageError(
      `the MIME type is ${mimeType.length} characters, more than ${MAX_MIME_TYPE_CHARS}`,
    );
  }
  return { base64, mimeType };
}

/** The subtype of "type/subtype", or null when the text has other than exactly one "/". */
export function mimeSubtype(mimeType: string): string | null {
  const parts = mimeType.split('/');
  return parts.length === 2 ? (parts[1] ?? null) : null;
}

/** Whole milliseconds since the epoch, then the subtype unchanged as the extension. */
export function blobFileName(epochMs: number, subtype: string): string {
  return `${Math.trunc(epochMs)}.${subtype}`;
}

/**
 * Where a name's extension starts: a page file is named "<ms>.<subtype>", and a subtype such as
 * "vnd.ms-excel" is one extension as a whole; a server's name ends in its last-dot extension.
 */
export type FileNaming = 'pageFile' | 'serverName';

/**
 * A name the folder does not hold yet: "name.ext", then "name (1).ext", "name (2).ext" and so
 * on, so that a save never replaces a file.
 */
export function freeFileName(
  name: string,
  taken: (candidate: string) => boolean,
  naming: FileNaming = 'serverName',
): string {
  if (!taken(name)) return name;
  const dot = naming === 'pageFile' ? name.indexOf('.') : name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : '';
  for (let n = 1; ; n++) {
    const candidate = `${stem} (${n})${extension}`;
    if (!taken(candidate)) return candidate;
  }
}

/**
 * A file name from a site's word for it (a Content-Disposition name, a suggested name or the
 * URL's last segment): no folders, no characters file systems refuse, never empty.
 */
export function safeFileName(name: string, fallback = 'download'): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const cleaned = last.replace(/[\u0000-\u001f\u007f:*?"<>|]/g, '_').replace(/^[.\s]+|\s+$/g, '');
  return cleaned === '' ? fallback : boundedFileName(cleaned);
}

/**
 * The file name a Content-Disposition header gives: the RFC 6266 `filename*` (UTF-8) before the
 * plain `filename`; null when it names none.
 */
export function contentDispositionFileName(header: string | null): string | null {
  if (!header) return null;
  const extended = /filename\*\s*=\s*([^;]+)/i.exec(header)?.[1]?.trim();
  if (extended) {
    const match = /^([\w!#$%&+^`{}~-]+)'[^']*'(.*)$/.exec(extended.replace(/^"|"$/g, ''));
    if (match && match[1]?.toLowerCase() === 'utf-8') {
      try {
        return decodeURIComponent(match[2] ?? '');
      } catch {
        // A broken encoding: fall back to the plain name.
      }
    }
  }
  const plain = /filename\s*=\s*("((?:[^"\\]|\\.)*)"|[^;]+)/i.exec(header);
  if (!plain) return null;
  const value = plain[2] !== undefined ? plain[2].replace(/\\(.)/g, '$1') : (plain[1] ?? '');
  return value.trim() === '' ? null : value.trim();
}

/** The name a fetched download is saved under. */
export function downloadFileName(
  suggested: string | null,
  contentDisposition: string | null,
  url: string,
): string {
  const named = contentDispositionFileName(contentDisposition) ?? suggested;
  if (named) return safeFileName(named);
  const path = url.split(/[?#]/)[0] ?? '';
  let last = path.slice(path.lastIndexOf('/') + 1);
  try {
    last = decodeURIComponent(last);
  } catch {
    // Keep the raw segment.
  }
  return safeFileName(last);
}
