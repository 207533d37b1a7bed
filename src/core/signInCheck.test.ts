/*
 * Runs `googleSignInIssues` over settings built from small value maps and checks which issues come
 * back. The table tests compare only severity and key, while the last test pins one complete
 * message. Each case spreads one of two base configurations and overrides the keys it is about, so
 * a row shows just what differs from a base that gives no issue.
 */
import { buildSettings } from './settings';
import { googleSignInIssues } from './signInCheck';

/**
 * Fits `CLIENT_ID_PATTERN`: digits, a dash, lower-case letters or digits, then the fixed suffix.
 * The pattern is case-sensitive, which is why `CLIENT.toUpperCase()` serves as a malformed id
 * below.
 */
const CLIENT = '123456789012-abcdef.apps.googleusercontent.com';
/**
 * The module must be "1" here, or the check returns an empty list before it looks at anything
 * else. `app_package` doubles as the app's own redirect scheme, `com.shop.app:`.
 */
const SITE = {
  app_url: 'https://www.shop.example/',
  app_package: 'com.shop.app',
  module_status_google_sign_in: '1',
  module_status_deeplink: '1',
};
const NATIVE = {
  ...SITE,
  google_sign_in_server_client_id: CLIENT,
  google_sign_in_redirect_uri: 'https://www.shop.example/auth/google',
};

/**
 * The site domain is passed in directly, not derived from `app_url`, so changing `app_url` in a
 * case does not move the site.
 */
const found = (values: Record<string, string>) =>
  googleSignInIssues(buildSettings(values), 'shop.example').map(({ severity, key }) => [
    severity,
    key,
  ]);

describe('the sign-in keys', () => {
  // The last column is the complete list of issues, so `[]` means none at all. The same redirect
  // `com.shop.app:/cb` is an error over NATIVE, where the ID token is posted to it, but passes
  // over SITE. `shop.example.evil.test` merely begins with the site's domain and is refused.
  it.each([
    ['the native road on the site', NATIVE, []],
    [
      'the module off, whatever the keys',
      { ...NATIVE, module_status_google_sign_in: '0', google_sign_in_client_id: 'x' },
      [],
    ],
    [
      'an app client of the wrong form',
      { ...NATIVE, google_sign_in_client_id: 'abc.apps.google.com' },
      [['error', 'google_sign_in_client_id']],
    ],
    [
      'a server client of the wrong form',
      { ...NATIVE, google_sign_in_server_client_id: CLIENT.toUpperCase() },
      [['error', 'google_sign_in_server_client_id']],
    ],
    [
      'a redirect off the site',
      { ...NATIVE, google_sign_in_redirect_uri: 'https://shop.example.evil.test/login' },
      [['error', 'google_sign_in_redirect_uri']],
    ],
    [
      'a plain http redirect',
      { ...NATIVE, google_sign_in_redirect_uri: 'http://www.shop.example/login' },
      [['error', 'google_sign_in_redirect_uri']],
    ],
    [
      'a redirect on an allowed host',
      {
        ...NATIVE,
        allowed_external_urls: 'login.partner.test',
        google_sign_in_redirect_uri: 'https://login.partner.test/cb',
      },
      [],
    ],
    [
      'the app scheme on the native road',
      { ...NATIVE, google_sign_in_redirect_uri: 'com.shop.app:/cb' },
      [['error', 'google_sign_in_redirect_uri']],
    ],
    [
      'a scheme the app does not declare',
      { ...SITE, google_sign_in_redirect_uri: 'other.app:/cb' },
      [['error', 'google_sign_in_redirect_uri']],
    ],
    [
      'the app scheme on the browser road',
      { ...SITE, google_sign_in_redirect_uri: 'com.shop.app:/cb' },
      [],
    ],
    [
      'scopes the sheet cannot ask for',
      { ...NATIVE, google_sign_in_scope: 'openid email https://www.googleapis.com/auth/drive' },
      [['warning', 'google_sign_in_scope']],
    ],
    ['the ID token scopes', { ...NATIVE, google_sign_in_scope: 'openid,email,profile' }, []],
    [
      'the browser road without deep links',
      { ...SITE, module_status_deeplink: '0' },
      [['warning', 'module_status_deeplink']],
    ],
    [
      'the browser road with a return of its own',
      { ...SITE, module_status_deeplink: '0', google_sign_in_redirect_uri: 'com.shop.app:/cb' },
      [],
    ],
  ])('%s', (_case, values, issues) => {
    expect(found(values)).toEqual(issues);
  });

  it('names the key, the value and what it takes', () => {
    const [issue] = googleSignInIssues(
      buildSettings({ ...NATIVE, google_sign_in_redirect_uri: 'https://evil.test/login' }),
      'shop.example',
    );
    // The refusal reason comes from `redirectVerdict`, so rewording it there breaks this test too.
    expect(issue?.message).toBe(
      'google_sign_in_redirect_uri: "https://evil.test/login" is refused: its host is not on the site nor an allowed host; expected an https address on shop.example (or a host of allowed_external_urls), or the app\'s scheme "com.shop.app:"',
    );
  });
});
