/**
 * Google sign-in outside the web view. Google refuses its sign-in pages inside an embedded web
 * view, so the app takes those navigations over: with the native account sheet (when the site
 * accepts Google's redirect-mode POST) or in the system browser. These are the pure decisions.
 */
import { parseUrl } from './url';
import { isSameSite } from './urlRules';
import type { SettingsReader } from './settingsReader';

export interface GoogleSignInConfig {
  readonly enabled: boolean;
  readonly clientId: string;
  readonly serverClientId: string;
  readonly redirectUri: string;
  readonly scopes: readonly string[];
  readonly logoutUrl: string;
  /** Hosts besides the site's that may receive a sign-in (`allowed_external_urls`). */
  readonly allowedHosts: readonly string[];
  /** The app's own URL scheme, its package name. */
  readonly appScheme: string;
}

export function readGoogleSignInConfig(reader: SettingsReader): GoogleSignInConfig {
  return {
    enabled: reader.flag('module_status_google_sign_in'),
    clientId: reader.text('google_sign_in_client_id'),
    serverClientId: reader.text('google_sign_in_server_client_id'),
    redirectUri: reader.text('google_sign_in_redirect_uri'),
    scopes: parseScopes(reader.text('google_sign_in_scope')),
    logoutUrl: reader.text('google_sign_in_logout_url'),
    allowedHosts: reader.nonEmptyList('allowed_external_urls'),
    appScheme: reader.text('app_package'),
  };
}

/** Scopes as Google writes them (space-separated) or as people list them (commas). */
export function parseScopes(text: string): string[] {
  return text.split(/[\s,]+/).filter((scope) => scope !== '');
}

export const GOOGLE_ACCOUNTS_HOST = 'accounts.google.com';

// The OAuth authorisation pages and the Identity Services pages a site's button opens.
const SIGN_IN_PATHS = [/^\/o\/oauth2\//, /^\/signin\/oauth/, /^\/v3\/signin\//, /^\/gsi\//];

/** Google's own sign-in pages only: the host exactly, over https, at one of the sign-in paths. */
export function isGoogleSignInUrl(url: string): boolean {
  const parsed = parseUrl(url);
  if (parsed === null || parsed.protocol !== 'https:') return false;
  if (parsed.hostname !== GOOGLE_ACCOUNTS_HOST || parsed.port !== '') return false;
  if (parsed.username !== '' || parsed.password !== '') return false;
  return SIGN_IN_PATHS.some((path) => path.test(parsed.pathname));
}

/** The same page: origin and path, whatever the query and fragment carry (a return address). */
function samePage(a: string, b: string): boolean {
  const left = parseUrl(a);
  const right = parseUrl(b);
  if (left === null || right === null) return false;
  return left.origin === right.origin && left.pathname === right.pathname;
}

export type SignInHookAction = 'signIn' | 'signOut' | 'none';

/** What the sign-in hook does with a navigation; only 'signIn' stops it. */
export function signInHookAction(url: string, config: GoogleSignInConfig): SignInHookAction {
  if (!config.enabled) return 'none';
  if (isGoogleSignInUrl(url)) return 'signIn';
  if (config.logoutUrl !== '' && samePage(url, config.logoutUrl)) return 'signOut';
  return 'none';
}

export type SignInRoad = 'native' | 'browser';

/** The native sheet needs a site that takes the redirect-mode POST: both keys name it. */
export function signInRoad(config: GoogleSignInConfig): SignInRoad {
  return config.serverClientId !== '' && config.redirectUri !== '' ? 'native' : 'browser';
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Names the host on the site, or among the allowed hosts (each also with its subdomains). */
function hostAllowed(url: string, siteDomain: string, allowedHosts: readonly string[]): boolean {
  if (isSameSite(url, siteDomain)) return true;
  const host = parseUrl(url)?.hostname ?? '';
  return allowedHosts.some(
    (allowed) => allowed !== '' && (host === allowed || host.endsWith(`.${allowed}`)),
  );
}

export type RedirectVerdict =
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'scheme'; readonly scheme: string }
  | { readonly kind: 'refused'; readonly reason: string };

/**
 * Where a sign-in may return to: https on the site or an allowed host (plain http only on this
 * machine, as Google allows for development), or the app's own scheme. Both the builder and the
 * app ask, so a profile that slipped through still never posts an ID token elsewhere.
 */
export function redirectVerdict(
  redirectUri: string,
  siteDomain: string,
  allowedHosts: readonly string[],
  appScheme: string,
): RedirectVerdict {
  const parsed = parseUrl(redirectUri);
  if (parsed === null) return { kind: 'refused', reason: 'it is no URL' };
  const scheme = parsed.protocol.slice(0, -1);
  if (scheme === 'https' || scheme === 'http') {
    if (scheme === 'http' && !LOOPBACK_HOSTS.has(parsed.hostname))
      return { kind: 'refused', reason: 'an ID token goes only over https' };
    if (parsed.username !== '' || parsed.password !== '')
      return { kind: 'refused', reason: 'it carries a user name' };
    if (!hostAllowed(redirectUri, siteDomain, allowedHosts))
      return { kind: 'refused', reason: 'its host is not on the site nor an allowed host' };
    return { kind: 'web', url: parsed.href };
  }
  if (appScheme !== '' && scheme === appScheme.toLowerCase()) return { kind: 'scheme', scheme };
  return { kind: 'refused', reason: `the app does not declare the scheme "${scheme}"` };
}

/** The redirect-mode request Google Identity Services sends a site's login endpoint. */
export interface LoginPost {
  readonly url: string;
  readonly body: string;
  /** Set for the URL before the POST: the site compares it with the form's copy. */
  readonly cookie: string;
}

export const CSRF_COOKIE = 'g_csrf_token';

/** A CSRF value from random bytes (the caller's source of randomness). */
export function csrfToken(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function loginPost(redirectUrl: string, idToken: string, csrf: string): LoginPost {
  const body = `credential=${encodeURIComponent(idToken)}&${CSRF_COOKIE}=${encodeURIComponent(csrf)}`;
  const secure = redirectUrl.startsWith('https:') ? '; Secure' : '';
  return { url: redirectUrl, body, cookie: `${CSRF_COOKIE}=${csrf}; Path=/${secure}` };
}

/**
 * Where the browser road comes back: the configured return, else the redirect URI the site put
 * into its own sign-in URL, else the site's start page (its origin).
 */
export function browserReturnPrefix(signInUrl: string, config: GoogleSignInConfig, appUrl: string) {
  if (config.redirectUri !== '') return config.redirectUri;
  const fromSite = parseUrl(signInUrl)?.searchParams.get('redirect_uri') ?? '';
  if (fromSite !== '') return fromSite;
  return parseUrl(appUrl)?.origin ?? appUrl;
}

/**
 * The page the web view loads for a return from the browser: a web address on the site (or an
 * allowed host) as it came; the app's own scheme as the same host and path over https, query
 * kept (it carries the code and state); anything else is not loaded.
 */
export function returnToLoad(
  returned: string,
  siteDomain: string,
  allowedHosts: readonly string[],
): string | null {
  const parsed = parseUrl(returned);
  if (parsed === null) return null;
  const web =
    parsed.protocol === 'https:' || parsed.protocol === 'http:'
      ? parsed.href
      : parsed.hostname === ''
        ? null
        : `https://${parsed.hostname}${parsed.pathname}${parsed.search}`;
  if (web === null) return null;
  return hostAllowed(web, siteDomain, allowedHosts) ? web : null;
}
