import { loadErrorType } from './netErrors';

test.each([
  ['net::ERR_CONNECTION_REFUSED', 'connect'],
  ['net::ERR_EMPTY_RESPONSE', 'connect'],
  ['net::ERR_NAME_NOT_RESOLVED', 'hostLookup'],
  ['net::ERR_CONNECTION_TIMED_OUT', 'timeout'],
  ['net::ERR_UNKNOWN_URL_SCHEME', 'badUrl'],
  ['net::ERR_CERT_AUTHORITY_INVALID', 'certificate'],
  ['net::ERR_SSL_PROTOCOL_ERROR', 'certificate'],
  ['net::ERR_ABORTED', 'aborted'],
  ['net::ERR_TOO_MANY_REDIRECTS', 'other'],
  // Only a failure of no known kind is the generic error, which the app leaves on screen.
  ['net::ERR_FAILED', 'generic'],
  ['net::ERR_SOMETHING_NEW', 'generic'],
])('%s is a %s error', (text, type) => {
  expect(loadErrorType(text)).toBe(type);
});
