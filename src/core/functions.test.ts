/*
 * Pins which deep links open a page and which are dropped, the empty string being the answer for a
 * dropped one. The first table compares exact URLs, since a web link must come back untouched
 * while any other link is rebuilt.
 */
import { deeplinkToUrl } from './functions';

describe('deeplinkToUrl', () => {
  it.each([
    [
      'custom scheme: host and path, no query or fragment',
      'myapp://example.com/products/42?ref=mail#top',
      'https://example.com/products/42',
    ],
    [
      'web link kept with its query',
      'https://example.com/products/42?ref=mail',
      'https://example.com/products/42?ref=mail',
    ],
    ['web link kept with its fragment', 'http://example.com/a#b', 'http://example.com/a#b'],
    ['upper-case web scheme is rebuilt', 'HTTPS://example.com/a?q=1', 'https://example.com/a'],
    ['custom scheme drops the port', 'myapp://example.com:8080/a', 'https://example.com/a'],
    [
      'custom scheme drops user information',
      'myapp://user:pw@example.com/a',
      'https://example.com/a',
    ],
    ['dotless host of four letters', 'https://abcd', 'https://abcd'],
    ['dotless longer word', 'myapp://intranet/page', 'https://intranet/page'],
    [
      'IP address with a short letter segment',
      'http://192.168.1.10/shop',
      'http://192.168.1.10/shop',
    ],
    [
      'IP address with a letter segment and more path',
      'http://192.168.1.10/shop/cart',
      'http://192.168.1.10/shop/cart',
    ],
    ['query after a slash', 'https://example.com/?q=1', 'https://example.com/?q=1'],
  ])('%s', (_name, link, url) => {
    expect(deeplinkToUrl(link)).toBe(url);
  });

  // '/shopping' fails where '/shop' passes, because at most four letters may follow the dot's
  // place before a slash or the end. '://example.com' would fit the pattern, whose scheme is
  // optional, but a link without a lower-case web start has to parse as a URL first.
  it.each([
    ['web link to an IP address', 'https://192.168.1.10'],
    ['custom link to an IP address', 'myapp://192.168.1.10'],
    ['IP address with a trailing slash', 'http://192.168.1.10/'],
    ['IP address with a long letter segment', 'http://192.168.1.10/shopping'],
    ['web link with a port', 'https://example.com:8080/a'],
    ['host ending in a digit', 'https://host1'],
    ['query straight after the host', 'https://example.com?q=1'],
    ['blank in the path', 'https://example.com/a b'],
    ['line break in the path', 'https://example.com/a\nb'],
    ['empty host', 'myapp:///example.com'],
    ['no scheme', 'example.com/path'],
    ['scheme-relative', '://example.com'],
    ['unparseable custom link', 'myapp://exa mple.com/'],
    ['empty text', ''],
  ])('ignores %s', (_name, link) => {
    expect(deeplinkToUrl(link)).toBe('');
  });
});
