/*
 * Runs the navigation policy over tables of URLs for top-level links, popups and new windows.
 * Rules are built from one site domain and one two-entry list, and the same mode string is given
 * to both buildUrlRules and linkMode so that the two agree. The order of the policy's steps shows
 * in the results: the command prefix comes first, then whether the text parses, then its scheme,
 * and only then the link mode.
 */
import {
  decideCreateWindow,
  decideNavigation,
  decidePopupNavigation,
  linkMode,
  shouldLoadURLinPopup,
  type NavigationDecision,
} from './navigationPolicy';
import { extractDomain } from './siteDomain';
import { buildUrlRules } from './urlRules';

const SITE_DOMAIN = 'example.com';
/**
 * The list is the same in every mode; what changes is whether a match keeps a page inside or sends
 * it out.
 */
const rulesFor = (mode: string | undefined) =>
  buildUrlRules('partner.test<=>ads.test', mode, SITE_DOMAIN);

const allow: NavigationDecision = { answer: 'allow' };
const cancel = (
  then: 'command' | 'launchExternal' | 'launchIfPossible' | 'none',
): NavigationDecision => ({
  answer: 'cancel',
  then,
});

/**
 * '0' and undefined both become the mode 'all'; undefined stands for a setting that has no value.
 */
const MODES = ['1', '2', '0', undefined] as const;

describe('decideNavigation', () => {
  // These answers fall before the link mode is consulted, so they must be the same in all four
  // runs.
  describe.each(MODES)('in mode %p', (mode) => {
    it.each([
      'corvane-share://Hello',
      'corvane-navigation://reload',
      'corvane-launch://https%3A%2F%2Fexample.com',
      'corvane-foo://bar',
    ])('runs %s as a command', (url) => {
      // The prefix is tested before the URL is parsed, so a command need not be a well-formed URL.
      expect(decideNavigation(url, rulesFor(mode), linkMode(mode))).toEqual(cancel('command'));
    });

    it.each([
      'mailto:someone@example.com',
      'tel:+15550100',
      'intent://scan/#Intent;scheme=zxing;end',
      'market://details?id=com.example',
      'CORVANE-share://Hello',
    ])('hands %s to the device unasked', (url) => {
      // 'CORVANE-share' lands here because the prefix test is case-sensitive; it is then judged as
      // a scheme the web view does not load.
      expect(decideNavigation(url, rulesFor(mode), linkMode(mode))).toEqual(
        cancel('launchExternal'),
      );
    });

    it.each(['not a url', ''])('refuses %p, which is no URL', (url) => {
      expect(decideNavigation(url, rulesFor(mode), linkMode(mode))).toEqual(cancel('none'));
    });
  });

  it.each([
    ['1', 'https://example.com/page', allow],
    ['1', 'https://shop.example.com/', allow],
    ['1', 'https://partner.test/offer', allow],
    ['1', 'https://other.test/', cancel('launchIfPossible')],
    ['1', 'https://other.test/?r=example.com', cancel('launchIfPossible')],
    ['1', 'https://example.com.other.test/', cancel('launchIfPossible')],
    ['1', 'https://other.test/?next=corvane-share://x', cancel('launchIfPossible')],
    ['1', 'https://example.com/?next=corvane-share://x', allow],
    ['1', 'javascript:void(0)', cancel('launchIfPossible')],
    ['1', 'javascript:go("partner.test")', allow],
    ['1', 'about:blank', cancel('launchIfPossible')],
    ['2', 'https://partner.test/offer', cancel('launchIfPossible')],
    ['2', 'https://cdn.ads.test/x', cancel('launchIfPossible')],
    ['2', 'https://example.com/', allow],
    ['2', 'https://other.test/', allow],
    ['2', 'javascript:void(0)', allow],
    ['0', 'https://partner.test/offer', allow],
    ['0', 'https://other.test/', allow],
    ['0', 'data:text/html,hi', allow],
    ['3', 'file:///sdcard/index.html', allow],
    [undefined, 'chrome://version', allow],
  ])('mode %p: %s', (mode, url, decision) => {
    expect(decideNavigation(url, rulesFor(mode), linkMode(mode))).toEqual(decision);
  });
});

