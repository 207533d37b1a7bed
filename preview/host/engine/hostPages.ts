/**
 * The preview host's own pages (the device frame, the app, the log and endpoints) are never a
 * site's page: the site engine refuses to load them, whoever asks, so that no page can take over
 * the app session or read the log by moving there.
 */

/** Names that reach the host's loopback listener from the engine. */
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '0.0.0.0', '[::1]', '[::]']);

/** Whether a URL the engine would load is one of the host's, which listens on `hostPort`. */
export function isHostPage(url: string, hostPort: number | null): boolean {
  if (hostPort === null) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'ws:') return false;
  const port = parsed.port === '' ? 80 : Number(parsed.port);
  if (port !== hostPort) return false;
  const host = parsed.hostname.toLowerCase();
  return LOOPBACK_NAMES.has(host) || host.endsWith('.localhost') || /^127\./.test(host);
}
