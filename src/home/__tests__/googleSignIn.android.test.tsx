/**
 * Sign-in on Android as a whole: the home screen's hook behind the real JavaScript of
 * react-native-webview and react-native-credentials-manager, with only their native sides
 * replaced.
 */
import { act, render } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { buildSettings } from '../../core/settings';
import { createFakeServices } from '../../platform/services/fake';
import { SiteWebView } from '../../platform/webview/SiteWebView.android';
import { standIn } from '../../platform/webview/testing/androidStandIn';
import { HomeScreenState } from '../HomeScreenState';

/** Lets the started sign-in run to its end: library calls, the cookie, the rebuild. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('../../platform/webview/testing/androidStandIn').standIn.componentModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  const methods = jest
    .requireActual('../../platform/webview/testing/codegenSchema')
    .moduleSchema()
    .map((method: { name: string }) => method.name);
  return jest
    .requireActual('../../platform/webview/testing/androidStandIn')
    .standIn.moduleModule(methods);
});

// The account sheet's native module, where the library's TurboModule lookup finds it.
const sheet = { signUpWithGoogle: jest.fn(), signOut: jest.fn() };
// This must come before the sign-in module is loaded. An ordinary import of that module would be
// lifted above this line and could look for the native module too early, which is why it is loaded
// by a call below.
(NativeModules as Record<string, unknown>).CredentialsManager = sheet;
const { androidGoogleSignIn } = jest.requireActual<
  typeof import('../../platform/services/googleSignIn.android')
>('../../platform/services/googleSignIn.android');

const SITE = 'https://shop.example.com/';
const LOGIN = 'https://shop.example.com/auth/google';
const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJhdWQiOiIxIn0.c2lnbmVk';

/**
 * Mounts the real web view component with the state's own handlers, so that a navigation passes
 * through library code in both directions. values come last in the settings and override the
 * sign-in defaults.
 */
function mountHome(values: Record<string, string> = {}) {
  // Clears what earlier tests left, so that the last view in the list is the one mounted here.
  standIn.reset();
  // Only the sign-in service is the Android one; the others stay recording fakes.
  const services = { ...createFakeServices(), googleSignIn: androidGoogleSignIn() };
  const state = new HomeScreenState(
    buildSettings({
      app_url: SITE,
      module_status_google_sign_in: '1',
      google_sign_in_server_client_id: '1-site.apps.googleusercontent.com',
      google_sign_in_redirect_uri: LOGIN,
      ...values,
    }),
    services,
    'example.com',
  );
  render(
    <SiteWebView
      options={state.config.webViewOptions}
      initialUrl={SITE}
      siteDomain="example.com"
      {...state.webViewHandlers()}
    />,
  );
  const view = standIn.views.at(-1);
  if (!view) throw new Error('no web view');
  return { state, services, view };
}

// In mode "0" every page of an in-app scheme loads: only the hook can stop one.
describe("the hook's answers to the engine", () => {
  // The columns after the URL are the answer to the engine and the number of account sheets
  // opened. The match goes by host: accounts.google.com.evil.test belongs to evil.test, and the
  // name in a query or in the text of a data: URL does not count.
  it.each([
    ['a sign-in page', 'https://accounts.google.com/o/oauth2/v2/auth?client_id=x', false, 1],
    [
      'the Identity Services chooser',
      'https://accounts.google.com/gsi/select?client_id=x',
      false,
      1,
    ],
    ['a look-alike host', 'https://accounts.google.com.evil.test/o/oauth2/v2/auth', true, 0],
    ['the name in a query', 'https://evil.test/?next=accounts.google.com/o/oauth2', true, 0],
    ['a data: URL', 'data:text/html,<a href="https://accounts.google.com/o/oauth2/">', true, 0],
    ['a page of the site', 'https://shop.example.com/cart', true, 0],
  ])('%s', async (_case, url, allowed, sheets) => {
    // The sheet is shared by the whole file, so its call count has to be reset before each row.
    sheet.signUpWithGoogle.mockReset().mockResolvedValue({ type: 'google-signin', idToken: '' });
    const { view } = mountHome({ open_external_url_only: '0' });
    // The answer is read before settle: the engine is told at once and does not wait for the
    // account sheet.
    expect(view.answerFor(view.offerNavigation(url).lockIdentifier)).toBe(allowed);
    await settle();
    expect(sheet.signUpWithGoogle).toHaveBeenCalledTimes(sheets);
  });

  it('with the flag "0" lets the same sign-in page be decided by the link rules', async () => {
    sheet.signUpWithGoogle.mockReset();
    const { view, services } = mountHome({ module_status_google_sign_in: '0' });
    const url = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=x';
    // Still refused, but by the link rules this time: no sheet opens and the URL is launched on
    // the device.
    expect(view.answerFor(view.offerNavigation(url).lockIdentifier)).toBe(false);
    await settle();
    expect(sheet.signUpWithGoogle).not.toHaveBeenCalled();
    expect(services.calls.launched).toEqual([url]);
  });
});

describe('the native road through the web view', () => {
  it('writes the CSRF cookie into the web view store, then posts the form as its source', async () => {
    sheet.signUpWithGoogle.mockReset().mockResolvedValue({
      type: 'google-signin',
      id: 'person@example.com',
      idToken: TOKEN,
    });
    const { view, services } = mountHome();
    standIn.replies.setCookie = async () => true;
    view.offerNavigation('https://accounts.google.com/o/oauth2/v2/auth?client_id=x');
    await settle();
    const [cookieCall] = standIn.callsOf('setCookie');
    expect(cookieCall?.[0]).toBe(LOGIN);
    // The value is 32 lower-case hex digits, for the whole site and for https only. The group
    // captures it for comparison with the form.
    const csrf = /^g_csrf_token=([0-9a-f]{32}); Path=\/; Secure$/.exec(String(cookieCall?.[1]));
    expect(csrf).not.toBeNull();
    const source = view.props.newSource as { uri: string; method: string; body: string };
    expect(source).toMatchObject({ uri: LOGIN, method: 'POST' });
    const form = new URLSearchParams(source.body);
    // The site can trust the post only if the cookie and the form field carry the same value, so
    // one random value must feed both.
    expect([form.get('credential'), form.get('g_csrf_token')]).toEqual([TOKEN, csrf?.[1]]);
    expect(services.calls.logs.join('\n')).not.toContain(TOKEN);
  });

  it('posts nothing when the store refuses the cookie, and says so once', async () => {
    sheet.signUpWithGoogle.mockReset().mockResolvedValue({ type: 'google-signin', idToken: TOKEN });
    const { view, state, services } = mountHome();
    standIn.replies.setCookie = async () => false;
    view.offerNavigation('https://accounts.google.com/o/oauth2/v2/auth?client_id=x');
    await settle();
    // The view still shows its first source. The token was already obtained, but without the
    // cookie the site could not match the pair, so it is not sent.
    expect(view.props.newSource).toEqual({ uri: SITE });
    expect(state.snackBars.current?.text).toBe('Google sign-in did not work. Try again later.');
    // The whole log is compared, so the failure is written once and nothing else is logged.
    expect(services.calls.logs).toEqual([
      `sign-in: Error: the web view refused the cookie for ${LOGIN}`,
    ]);
  });
});
