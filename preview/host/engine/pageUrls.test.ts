import { sameDocumentUrl, withoutFragment } from './pageUrls';

it.each([
  ['https://a.test/p#x', 'https://a.test/p'],
  ['https://a.test/p', 'https://a.test/p'],
  ['https://a.test/p#x#y', 'https://a.test/p'],
])('withoutFragment(%s) is %s', (url, expected) => {
  expect(withoutFragment(url)).toBe(expected);
});

it.each([
  ['https://a.test/p#one', 'https://a.test/p#two', true],
  // Written differently, the same document.
  ['https://A.test:443/p', 'https://a.test/p', true],
  ['https://a.test/p', 'https://a.test/q', false],
  ['https://a.test/p?x=1', 'https://a.test/p?x=2', false],
  // Text that is no URL is compared as it stands.
  ['not a url', 'not a url', true],
  ['not a url', 'not a url#x', false],
])('sameDocumentUrl(%s, %s) is %s', (a, b, expected) => {
  expect(sameDocumentUrl(a, b)).toBe(expected);
});
