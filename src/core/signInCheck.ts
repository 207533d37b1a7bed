/**
 * The builder's check of the sign-in keys, when the sign-in module is on: what the app would
 * refuse at run time (a token posted off the site) is refused here first, by the same rule.
 */
import { parseScopes, redirectVerdict, signInRoad, type GoogleSignInConfig } from './googleSignIn';
import type { SettingIssue } from './settingsCheck';
import { nonEmptyItems, splitList } from './values';

/** The form of an OAuth client id of Google's console. */
export const CLIENT_ID_PATTERN = /^[0-9]+-[a-z0-9]+\.apps\.googleusercontent\.com$/;
const CLIENT_EXAMPLE = '123456789012-abc123def456.apps.googleusercontent.com';
/** What Credential Manager's ID token carries; other scopes need Google's authorisation API. */
const ID_TOKEN_SCOPES = new Set(['openid', 'email', 'profile']);

const finding = (
  severity: SettingIssue['severity'],
  key: string,
  value: string,
  expected: string,
  message: string,
): SettingIssue => ({ severity, unreadable: false, key, value, expected, message });

/** The sign-in configuration as the app reads it, from the customer's values over the defaults. */
export function signInConfigOf(settings: ReadonlyMap<string, string>): GoogleSignInConfig {
  const text = (key: string) => settings.get(key) ?? '';
  return {
    enabled: text('module_status_google_sign_in') === '1',
    clientId: text('google_sign_in_client_id'),
    serverClientId: text('google_sign_in_server_client_id'),
    redirectUri: text('google_sign_in_redirect_uri'),
    scopes: parseScopes(text('google_sign_in_scope')),
    logoutUrl: text('google_sign_in_logout_url'),
    allowedHosts: nonEmptyItems(splitList(text('allowed_external_urls'))),
    appScheme: text('app_package'),
  };
}

/** `siteDomain` is the start page's registrable domain, worked out by the caller. */
export function googleSignInIssues(
  settings: ReadonlyMap<string, string>,
  siteDomain: string,
): SettingIssue[] {
  const config = signInConfigOf(settings);
  if (!config.enabled) return [];
  const issues: SettingIssue[] = [];
  for (const [key, value] of [
    ['google_sign_in_client_id', config.clientId],
    ['google_sign_in_server_client_id', config.serverClientId],
  ] as const) {
    if (value !== '' && !CLIENT_ID_PATTERN.test(value))
      issues.push(
        finding(
          'error',
          key,
          value,
          `an OAuth client id of the form ….apps.googleusercontent.com (for example "${CLIENT_EXAMPLE}")`,
          `${key}: ${JSON.stringify(value)} is not an OAuth client id of Google's console; expected the form ….apps.googleusercontent.com`,
        ),
      );
  }
  const road = signInRoad(config);
  if (config.redirectUri !== '') {
    const verdict = redirectVerdict(
      config.redirectUri,
      siteDomain,
      config.allowedHosts,
      config.appScheme,
    );
    const expected = `an https address on ${siteDomain || 'the site'} (or a host of allowed_external_urls), or the app's scheme "${config.appScheme}:"`;
    if (verdict.kind === 'refused')
      issues.push(
        finding(
          'error',
          'google_sign_in_redirect_uri',
          config.redirectUri,
          expected,
          `google_sign_in_redirect_uri: ${JSON.stringify(config.redirectUri)} is refused: ${verdict.reason}; expected ${expected}`,
        ),
      );
    else if (road === 'native' && verdict.kind !== 'web')
      issues.push(
        finding(
          'error',
          'google_sign_in_redirect_uri',
          config.redirectUri,
          'the https address of the site’s login endpoint',
          `google_sign_in_redirect_uri: ${JSON.stringify(config.redirectUri)} is where the app posts the ID token, so it must be the site's https login endpoint`,
        ),
      );
  }
  if (road === 'native') {
    const extra = config.scopes.filter((scope) => !ID_TOKEN_SCOPES.has(scope));
    if (extra.length > 0)
      issues.push(
        finding(
          'warning',
          'google_sign_in_scope',
          settings.get('google_sign_in_scope') ?? '',
          'openid, email or profile on the native road',
          `google_sign_in_scope: the account sheet gives an ID token only; ${extra.join(', ')} cannot be asked for there (the site can ask for them itself later)`,
        ),
      );
  }
  // The logout URL's form is checked with the other web addresses.
  if (
    road === 'browser' &&
    config.redirectUri === '' &&
    settings.get('module_status_deeplink') !== '1'
  )
    issues.push(
      finding(
        'warning',
        'module_status_deeplink',
        settings.get('module_status_deeplink') ?? '',
        '"1" (its verified App Link brings the sign-in back)',
        "module_status_deeplink: off, but the browser sign-in comes back into the app only through the site's verified App Link; switch it on, or name the return in google_sign_in_redirect_uri",
      ),
    );
  return issues;
}
