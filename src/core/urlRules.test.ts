import { buildUrlRules, isSameSite, matchesUrlRules, urlRuleList, type UrlRules } from './urlRules';

describe('buildUrlRules', () => {
  it.each([
    ['mode "1" adds the site domain', '', '1', ['example.com']],
    [
      'mode "1" puts the domain after the fragments',
      'partner.test<=><=>/blog',
      '1',
      ['partner.test', '/blog', 'example.com'],
    ],
    ['mode "2" keeps only the non-empty fragments', 'a<=><=>b', '2', ['a', 'b']],
    ['an unset mode adds no domain', 'a', undefined, ['a']],
    ['only exactly "1" adds the domain', '', '1 ', []],
  ])('%s', (_name, allowed, mode, list) => {
    expect(urlRuleList(buildUrlRules(allowed, mode, 'example.com'))).toEqual(list);
  });
});

describe('matchesUrlRules', () => {
  const rules: UrlRules = { fragments: ['/blog', 'partner.test'], siteDomain: 'example.com' };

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

  it.each([
    ['an empty domain', { fragments: [], siteDomain: '' }],
    ['no rules at all', { fragments: [], siteDomain: null }],
  ] as const)('%s matches nothing', (_name, empty) => {
    for (const url of ['https://example.com/', 'file:///index.html', 'about:blank']) {
      expect(matchesUrlRules(url, empty)).toBe(false);
    }
  });
});

describe('isSameSite', () => {
  it.each([
    ['https://shop.example.com/a', true],
    ['https://example.com/', true],
    ['https://example.com.evil.test/', false],
    ['https://evil.test/?r=example.com', false],
    ['mailto:a@example.com', false],
  ])('%s is on the site example.com: %s', (url, same) => {
    expect(isSameSite(url, 'example.com')).toBe(same);
  });
});