describe('decideNavigation on sites of international or no host', () => {
  // The two spellings of an international host, Unicode and xn--, must match in either direction,
  // while the plain-letter bucher.de is another site. A site of files keeps file pages inside and
  // sends web hosts out.
  it.each([
    ['https://www.bücher.de/', 'https://xn--bcher-kva.de/warenkorb', allow],
    ['https://www.bücher.de/', 'https://bücher.de/', allow],
    ['https://www.xn--bcher-kva.de/', 'https://shop.bücher.de/', allow],
    ['https://www.bücher.de/', 'https://bucher.de/', cancel('launchIfPossible')],
    ['file:///android_asset/index.html', 'file:///android_asset/about.html', allow],
    ['file:///android_asset/index.html', 'https://example.com/', cancel('launchIfPossible')],
  ])('site %s, mode "1": %s', (appUrl, url, decision) => {
    // With an empty list, only the site's domain can keep a URL inside.
    expect(
      decideNavigation(url, buildUrlRules('', '1', extractDomain(appUrl)), 'insideOnly'),
    ).toEqual(decision);
  });

  // The title uses %#, the row's index, to keep a megabyte of text out of the test name. The third
  // row has its list entry at the very end, so the search may not stop early; in the last one a
  // backslash ends the host as a slash would.
  it.each([
    [`https://example.com/${'a'.repeat(1_000_000)}`, allow],
    [`https://other.test/?q=${'a'.repeat(1_000_000)}`, cancel('launchIfPossible')],
    [`https://other.test/?q=${'a'.repeat(1_000_000)}partner.test`, allow],
    [`data:text/html,${'a'.repeat(1_000_000)}`, cancel('launchIfPossible')],
    [`https://example.com\\${'a'.repeat(1_000_000)}`, allow],
  ])('decides a URL of a megabyte as a short one (%#)', (url, decision) => {
    expect(decideNavigation(url, rulesFor('1'), 'insideOnly')).toEqual(decision);
  });
});

describe('shouldLoadURLinPopup', () => {
  it.each([
    ['1', 'null', true],
    ['2', 'null', true],
    ['1', 'https://shop.example.com/', true],
    ['1', 'https://other.test/', false],
    ['2', 'https://partner.test/', false],
    ['2', 'https://other.test/', true],
    ['0', 'https://partner.test/', true],
    ['0', 'javascript:void(0)', true],
    ['0', 'corvane-share://Hello', false],
    ['0', 'mailto:someone@example.com', false],
    ['0', 'NULL', false],
    ['0', 'not a url', false],
  ])('mode %p: %s', (mode, url, loads) => {
    // Only the exact text 'null' opens without parsing; 'NULL' goes on to the parser and is
    // refused. Commands and foreign schemes give false even in mode '0', since the scheme is
    // tested before the mode.
    expect(shouldLoadURLinPopup(url, rulesFor(mode), linkMode(mode))).toBe(loads);
  });
});

describe('decideCreateWindow', () => {
  it.each([
    [false, 'https://example.com/', 'deny'],
    [false, null, 'deny'],
    [true, null, 'popup'],
    [true, 'https://example.com/login', 'popup'],
    [true, 'https://other.test/', 'launchExternal'],
    [true, 'mailto:someone@example.com', 'launchExternal'],
  ] as const)('popups allowed %p, url %p', (popupsAllowed, url, decision) => {
    // No opener is passed, so both of its fields are undefined. The policy denies only on an
    // explicit false, which is why the last two rows still reach launchExternal. A null url is
    // treated as 'null' and opens a popup.
    expect(decideCreateWindow(url, popupsAllowed, rulesFor('1'), 'insideOnly')).toBe(decision);
  });

  it.each([
    [{ isMainFrame: true, isUserGesture: true }, 'market://details?id=x', 'launchExternal'],
    [{ isMainFrame: false, isUserGesture: false }, 'market://details?id=x', 'deny'],
    [{ isMainFrame: false, isUserGesture: true }, 'market://details?id=x', 'deny'],
    [{ isMainFrame: true, isUserGesture: false }, 'market://details?id=x', 'deny'],
    [{ isMainFrame: false, isUserGesture: false }, 'https://other.test/', 'deny'],
    // A frame may still open a window of the site itself.
    [{ isMainFrame: false, isUserGesture: false }, 'https://example.com/help', 'popup'],
    [{ isMainFrame: false, isUserGesture: true }, null, 'popup'],
  ] as const)('opened by %p, url %p', (opener, url, decision) => {
    // The opener matters only once the URL has failed the popup test: one false field then turns
    // launchExternal into deny, but a page of the site opens whoever asked.
    expect(decideCreateWindow(url, true, rulesFor('1'), 'insideOnly', opener)).toBe(decision);
  });
});

describe('decidePopupNavigation', () => {
  it.each([
    ['https://example.com/callback', { answer: 'allow' }],
    ['null', { answer: 'allow' }],
    ['https://other.test/', { answer: 'cancel', then: 'launchExternal' }],
    ['corvane-navigation://reload', { answer: 'cancel', then: 'launchExternal' }],
    ['tel:+15550100', { answer: 'cancel', then: 'launchExternal' }],
  ])('%s', (url, decision) => {
    // A command link gets launchExternal here, where decideNavigation would answer 'command'. An
    // outside page gets it too, instead of launchIfPossible.
    expect(decidePopupNavigation(url, rulesFor('1'), 'insideOnly')).toEqual(decision);
  });
});
