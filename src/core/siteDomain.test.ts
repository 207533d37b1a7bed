/*
 * Checks how a URL is cut down to its registrable domain, then that `siteDomainOf` picks the right
 * URL to cut. Both work on plain values, with no set-up between cases.
 */
import { buildSettings } from './settings';
import { extractDomain, siteDomainOf } from './siteDomain';

describe('extractDomain', () => {
  // A bare suffix such as `co.uk` has no registrable domain, so the `?? host` fallback returns the
  // host itself. The rows expecting '' are those where parsing yields no host: `example.com`
  // without a scheme is not an absolute URL.
  it.each([
    ['four labels keep the registrable two', 'https://a.b.example.com/x', 'example.com'],
    ['two labels come back whole', 'https://example.com/', 'example.com'],
    [
      'a two-part public suffix keeps one more label',
      'https://shop.example.co.uk/',
      'example.co.uk',
    ],
    ['a private suffix counts as a suffix', 'https://store.myshop.github.io/', 'myshop.github.io'],
    ['a bare public suffix comes back whole', 'https://co.uk/', 'co.uk'],
    ['the host is lower case', 'https://Shop.EXAMPLE.com/', 'example.com'],
    ['IPv4 stays whole, without the port', 'http://192.168.1.10:8080/', '192.168.1.10'],
    ['IPv6 stays whole', 'http://[2001:db8::1]/', '[2001:db8::1]'],
    ['a single label stays whole', 'http://localhost:3000/', 'localhost'],
    ['a trailing dot is dropped', 'https://example.com./', 'example.com'],
    ['no host', 'mailto:someone@example.com', ''],
    ['an empty file host', 'file:///sdcard/index.html', ''],
    ['not a URL', 'example.com', ''],
  ])('%s', (_name, url, domain) => {
    expect(extractDomain(url)).toBe(domain);
  });
});

describe('siteDomainOf', () => {
  // The empty map must fall back to the template's `app_url`; the expectation is computed from the
  // built settings, so changing that default does not break the row.
  it.each([
    [{ app_url: 'https://shop.example.co.uk/start' }, 'example.co.uk'],
    [{}, extractDomain(buildSettings().get('app_url') ?? '')],
  ])('%j gives %j', (values, domain) => {
    expect(siteDomainOf(values)).toBe(domain);
  });
});
