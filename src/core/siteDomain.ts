/**
 * The site's registrable domain, worked out when the app's configuration is built: the
 * public-suffix table it needs is large and the start URL is fixed, so the table stays out of
 * the app. The Expo config and the preview host both call this.
 */
import { getDomain } from 'tldts';

import { templateDefault } from './settings';
import { parseUrl } from './url';

/**
 * The registrable domain (public suffix plus one label), so that its subdomains count as the site
 * but a sibling under the same public suffix does not. An IP address, a single label or a bare
 * public suffix has no registrable domain and comes back whole; no host gives ''.
 */
export function extractDomain(url: string): string {
  const host = (parseUrl(url)?.hostname ?? '').toLowerCase().replace(/\.$/, '');
  if (host === '') return '';
  return getDomain(host, { allowPrivateDomains: true, extractHostname: false }) ?? host;
}

/** The domain of `app_url` among the customer's values, or of the table's default. */
export function siteDomainOf(values: Readonly<Record<string, string>>): string {
  return extractDomain(values.app_url ?? templateDefault('app_url'));
}
