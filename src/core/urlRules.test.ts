/*
 * Checks which URLs count as the app's own: those that contain a configured fragment or sit on the
 * site's domain. Settings text goes through buildUrlRules into a rules record, matchesUrlRules
 * judges URLs against that record, and isSameSite asks the domain question alone. Several suites
 * take the domain from extractDomain, so they hold only while it writes hosts in the same form as
 * the URL parser. The last suite holds fragmentSearch to the result of a plain substring test per
 * fragment.
 */
import { extractDomain } from './siteDomain';
import {
  buildUrlRules,
  fragmentSearch,
  isSameSite,
  matchesUrlRules,
  urlRuleList,
  type UrlRules,
} from './urlRules';
import { patternLikeFragments } from './__fixtures__/fragments';

describe('buildUrlRules', () => {
  it.each([
    ['mode "1" adds the site domain', '', '1', ['example.com']],
    [
      'an international domain comes as the engine reports it',
      '',
      '1',
      ['xn--bcher-kva.de'],
      'https://shop.bücher.de/',
    ],
    [
      'mode "1" puts the domain after the fragments',
      'partner.test<=><=>/blog',
      '1',
      ['partner.test', '/blog', 'example.com'],
    ],
    ['mode "2" keeps only the non-empty fragments', 'a<=><=>b', '2', ['a', 'b']],
    ['an unset mode adds no domain', 'a', undefined, ['a']],
    ['only exactly "1" adds the domain', '', '1 ', []],
  ])('%s', (_name, allowed, mode, list, appUrl = 'https://shop.example.com/') => {
    // Rows without a fifth item fall back to the example.com start page. In the third row the text
    // splits into "partner.test", "" and "/blog"; the empty item is dropped and the domain is
    // appended last.
    expect(urlRuleList(buildUrlRules(allowed, mode, extractDomain(appUrl)))).toEqual(list);
  });
});

describe('matchesUrlRules', () => {
  const rules: UrlRules = { fragments: ['/blog', 'partner.test'], siteDomain: 'example.com' };

  // Neither fragment occurs in the rows about the site's domain, so those results come from the
  // host test alone. For "notexample.com" the text does end in "example.com", but 14 - 11 leaves 3
  // characters before it and the last of them is "t", not a dot, so the host is refused.
  it.each([
    ['the site itself', 'https://example.com/', true],
    ['a subdomain of the site', 'https://shop.example.com/a', true],
    ['the site in upper case', 'https://EXAMPLE.com/', true],
    ['the site with a trailing dot', 'https://example.com./', true],
    ['the site with a port', 'http://example.com:8080/', true],
    ['the domain only in the query', 'https://evil.test/?r=example.com', false],
    ['the domain as a prefix of a longer host', 'https://example.com.evil.test/', false],
    ['a host that merely ends in the letters', 'https://notexample.com/', false],
    ['the domain as user information', 'https://example.com@evil.test/', false],
    ['a script URL that names the domain', 'javascript:location="https://example.com"', false],
    ['a fragment in the path', 'https://other.test/blog/post', true],
    ['fragments are case-sensitive', 'https://other.test/BLOG', false],
    ['a fragment inside a longer host', 'https://www.partner.test.evil/', true],
    ['a fragment in a text that is no URL', 'see partner.test', true],
  ])('%s', (_name, url, matches) => {
    expect(matchesUrlRules(url, rules)).toBe(matches);
  });

  it('no rules at all match nothing', () => {
    const none: UrlRules = { fragments: [], siteDomain: null };
    for (const url of ['https://example.com/', 'file:///index.html', 'about:blank']) {
      expect(matchesUrlRules(url, none)).toBe(false);
    }
  });

  it.each([
    ['https://xn--bcher-kva.de/', true],
    ['https://bücher.de/', true],
    ['https://shop.BÜCHER.de/a', true],
    ['https://b%C3%BCcher.de/', true],
    ['https://xn--bcher-kva.de.evil.test/', false],
    ['https://evil.test/?r=xn--bcher-kva.de', false],
    ['https://bucher.de/', false],
  ])('an international site keeps %s: %s', (url, matches) => {
    // The host test lower-cases but converts nothing else, so the Unicode and percent-encoded
    // spellings match only because the parsed host already arrives in its "xn--" form, like the
    // domain.
    const rules = buildUrlRules('', '1', extractDomain('https://www.bücher.de/'));
    expect(matchesUrlRules(url, rules)).toBe(matches);
  });

  it.each([
    ['file:///android_asset/about.html', true],
    ['file:///sdcard/index.html?x#y', true],
    ['file://host.example/share/a.html', false],
    ['https://example.com/', false],
    ['about:blank', false],
    ['data:text/html,file:', false],
  ])('a site of files keeps %s: %s', (url, matches) => {
    const rules = buildUrlRules('', '1', extractDomain('file:///android_asset/index.html'));
    expect(matchesUrlRules(url, rules)).toBe(matches);
  });
});

describe('isSameSite', () => {
  it.each([
    ['https://shop.example.com/a', true],
    ['https://example.com/', true],
    ['https://example.com.evil.test/', false],
    ['https://evil.test/?r=example.com', false],
    ['mailto:a@example.com', false],
    ['https://shop.EXAMPLE.com./', true],
  ])('%s is on the site of https://www.example.com/: %s', (url, same) => {
    expect(isSameSite(url, extractDomain('https://www.example.com/'))).toBe(same);
  });
});

describe('fragmentSearch', () => {
  const fragments = patternLikeFragments;
  // Some texts differ only where a literal search and a pattern would disagree: a dot read as a
  // wildcard would accept "aXb" as well as "a.b".
  const texts = [
    'https://other.test/blog/post',
    'https://aXb.test/',
    'https://a.b.test/',
    'https://t/?(x)|y',
    'https://t/?x',
    'https://t/?y',
    'https://t/[z]',
    'https://t/z',
    'https://t/^$',
    'https://t/q+*?',
    'https://t/qqq',
    'back\\slash',
    'https://t/{1}',
    'https://t/1',
    'https://t/ü-ß',
    'line\nbreak',
    'linebreak',
    '',
  ];

  it('finds exactly what a search per fragment finds', () => {
    const search = fragmentSearch(fragments);
    for (const text of texts) {
      // The text is part of both sides so that a failure names the text it happened on.
      expect([text, search(text)]).toEqual([text, fragments.some((f) => text.includes(f))]);
    }
    expect(texts.filter(search)).toHaveLength(10);
  });

  it('is built once per list', () => {
    // The cache is keyed by the array object, not its contents, so an equal copy of the list would
    // get a search of its own.
    expect(fragmentSearch(fragments)).toBe(fragmentSearch(fragments));
  });
});
