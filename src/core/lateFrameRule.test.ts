/*
 * Holds the late-frame rule to three things: the answers in the shared JSON table, agreement with
 * the app's own navigation policy, and a strict reading of values that arrive untyped. Link
 * settings pass through buildUrlRules and linkMode into lateFrameRule, and mayLoadLateFrame then
 * judges a URL by the result. The agreement runs one way only, as the late rule may refuse more
 * than the policy does but may not let more through.
 */
import table from './lateFrameRule.cases.json';
import { lateFrameRule, mayLoadLateFrame, readLateFrameRule } from './lateFrameRule';
import { decideNavigation, linkMode } from './navigationPolicy';
import { buildUrlRules } from './urlRules';

type Case = [string, string, string, string[], string[]];
const cases = table.cases as Case[];

describe('mayLoadLateFrame', () => {
  // The same table runs through the web view's Java in the native scenarios.
  it.each(cases)(
    '%s %j (site %j, allowed %j, refused %j)',
    (answer, url, siteDomain, allowed, refused) => {
      // Just the word 'load' counts as a yes, so a row with another answer expects a refusal.
      expect(mayLoadLateFrame(url, { siteDomain, allowed, refused })).toBe(answer === 'load');
    },
  );
});

describe('lateFrameRule', () => {
  const urls = [
    'https://shop.test/pay',
    'https://m.shop.test/blog/x',
    'https://js.stripe.com/v3',
    'https://ads.test/frame',
    'https://evil.test/?shop.test',
    'https://shop.test/blog/stripe.com',
  ];
  // Pairs of link mode and list. Crossed with the six URLs they give 30 runs.
  const settings = [
    ['1', 'stripe.com'],
    ['1', ''],
    ['2', 'stripe.com<=>/blog/'],
    ['0', 'stripe.com'],
    ['0', ''],
  ];
  // A late frame never loads where the app's own answer would have refused it.
  it.each(settings.flatMap(([mode, list]) => urls.map((url) => [mode, list, url])))(
    'mode %s, list %j: %s loads late only where the app allows it',
    (mode = '', list = '', url = '') => {
      const rules = buildUrlRules(list, mode, 'shop.test');
      const rule = lateFrameRule('shop.test', rules, linkMode(mode));
      if (mayLoadLateFrame(url, rule)) {
        expect(decideNavigation(url, rules, linkMode(mode)).answer).toBe('allow');
      }
    },
  );

  // In mode '2' the refused list is read before the host, so '/blog/' stops a page of shop.test
  // itself while /pay passes on its host.
  it.each([
    ['1', 'stripe.com', 'https://js.stripe.com/v3', true],
    ['0', 'stripe.com', 'https://js.stripe.com/v3', true],
    ['2', 'stripe.com', 'https://js.stripe.com/v3', false],
    ['2', '/blog/', 'https://shop.test/blog/x', false],
    ['2', '/blog/', 'https://shop.test/pay', true],
    ['1', '', 'https://m.shop.test/pay', true],
  ])('mode %s, list %j: %s loads late: %s', (mode, list, url, loads) => {
    const rules = buildUrlRules(list, mode, 'shop.test');
    expect(mayLoadLateFrame(url, lateFrameRule('shop.test', rules, linkMode(mode)))).toBe(loads);
  });
});

describe('readLateFrameRule', () => {
  // The bad rows spread this rule and spoil one field each, so a null can come only from that
  // field.
  const rule = { siteDomain: 'shop.test', allowed: ['#pay'], refused: [] };
  it.each<[string, unknown, unknown]>([
    ['a rule', rule, rule],
    ['no value', undefined, null],
    ['a domain that is no text', { ...rule, siteDomain: 7 }, null],
    ['a list with a number in it', { ...rule, allowed: ['#pay', 1] }, null],
    ['a list that is no list', { ...rule, refused: '#x' }, null],
  ])('%s', (_name, value, read) => {
    expect(readLateFrameRule(value)).toEqual(read);
  });
});
