/** Which pages show the bottom bar, the drawer and the banner slot, decided per finished load. */

/** "1" shows the piece only on listed pages, "2" hides it there, any other value always shows it. */
export type AppearanceMode = 'showOnListed' | 'hideOnListed' | 'always';

export interface VisibilityRule {
  /** The piece's module switch: a rule of a piece that is off does nothing. */
  readonly active: boolean;
  readonly mode: AppearanceMode;
  /** The URL fragments, empty items dropped, untrimmed. */
  readonly urls: readonly string[];
}

export function appearanceMode(value: string | undefined): AppearanceMode {
  if (value === '1') return 'showOnListed';
  if (value === '2') return 'hideOnListed';
  return 'always';
}

/** Listed modes keep the piece hidden until the first finished load has been judged. */
export function initiallyShown(mode: AppearanceMode): boolean {
  return mode === 'always';
}

/** A case-sensitive substring test of the whole URL text. */
export function urlContainsAny(url: string, fragments: readonly string[]): boolean {
  return fragments.some((fragment) => url.includes(fragment));
}

/**
 * The piece's flag after a finished load of `url`, or null when the rule does nothing: the flag
 * then keeps its value and no rebuild is asked for.
 */
export function decideVisibility(rule: VisibilityRule, url: string): boolean | null {
  if (!rule.active || rule.mode === 'always' || rule.urls.length === 0) return null;
  const listed = urlContainsAny(url, rule.urls);
  return rule.mode === 'showOnListed' ? listed : !listed;
}

/** The banner slot has no flag: its rule only asks for a rebuild. */
export function bannerRuleRebuilds(rule: VisibilityRule): boolean {
  return rule.active && rule.mode !== 'always' && rule.urls.length > 0;
}
