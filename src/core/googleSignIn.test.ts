/*
 * Checks the decisions around a Google sign-in as plain functions of URLs and settings, without a
 * browser or network. The cases follow the course of a sign-in: recognising its page, choosing a
 * road, judging the redirect address, building the login POST, and accepting the address a browser
 * comes back with. Settings pass through the app's own builder and reader, so the setting names
 * and their text values are tested along with the logic.
 */
import {
  browserReturnPrefix,
  csrfToken,
  isGoogleSignInUrl,
  loginPost,
  parseScopes,
  readGoogleSignInConfig,
  redirectVerdict,
  returnToLoad,
  signInHookAction,
  signInRoad,
  type GoogleSignInConfig,
} from './googleSignIn';
import { buildSettings } from './settings';
import { SettingsReader } from './settingsReader';

/**
 * The given values are spread last, so a case can turn the module off again by passing its flag as
 * '0'.
 */
const config = (values: Record<string, string> = {}): GoogleSignInConfig =>
  readGoogleSignInConfig(
    new SettingsReader(buildSettings({ module_status_google_sign_in: '1', ...values })),
  );

describe('isGoogleSignInUrl', () => {
  // The host is matched in any letter case. 'oauthchooseaccount' shows that the path may run on
  // past 'oauth' without a slash.
  it.each([
    'https://accounts.google.com/o/oauth2/v2/auth?client_id=1-a.apps.googleusercontent.com',
    'https://accounts.google.com/o/oauth2/auth?redirect_uri=https%3A%2F%2Fexample.com%2Fcb',
    'https://accounts.google.com/signin/oauth/identifier?flowName=GeneralOAuthFlow',
    'https://accounts.google.com/signin/oauthchooseaccount',
    'https://accounts.google.com/v3/signin/identifier?continue=x',
    'https://accounts.google.com/gsi/select?client_id=1-a.apps.googleusercontent.com',
    'https://ACCOUNTS.GOOGLE.COM/o/oauth2/v2/auth',
  ])('takes %s', (url) => {
    expect(isGoogleSignInUrl(url)).toBe(true);
  });

  // A search for the host name anywhere in the text would take several of these, and a check of
  // the ending alone would take 'evilaccounts.google.com'. What stands before '@' is a user name,
  // so the host of that row is evil.test. '/gsiX/select' needs the slash after 'gsi' to count.
  it.each([
    ['a look-alike host', 'https://accounts.google.com.evil.test/o/oauth2/v2/auth'],
    ['a host that ends in it', 'https://evilaccounts.google.com/o/oauth2/v2/auth'],
    ['the name in a query', 'https://evil.test/?next=accounts.google.com/o/oauth2'],
    ['the name in a path', 'https://evil.test/accounts.google.com/o/oauth2/v2/auth'],
    ['a user name before it', 'https://accounts.google.com@evil.test/o/oauth2/v2/auth'],
    ['credentials on it', 'https://user:pw@accounts.google.com/o/oauth2/v2/auth'],
    ['a data: URL', 'data:text/html,https://accounts.google.com/o/oauth2/v2/auth'],
    ['plain http', 'http://accounts.google.com/o/oauth2/v2/auth'],
    ['another port', 'https://accounts.google.com:8443/o/oauth2/v2/auth'],
    ['another path of the host', 'https://accounts.google.com/ServiceLogin'],
    ['a path that only starts alike', 'https://accounts.google.com/gsiX/select'],
    ['no URL', 'not a url'],
  ])('refuses %s', (_case, url) => {
    expect(isGoogleSignInUrl(url)).toBe(false);
  });
});

describe('signInHookAction', () => {
  const signIn = 'https://accounts.google.com/o/oauth2/v2/auth?x=1';
  const logout = 'https://example.com/logout';

  // The logout page is compared without its query but otherwise whole: '?next=/' still matches,
  // while a bare prefix test would also take the address ending in 'logout2'. The module's flag
  // governs both actions.
  it.each([
    ['flag on, a sign-in page', {}, signIn, 'signIn'],
    ['flag "0", a sign-in page', { module_status_google_sign_in: '0' }, signIn, 'none'],
    ['flag on, another page', {}, 'https://example.com/', 'none'],
    [
      'the logout page, query aside',
      { google_sign_in_logout_url: logout },
      `${logout}?next=/`,
      'signOut',
    ],
    ['another page beside it', { google_sign_in_logout_url: logout }, `${logout}2`, 'none'],
    [
      'the logout page, module off',
      { module_status_google_sign_in: '0', google_sign_in_logout_url: logout },
      logout,
      'none',
    ],
    ['no logout page set', {}, logout, 'none'],
  ] as const)('%s', (_case, values, url, action) => {
    expect(signInHookAction(url, config(values))).toBe(action);
  });
});

describe('signInRoad', () => {
  // The native road needs both the server client ID and the redirect address; either one alone
  // leads to the browser.
  it.each([
    [{ google_sign_in_server_client_id: '1-a.apps.googleusercontent.com' }, 'browser'],
    [{ google_sign_in_redirect_uri: 'https://example.com/login' }, 'browser'],
    [
      {
        google_sign_in_server_client_id: '1-a.apps.googleusercontent.com',
        google_sign_in_redirect_uri: 'https://example.com/login',
      },
      'native',
    ],
  ])('%p takes the %s road', (values, road) => {
    expect(signInRoad(config(values))).toBe(road);
  });
});

