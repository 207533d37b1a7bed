/**
 * What a frame may load when the app's answer to its navigation comes too late. The native side
 * decides this on its own, from a rule handed to it once, so the rule stays small enough to be
 * written twice (here and in the web view's Java) and checked on one table of cases: a plain
 * http(s) host (read as the engine's fast path reads it, no full URL parser), on the site's domain
 * or with an allowed fragment in the URL, and no refused fragment. Anything else stays cancelled.
 */
import type { LinkMode } from './navigationPolicy';
import { authorityEnd, plainHttpStart } from './url';
import type { UrlRules } from './urlRules';

export interface LateFrameRule {
  /** The site's registrable domain; '' (a site of files) matches no frame. */
  readonly siteDomain: string;
  /** A URL containing one of these loads. */
  readonly allowed: readonly string[];
  /** A URL containing one of these never loads, whatever its host. */
  readonly refused: readonly string[];
}

/**
 * The rule for the app's link settings: it lets through only what the app's own answer would
 * allow, so a late frame never loads where a prompt answer would have refused it. With listed
 * pages sent out, the list refuses and only the site's own pages load.
 */
export function lateFrameRule(siteDomain: string, rules: UrlRules, mode: LinkMode): LateFrameRule {
  return mode === 'outsideOnly'
    ? { siteDomain, allowed: [], refused: rules.fragments }
    : { siteDomain, allowed: rules.fragments, refused: [] };
}

const contains = (url: string, fragments: readonly string[]): boolean =>
  fragments.some((fragment) => fragment !== '' && url.includes(fragment));

function onDomain(host: string, domain: string): boolean {
  if (domain === '' || !host.endsWith(domain)) return false;
  const before = host.length - domain.length;
  return before === 0 || (before > 1 && host.charAt(before - 1) === '.');
}

export function mayLoadLateFrame(url: string, rule: LateFrameRule): boolean {
  const start = plainHttpStart(url.slice(0, authorityEnd(url)));
  if (start === undefined) return false;
  if (contains(url, rule.refused)) return false;
  return onDomain(start.hostname, rule.siteDomain.toLowerCase()) || contains(url, rule.allowed);
}

const texts = (value: unknown): readonly string[] | null =>
  Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;

/** A rule as it comes over a wire from a page that is not trusted; null when it is no rule. */
export function readLateFrameRule(value: unknown): LateFrameRule | null {
  if (typeof value !== 'object' || value === null) return null;
  const { siteDomain, allowed, refused } = value as Record<string, unknown>;
  const allowedTexts = texts(allowed);
  const refusedTexts = texts(refused);
  if (typeof siteDomain !== 'string' || !allowedTexts || !refusedTexts) return null;
  return { siteDomain, allowed: allowedTexts, refused: refusedTexts };
}
