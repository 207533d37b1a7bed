/** The web view's error kinds for Chromium's network error names. */
export type LoadErrorKind =
  'generic' | 'hostLookup' | 'connect' | 'timeout' | 'badUrl' | 'certificate' | 'aborted' | 'other';

/**
 * Keys are whole names without the `net::` prefix, matched exactly. ERR_CONNECTION_TIMED_OUT can
 * therefore be a timeout while its ERR_CONNECTION_ neighbours are connect errors, and a new name
 * needs its own entry unless the certificate prefixes cover it.
 */
const KINDS: Readonly<Record<string, LoadErrorKind>> = {
  ERR_CONNECTION_REFUSED: 'connect',
  ERR_CONNECTION_RESET: 'connect',
  ERR_CONNECTION_CLOSED: 'connect',
  ERR_CONNECTION_FAILED: 'connect',
  ERR_CONNECTION_ABORTED: 'connect',
  ERR_ADDRESS_UNREACHABLE: 'connect',
  ERR_ADDRESS_INVALID: 'connect',
  ERR_EMPTY_RESPONSE: 'connect',
  ERR_SOCKET_NOT_CONNECTED: 'connect',
  ERR_INTERNET_DISCONNECTED: 'connect',
  ERR_NETWORK_CHANGED: 'connect',
  ERR_NAME_NOT_RESOLVED: 'hostLookup',
  ERR_NAME_RESOLUTION_FAILED: 'hostLookup',
  ERR_TIMED_OUT: 'timeout',
  ERR_CONNECTION_TIMED_OUT: 'timeout',
  ERR_INVALID_URL: 'badUrl',
  ERR_UNKNOWN_URL_SCHEME: 'badUrl',
  ERR_DISALLOWED_URL_SCHEME: 'badUrl',
  ERR_UNSAFE_PORT: 'badUrl',
  ERR_ABORTED: 'aborted',
  ERR_TOO_MANY_REDIRECTS: 'other',
  ERR_FILE_NOT_FOUND: 'other',
  ERR_INVALID_RESPONSE: 'other',
  ERR_CONTENT_DECODING_FAILED: 'other',
  ERR_BLOCKED_BY_CLIENT: 'other',
  ERR_BLOCKED_BY_RESPONSE: 'other',
  ERR_UNSAFE_REDIRECT: 'other',
};

/** Certificate and TLS failures all read as a certificate error; unknown names are generic. */
export function loadErrorType(errorText: string): LoadErrorKind {
  // Only a leading prefix goes, so a bare name gives the same result.
  const name = errorText.replace(/^net::/, '');
  const known = KINDS[name];
  // The table comes before the prefix test, so an entry here would override it.
  if (known) return known;
  // `net::ERR_CERT_AUTHORITY_INVALID` has no entry; stripped, it starts with ERR_CERT_ and gives
  // 'certificate'.
  if (name.startsWith('ERR_CERT_') || name.startsWith('ERR_SSL_')) return 'certificate';
  return 'generic';
}
