/**
 * Which navigations the web view may load, which are app commands and which go to another
 * application. Decisions only: the caller talks to the launcher and runs commands.
 */
import { parseUrlStart, type UrlStart } from './url';
import { matchesUrlRules, type UrlRules } from './urlRules';

/** Schemes the web view loads itself; anything else belongs to another application. */
export const IN_APP_SCHEMES: readonly string[] = [
  'http',
  'https',
  'file',
  'chrome',
  'data',
  'javascript',
  'about',
];

/** Pages send commands to the app as links of schemes starting with this. */
export const COMMAND_PREFIX = 'corvane-';

export type NavigationDecision =
  | { answer: 'allow' }
  | { answer: 'cancel'; then: 'command' | 'launchExternal' | 'launchIfPossible' | 'none' };

export type PopupNavigationDecision =
  { answer: 'allow' } | { answer: 'cancel'; then: 'launchExternal' };

export type CreateWindowDecision = 'deny' | 'popup' | 'launchExternal';

/** `open_external_url_only`: "1" keeps only listed pages inside, "2" sends listed pages out. */
export type LinkMode = 'insideOnly' | 'outsideOnly' | 'all';

export function linkMode(value: string | undefined): LinkMode {
  if (value === '1') return 'insideOnly';
  if (value === '2') return 'outsideOnly';
  return 'all';
}

/**
 * Only the URL's scheme and host are parsed, once per decision: the answer must come back at
 * once however long the URL is.
 */
function staysInApp(url: string, parsed: UrlStart, rules: UrlRules, mode: LinkMode): boolean {
  if (mode === 'insideOnly') return matchesUrlRules(url, rules, parsed);
  if (mode === 'outsideOnly') return !matchesUrlRules(url, rules, parsed);
  return true;
}

export function decideNavigation(url: string, rules: UrlRules, mode: LinkMode): NavigationDecision {
  if (url.startsWith(COMMAND_PREFIX)) return { answer: 'cancel', then: 'command' };
  const parsed = parseUrlStart(url);
  // Nothing can load or open a text that is no URL: refuse it quietly.
  if (parsed === null) return { answer: 'cancel', then: 'none' };
  // Foreign schemes (mailto:, tel:, intent:, store links) are offered to the device unasked.
  if (!IN_APP_SCHEMES.includes(parsed.scheme)) {
    return { answer: 'cancel', then: 'launchExternal' };
  }
  if (staysInApp(url, parsed, rules, mode)) return { answer: 'allow' };
  return { answer: 'cancel', then: 'launchIfPossible' };
}

/** "null" stands for a window a script opens without a URL; it may open. */
export function shouldLoadURLinPopup(url: string, rules: UrlRules, mode: LinkMode): boolean {
  if (url === 'null') return true;
  const parsed = parseUrlStart(url);
  if (parsed === null || !IN_APP_SCHEMES.includes(parsed.scheme)) return false;
  return staysInApp(url, parsed, rules, mode);
}

/** Who opened a window, where the engine tells: its frame and whether a tap or key led to it. */
export interface WindowOpener {
  readonly isMainFrame?: boolean;
  readonly isUserGesture?: boolean;
}

/**
 * A window that would leave the app goes to another app only when the site's top frame opened it
 * in answer to the person: a frame, or a script on its own, opens no other apps.
 */
export function decideCreateWindow(
  url: string | null,
  popupsAllowed: boolean,
  rules: UrlRules,
  mode: LinkMode,
  opener: WindowOpener = {},
): CreateWindowDecision {
  if (!popupsAllowed) return 'deny';
  if (shouldLoadURLinPopup(url ?? 'null', rules, mode)) return 'popup';
  if (opener.isMainFrame === false || opener.isUserGesture === false) return 'deny';
  return 'launchExternal';
}

/** The popup runs no commands: a command link fails the scheme test and goes to the device. */
export function decidePopupNavigation(
  url: string,
  rules: UrlRules,
  mode: LinkMode,
): PopupNavigationDecision {
  return shouldLoadURLinPopup(url, rules, mode)
    ? { answer: 'allow' }
    : { answer: 'cancel', then: 'launchExternal' };
}
