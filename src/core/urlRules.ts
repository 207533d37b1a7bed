/** The URL fragments that decide which pages stay in the app, read from the settings once. */
import { buildFragmentMatcher, type FragmentMatcher } from './fragmentMatcher';
import { parseUrlStart, type UrlStart } from './url';
import { nonEmptyItems, splitList } from './values';

export interface UrlRules {
  readonly fragments: readonly string[];
  readonly siteDomain: string | null;
}

export function buildUrlRules(
  allowedExternalUrls: string,
  openExternalUrlOnly: string | undefined,
  /** The start page's registrable domain, worked out when the configuration was built. */
  siteDomain: string,
): UrlRules {
  return {
    fragments: nonEmptyItems(splitList(allowedExternalUrls)),
    siteDomain: openExternalUrlOnly === '1' ? siteDomain : null,
  };
}

/** The rules as one list, in the order the home screen exposes them. */
export function urlRuleList(rules: UrlRules): string[] {
  return rules.siteDomain === null ? [...rules.fragments] : [...rules.fragments, rules.siteDomain];
}

/** A parsed URL, whole or only up to its authority. */
type ParsedUrl = UrlStart | URL;

const schemeOf = (parsed: ParsedUrl): string =>
  'scheme' in parsed ? parsed.scheme : parsed.protocol.slice(0, -1);

/**
 * Configured fragments match anywhere in the URL text, as site owners write them. The site's own
 * domain matches only the host and its subdomains: as a plain substring, any foreign page could
 * claim it by carrying the domain in its query or in a longer host name.
 */
export function matchesUrlRules(
  url: string,
  rules: UrlRules,
  parsed: ParsedUrl | null = parseUrlStart(url),
): boolean {
  // The site's own host first: it needs no look at the rest of a long URL.
  if (rules.siteDomain !== null && isOnDomain(parsed, rules.siteDomain)) return true;
  return rules.fragments.length > 0 && fragmentSearch(rules.fragments)(url);
}

/** Whether a text contains one of the fragments. */
export type FragmentSearch = FragmentMatcher;

const searches = new WeakMap<readonly string[], FragmentSearch>();

/** The search for a list of fragments, built once per list. */
export function fragmentSearch(fragments: readonly string[]): FragmentSearch {
  const known = searches.get(fragments);
  if (known) return known;
  const search = buildFragmentMatcher(fragments);
  searches.set(fragments, search);
  return search;
}

/**
 * Whether the URL's host is the domain or one of its subdomains. A site without a host (its
 * pages are files in the app) owns the files, which have none either.
 */
function isOnDomain(parsed: ParsedUrl | null, domain: string): boolean {
  if (parsed === null) return false;
  const hostname = parsed.hostname.toLowerCase();
  const host = hostname.endsWith('.') ? hostname.slice(0, -1) : hostname;
  if (domain === '') return host === '' && schemeOf(parsed) === 'file';
  if (!host.endsWith(domain)) return false;
  const before = host.length - domain.length;
  return before === 0 || (before > 1 && host.charCodeAt(before - 1) === 0x2e);
}

/** Whether the URL belongs to the same site as the app's start page, given its domain. */
export function isSameSite(url: string, siteDomain: string): boolean {
  return isOnDomain(parseUrlStart(url), siteDomain);
}
