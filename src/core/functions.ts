/** Free helpers shared by the home screen's handlers. */
import { parseUrl } from './url';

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
