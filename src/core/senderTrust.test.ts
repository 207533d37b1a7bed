/*
 * Checks which senders inside the web view count as the site: its own top frame does, while frames
 * and foreign pages do not. Commands are judged by the URL of the page that navigated, handler
 * calls by the caller's origin, both against the same site domain.
 */
import { mayCallHandler, mayRunCommand } from './senderTrust';
import { extractDomain } from './siteDomain';

/**
 * Built from a deep host on purpose: the rows for m.example.com and example.com:8443 pass only if
 * the domain is cut down to example.com.
 */
const APP = extractDomain('https://www.shop.example.com/start');

describe('mayRunCommand', () => {
  it.each([
    ['the site’s top frame', true, 'https://www.shop.example.com/page', true],
    ['a subdomain of the site', true, 'https://m.example.com/', true],
    ['a frame of the site', false, 'https://www.shop.example.com/page', false],
    ['a foreign page kept in the app', true, 'https://other.test/', false],
    ['a foreign page naming the site in its query', true, 'https://other.test/?example.com', false],
    ['a host that only ends like the site', true, 'https://notexample.com/', false],
    ['a page the web view cannot name', true, null, false],
    ['a page the web view does not report', true, undefined, false],
  ])('%s: %s', (_name, isMainFrame, sourceUrl, expected) => {
    expect(mayRunCommand({ isMainFrame, sourceUrl }, APP)).toBe(expected);
  });

  // Only an explicit true refuses. A web view that leaves the redirect flag undefined still gets
  // its commands run.
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('a redirect (%p) from the site’s own page runs: %p', (isRedirect, expected) => {
    const sender = { isMainFrame: true, sourceUrl: 'https://www.shop.example.com/', isRedirect };
    expect(mayRunCommand(sender, APP)).toBe(expected);
  });
});

describe('mayCallHandler', () => {
  // An opaque origin arrives as the text 'null', not as a null value, so it has to fail the domain
  // comparison itself.
  it.each([
    ['the site’s top frame', true, 'https://www.shop.example.com', true],
    ['the site’s top frame on another port', true, 'https://example.com:8443', true],
    ['a frame of the site', false, 'https://www.shop.example.com', false],
    ['a foreign top frame', true, 'https://ads.test', false],
    ['an opaque origin', true, 'null', false],
  ])('%s', (_name, isMainFrame, origin, expected) => {
    expect(mayCallHandler({ isMainFrame, origin }, APP)).toBe(expected);
  });
});
