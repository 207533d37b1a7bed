/** Free helpers shared by the home screen's handlers. */
import { authorityEnd, parseUrl, parseUrlStart } from './url';

// The "." before the final letters is deliberately unescaped: it is the pattern links have always
// been accepted by, and it lets a dotless host or an IP address with a short path segment through.
const DEEPLINK_PATTERN = /^(http|https)?:\/\/[a-zA-Z0-9.-]+.[a-zA-Z]{2,4}(\/\S*)?$/;

/**
 * The web URL a deep link opens, or '' when the link is to be ignored. Web links are kept as they
 * are; any other link is rebuilt as https on its host and path, dropping port, query and fragment.
 * International hosts are written as the web view writes them ("xn--…"), so that they pass.
 */
export function deeplinkToUrl(link: string): string {
  let candidate = link;
  if (link.startsWith('http://') || link.startsWith('https://')) {
    candidate = withAsciiHost(link);
  } else {
    const parsed = parseUrl(link);
    if (parsed === null) return '';
    // A custom scheme's host is opaque (percent-encoded); read as a web host it is converted.
    const host = parseUrlStart(`https://${parsed.hostname}`)?.hostname ?? '';
    candidate = `https://${host}${parsed.pathname}`;
  }
  return DEEPLINK_PATTERN.test(candidate) ? candidate : '';
}

const NON_ASCII = /[^\x00-\x7f]/;

/** A web link with an international host typed as such gets the host's ASCII form; else as is. */
function withAsciiHost(link: string): string {
  const hostStart = link.indexOf('//') + 2;
  const end = authorityEnd(link);
  const hostEnd = '/?#\\'.includes(link[end - 1] ?? '') ? end - 1 : end;
  const typed = link.slice(hostStart, hostEnd);
  // User information or a port make the link fail the pattern in any form.
  if (!NON_ASCII.test(typed) || typed.includes('@') || typed.includes(':')) return link;
  const host = parseUrlStart(link)?.hostname;
  return host ? `${link.slice(0, hostStart)}${host}${link.slice(hostEnd)}` : link;
}
