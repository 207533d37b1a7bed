/** The URL fragments that decide which pages stay in the app, read from the settings once. */
import { parseUrl } from './url';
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

/**
 * Configured fragments match anywhere in the URL text, as site owners write them. The site's own
 * domain matches only the host and its subdomains: as a plain substring, any foreign page could
 * claim it by carrying the domain in its query or in a longer host name.
 */
export function matchesUrlRules(
  url: string,
  rules: UrlRules,
  parsed: URL | null = parseUrl(url),
): boolean {
  if (rules.fragments.some((fragment) => url.includes(fragment))) return true;
  return rules.siteDomain !== null && isOnDomain(parsed, rules.siteDomain);
}

/** Whether the URL's host is the domain or one of its subdomains. */
function isOnDomain(parsed: URL | null, domain: string): boolean {
  if (domain === '') return false;
  const host = (parsed?.hostname ?? '').toLowerCase().replace(/\.$/, '');
  return host === domain || host.endsWith(`.${domain}`);
}

/** Whether the URL belongs to the same site as the app's start page, given its domain. */
export function isSameSite(url: string, siteDomain: string): boolean {
  return isOnDomain(parseUrl(url), siteDomain);
}