// Commas and blanks separate alike, also in a row, and leave no empty scope behind: ' , ' gives an
// empty list.
it.each([
  ['openid email profile', ['openid', 'email', 'profile']],
  [
    'openid,email, https://www.googleapis.com/auth/drive',
    ['openid', 'email', 'https://www.googleapis.com/auth/drive'],
  ],
  ['', []],
  [' , ', []],
])('parseScopes(%p)', (text, scopes) => {
  expect(parseScopes(text)).toEqual(scopes);
});

describe('redirectVerdict', () => {
  // Fixes the site's host, one further allowed host and the app's own scheme, so that the tables
  // vary the address alone.
  const verdict = (uri: string) =>
    redirectVerdict(uri, 'example.com', ['partner.test'], 'com.example.app');

  // Subdomains of both the site and the further host are taken. The app's scheme counts in any
  // letter case, with one slash or two.
  it.each([
    ['https://example.com/login', 'web'],
    ['https://www.example.com/auth/google', 'web'],
    ['https://login.partner.test/cb', 'web'],
    ['com.example.app:/oauth2redirect', 'scheme'],
    ['COM.EXAMPLE.APP://cb', 'scheme'],
  ])('takes %s', (uri, kind) => {
    expect(verdict(uri).kind).toBe(kind);
  });

  // Both addresses are on the site's own host, so only the kind of host decides: 'devbox' is
  // refused although it matches.
  it('takes plain http on this machine only, where a preview site runs', () => {
    expect(redirectVerdict('http://localhost:8080/login', 'localhost', [], '').kind).toBe('web');
    expect(redirectVerdict('http://devbox:8080/login', 'devbox', [], '').kind).toBe('refused');
  });

  // 'notpartner.test' ends in the letters of 'partner.test', so a subdomain must be told by the
  // dot before the name. A 'javascript:' address falls under the undeclared schemes.
  it.each([
    ['http://example.com/login', 'only over https'],
    ['https://example.com.evil.test/login', 'not on the site'],
    ['https://evil.test/?r=example.com', 'not on the site'],
    ['https://notpartner.test/cb', 'not on the site'],
    ['https://user@example.com/login', 'user name'],
    ['other.app:/cb', 'does not declare'],
    ['javascript:alert(1)', 'does not declare'],
    ['login', 'no URL'],
  ])('refuses %s', (uri, reason) => {
    const result = verdict(uri);
    expect(result.kind).toBe('refused');
    // The kind is tested again because only a refused verdict carries a reason, and the type
    // checker needs that narrowing.
    expect(result.kind === 'refused' && result.reason).toContain(reason);
  });
});

describe('the login POST', () => {
  it('carries the token and the CSRF value in the body and the cookie alike', () => {
    // Each byte becomes two hex digits, so 0 gives '00' and 15 gives '0f'; without the padding the
    // result would be '0fff10', two digits short.
    const csrf = csrfToken(new Uint8Array([0, 15, 255, 16]));
    expect(csrf).toBe('000fff10');
    const post = loginPost('https://example.com/login', 'a.b+c/d=', csrf);
    // Parsing the body as a form proves its encoding: a '+' left bare in the credential would be
    // read back as a blank.
    const form = new URLSearchParams(post.body);
    expect(form.get('credential')).toBe('a.b+c/d=');
    expect(form.get('g_csrf_token')).toBe(csrf);
    expect(post.cookie).toBe('g_csrf_token=000fff10; Path=/; Secure');
    // The credential travels in the body alone, since a URL can end up in histories and server
    // logs.
    expect(post.url).not.toContain('a.b');
  });

  it('leaves Secure off a cookie for a plain loopback address, which would drop it', () => {
    expect(loginPost('http://localhost:1/login', 't', 'ab').cookie).toBe('g_csrf_token=ab; Path=/');
  });
});

describe('browserReturnPrefix', () => {
  const url =
    'https://accounts.google.com/o/oauth2/v2/auth?redirect_uri=https%3A%2F%2Fexample.com%2Fcb&state=s';

  // The first row's sign-in URL names a return address as well, which shows that the configured
  // one wins. The second is percent-decoded before use, and the last keeps the page's origin
  // alone, dropping '/start'.
  it.each([
    [
      'the configured return first',
      { google_sign_in_redirect_uri: 'com.example.app:/r' },
      url,
      'com.example.app:/r',
    ],
    ['else the one the site asked Google for', {}, url, 'https://example.com/cb'],
    ['else the site itself', {}, 'https://accounts.google.com/gsi/select', 'https://example.com'],
  ])('%s', (_case, values, signInUrl, prefix) => {
    expect(browserReturnPrefix(signInUrl, config(values), 'https://example.com/start')).toBe(
      prefix,
    );
  });
});

describe('returnToLoad', () => {
  // A return on the app's scheme is loaded as https on the host it names, with path and query kept
  // so that the code reaches the site. That host is held to the same check as a web return, and
  // 'com.example.app:/cb' names none, so nothing is loaded.
  it.each([
    ['https://example.com/cb?code=1&state=2', 'https://example.com/cb?code=1&state=2'],
    ['com.example.app://www.example.com/cb?code=1', 'https://www.example.com/cb?code=1'],
    ['https://evil.test/cb?code=1', null],
    ['com.example.app://evil.test/cb?code=1', null],
    ['com.example.app:/cb?code=1', null],
  ])('%s loads %p', (returned, loaded) => {
    expect(returnToLoad(returned, 'example.com', [])).toBe(loaded);
  });
});
