/** International host names in the ASCII form that the web view reports ("xn--…"). */
import { decode as punycodeDecode, encode as punycodeEncode } from 'punycode/';

const NON_ASCII = /[^\x00-\x7f]/;
// Hosts the base parser may have got wrong: international ones, "xn--" labels and a DEL, which
// it lets through.
const NEEDS_MAPPING = /[^\x00-\x7e]|(^|\.)xn--/;
// Code points that the mapping drops (soft hyphen, zero-width space, word joiner, variation
// selectors, byte-order mark and the like).
const IGNORED =
  /[\u00ad\u034f\u180b-\u180d\u180f\u200b\u2060\u2064\ufe00-\ufe0f\ufeff]|\ud82f[\udca0-\udca3]|\udb40[\udd00-\uddef]/g;
// The standard's forbidden domain code points, once the host is mapped.
const FORBIDDEN_DOMAIN = /[\x00-\x20#%/:<>?@[\\\]^|\x7f]/;

/** ASCII hosts without a "xn--" label need nothing: the base parser has lower-cased them. */
export const needsDomainToAscii = (host: string): boolean => NEEDS_MAPPING.test(host);

const dotsIn = (text: string): number => text.split('.').length;

const CONTROLS = /[\x00-\x1f\x7f-\x9f]/;

const mapDomain = (text: string): string => text.normalize('NFKC').toLowerCase().normalize('NFC');

/**
 * Domain to ASCII for a host that the base parser has percent-decoded, NFC-normalised and
 * lower-cased: compatibility mapping and case folding, then every label with other than ASCII
 * as "xn--" punycode; "xn--" labels must decode to a label that is not plain ASCII. Without the
 * full table of international domain names (several hundred kilobytes, too heavy for the app)
 * a few rare code points that the table forbids are let through (the web view refuses those),
 * and an IP address written in full-width digits is refused.
 */
export function domainToAscii(host: string): string | null {
  const kept = host.replace(IGNORED, '');
  const mapped = mapDomain(kept);
  // A code point that maps to a dot ("⒈" to "1.") is forbidden, as are the forbidden ASCII ones.
  if (FORBIDDEN_DOMAIN.test(mapped) || dotsIn(mapped) !== dotsIn(kept)) return null;
  const labels = mapped.split('.');
  for (let index = 0; index < labels.length; index += 1) {
    const label = labels[index] ?? '';
    if (label.startsWith('xn--')) {
      if (NON_ASCII.test(label)) return null;
      let decoded: string;
      try {
        decoded = punycodeDecode(label.slice(4));
      } catch {
        return null;
      }
      // It must be a label that mapping would have produced: international, mapped, no controls.
      if (!NON_ASCII.test(decoded) || CONTROLS.test(decoded) || mapDomain(decoded) !== decoded) {
        return null;
      }
    } else if (NON_ASCII.test(label)) {
      try {
        labels[index] = `xn--${punycodeEncode(label)}`;
      } catch {
        return null;
      }
    }
  }
  const ascii = labels.join('.');
  return ascii === '' ? null : ascii;
}
