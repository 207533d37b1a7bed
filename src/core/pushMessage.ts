/** What a push notification asks the app to do, read from the untrusted data it carries. */
import { parseUrl } from './url';

export type NotificationTarget =
  /** No URL: the app opens where it was. */
  | { readonly kind: 'none' }
  | { readonly kind: 'open'; readonly url: string }
  /** A URL the app never loads from a notification (javascript:, file:, intent:, a bad text). */
  | { readonly kind: 'ignored'; readonly url: string; readonly reason: string };

/** The data keys a sender may use for the page, in the order they are looked at. */
const URL_KEYS = ['url', 'link'] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Only http(s) pages: a notification is sent by whoever holds the server key, and must not run a
 * script in the site's page or open a local file.
 */
export function notificationTarget(data: unknown): NotificationTarget {
  if (!isRecord(data)) return { kind: 'none' };
  const key = URL_KEYS.find((name) => data[name] !== undefined && data[name] !== null);
  if (key === undefined) return { kind: 'none' };
  const value = data[key];
  if (typeof value !== 'string') return { kind: 'ignored', url: String(value), reason: 'no text' };
  const text = value.trim();
  if (text === '') return { kind: 'none' };
  const parsed = parseUrl(text);
  if (parsed === null) return { kind: 'ignored', url: text, reason: 'not a URL' };
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')
    return { kind: 'ignored', url: text, reason: `${parsed.protocol} is not a web page` };
  return { kind: 'open', url: parsed.href };
}
