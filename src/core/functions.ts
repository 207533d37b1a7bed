/** Free helpers shared by the home screen's handlers. */
import { getDomain } from 'tldts';

import { parseUrl } from './url';

/**
 * The site's registrable domain (public suffix plus one label), so that its subdomains count as
 * the site but a sibling under the same public suffix does not. An IP address, a single label or a
 * bare public suffix has no registrable domain and comes back whole; no host gives ''.
 */
export function extractDomain(url: string): string {
  const host = (parseUrl(url)?.hostname ?? '').toLowerCase().replace(/\.$/, '');
  if (host === '') return '';
  return getDomain(host, { allowPrivateDomains: true, extractHostname: false }) ?? host;
}

// The "." before the final letters is deliberately unescaped: it is the pattern links have always
// been accepted by, and it lets a dotless host or an IP address with a short path segment through.
const DEEPLINK_PATTERN = /^(http|https)?:\/\/[a-zA-Z0-9.-]+.[a-zA-Z]{2,4}(\/\S*)?$/;

/**
 * The web URL a deep link opens, or '' when the link is to be ignored. Web links are kept as they
 * are; any other link is rebuilt as https on its host and path, dropping port, query and fragment.
 */
export function deeplinkToUrl(link: string): string {
  let candidate = link;
  if (!link.startsWith('http://') && !link.startsWith('https://')) {
    const parsed = parseUrl(link);
    if (parsed === null) return '';
    candidate = `https://${parsed.hostname}${parsed.pathname}`;
  }
  return DEEPLINK_PATTERN.test(candidate) ? candidate : '';
}
