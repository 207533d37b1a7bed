/*
 * Checks how a navigation to a Google sign-in page is taken out of the web view and finished
 * elsewhere. On the native road an account sheet yields a token that is posted to the redirect
 * URI; on the browser road the exact URL opens in a browser and the return is loaded in the web
 * view. The harness starts on the site's sign-in page, so a test can tell a page that stayed from
 * one that moved. Fake answers are set before the navigation, and flush runs the sign-in to its
 * end before anything is read.
 */
import type { FakeServices } from '../../platform/services/fake';
import type { GoogleSignInResult } from '../../platform/services/types';
import { createState, flush } from './stateHarness';

const SIGN_IN =
  'https://accounts.google.com/o/oauth2/v2/auth?client_id=1-a.apps.googleusercontent.com';
/**
 * The scopes mix a comma and spaces on purpose: both separate, and "openid, email profile" must
 * come out as three scopes.
 */
const NATIVE = {
  module_status_google_sign_in: '1',
  google_sign_in_client_id: '2-app.apps.googleusercontent.com',
  google_sign_in_server_client_id: '1-site.apps.googleusercontent.com',
  google_sign_in_redirect_uri: 'https://shop.example.com/auth/google',
  google_sign_in_logout_url: 'https://shop.example.com/logout',
  google_sign_in_scope: 'openid, email profile',
};
const FAILED = 'Google sign-in did not work. Try again later.';
const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJhdWQiOiIxIn0.c2lnbmVk';

/**
 * A promise the test settles by hand, to hold a sign-in open. The executor runs at once, so
 * resolve is the real function by the time it is returned; the empty one only gives the variable a
 * value before that.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/**
 * prepare sets the fakes' answers while the state is being created, ahead of the first navigation.
 */
function started(values: Record<string, string>, prepare: (fake: FakeServices) => void = () => {}) {
  const harness = createState(values, prepare);
  harness.webView.navigate('https://shop.example.com/signin');
  return harness;
}

describe('the hook', () => {
  // The columns after the settings and the URL are the web view's answer and the number of
  // sign-ins. "cancel" alone does not prove the hook acted, since a foreign page is cancelled as
  // well; the count tells them apart.
  it.each([
    ['the flag on, a sign-in page', NATIVE, SIGN_IN, 'cancel', 1],
    ['the flag "0"', { ...NATIVE, module_status_google_sign_in: '0' }, SIGN_IN, 'cancel', 0],
    [
      'a look-alike host',
      NATIVE,
      'https://accounts.google.com.evil.test/o/oauth2/v2/auth',
      'cancel',
      0,
    ],
    [
      'the name in a query',
      NATIVE,
      'https://evil.test/?next=accounts.google.com/o/oauth2',
      'cancel',
      0,
    ],
    ['a site page', NATIVE, 'https://shop.example.com/a', 'allow', 0],
  ])('%s', async (_case, values, url, answer, signIns) => {
    const { webView, services } = started(values);
    expect(webView.navigate(url)).toBe(answer);
    await flush();
    expect(services.calls.signIns).toHaveLength(signIns);
    // A page the hook lets go is decided as before: a foreign one goes to the device.
    const launched = signIns === 0 && answer === 'cancel' ? [url] : [];
    // The row with the flag "0" has no sign-in and a cancel, so its URL must be launched. In the
    // first row the hook took the page, and launching it as well would start a second sign-in.
    expect(services.calls.launched).toEqual(launched);
  });

  it('lets a frame load Google pages where they are (a button, One Tap)', async () => {
    const { webView, services } = started({ ...NATIVE, open_external_url_only: '0' });
    // Only the main frame is taken over; cancelling a frame would break the button embedded in the
    // site's page.
    expect(webView.navigate(SIGN_IN, { isMainFrame: false })).toBe('allow');
    await flush();
    expect(services.calls.signIns).toEqual([]);
  });

  it('takes over a window opened for a sign-in page, and a popup that goes to one', async () => {
    const { state, services } = started({ ...NATIVE, allow_opening_popup_window: '1' });
    // false means that no popup is made for the window: its URL is known already, so the sign-in
    // starts at once.
    expect(state.handleCreateWindow({ url: SIGN_IN, windowId: 3 })).toBe(false);
    await flush();
    expect(services.calls.signIns).toHaveLength(1);
    expect(services.calls.launched).toEqual([]);

    services.answers.signIn = { kind: 'cancelled' };
    // With no URL yet there is nothing to judge, so the popup opens. It is closed again when its
    // first navigation turns out to be a sign-in page.
    state.handleCreateWindow({ url: null, windowId: 4 });
    expect(state.overlays.popups).toHaveLength(1);
    await flush();
    const answer = state.navigation
      .popupHandlers(4)
      .onNavigationRequest?.({ url: SIGN_IN, isMainFrame: true });
    expect(answer).toBe('cancel');
    expect(state.overlays.popups).toEqual([]);
    await flush();
    expect(services.calls.signIns).toHaveLength(2);
  });
});

describe('the native road', () => {
  it('posts the token and a CSRF pair to the redirect URI, cookie first', async () => {
    const { webView, services } = started(NATIVE, (fake) => {
      fake.answers.signIn = { kind: 'signedIn', idToken: TOKEN };
    });
    webView.navigate(SIGN_IN);
    await flush();
    expect(services.calls.signIns).toEqual([
      {
        serverClientId: '1-site.apps.googleusercontent.com',
        clientId: '2-app.apps.googleusercontent.com',
        scopes: ['openid', 'email', 'profile'],
      },
    ]);
    const target = 'https://shop.example.com/auth/google';
    // The order matters: the cookie has to be in the store before the post leaves, or the request
    // would go without it and the site could not match the pair.
    expect(webView.calls.slice(-2)).toEqual([`setCookie ${target}`, `postUrl ${target}`]);
    const form = new URLSearchParams(webView.posts[0]?.body);
    expect(form.get('credential')).toBe(TOKEN);
    const csrf = form.get('g_csrf_token') ?? '';
    expect(csrf).toMatch(/^[0-9a-f]{32}$/);
    // The stored cookie must hold the very value found in the form, not merely one of the same
    // shape.
    expect(await webView.controller.getCookies(target)).toEqual([
      { name: 'g_csrf_token', value: csrf },
    ]);
    // The token goes into the body alone: no URL, no log line.
    expect(webView.calls.join('\n')).not.toContain(TOKEN);
    expect(services.calls.logs.join('\n')).not.toContain(TOKEN);
    expect(services.calls.logs).toContain(`sign-in: an ID token posted to ${target}`);
  });

  it('gives each sign-in a CSRF value of its own', async () => {
    const { webView, services } = started(NATIVE, (fake) => {
      fake.answers.signIn = { kind: 'signedIn', idToken: TOKEN };
    });
    webView.navigate(SIGN_IN);
    // The first sign-in has to finish here, because a second one is ignored while the first runs.
    await flush();
    webView.navigate(SIGN_IN);
    await flush();
    expect(services.calls.signIns).toHaveLength(2);
    const [first, second] = webView.posts.map(({ body }) =>
      new URLSearchParams(body).get('g_csrf_token'),
    );
    // A repeated value could be known from an earlier sign-in, which would defeat its purpose.
    expect(first).not.toBe(second);
  });

  it('ignores a second sign-in while one runs', async () => {
    // An answer that stays open keeps the first sign-in running while the second navigation comes
    // in.
    const answer = deferred<GoogleSignInResult>();
    const { webView, services } = started(NATIVE, (fake) => {
      fake.answers.signIn = answer.promise;
    });
    expect(webView.navigate(SIGN_IN)).toBe('cancel');
    // The second navigation is still cancelled: ignoring the sign-in must not mean letting the
    // page load in the web view.
    expect(webView.navigate(SIGN_IN)).toBe('cancel');
    await flush();
    expect(services.calls.signIns).toHaveLength(1);
    answer.resolve({ kind: 'signedIn', idToken: TOKEN });
    await flush();
    // The one answer leads to one post, so the ignored attempt was not queued for later.
    expect(webView.posts).toHaveLength(1);
  });

  it('leaves the page where it was, with no message, when the sheet is closed', async () => {
    const { state, webView } = started(NATIVE);
    webView.navigate(SIGN_IN);
    await flush();
    expect(webView.currentUrl).toBe('https://shop.example.com/signin');
    expect(webView.posts).toEqual([]);
    expect(state.snackBars.current).toBeNull();
  });

  // Each reason has a text of its own, chosen by the device's language tag. The platform's own
  // words go to the log alone and are not shown to the person.
  it.each([
    ['noAccount', 'en-US', 'Google sign-in: there is no Google account on this device.'],
    [
      'noPlayServices',
      'en-US',
      'Google sign-in needs Google Play services, which this device lacks.',
    ],
    ['network', 'en-US', 'Google sign-in: no connection. Try again when you are online.'],
    ['other', 'en-US', 'Google sign-in did not work. Try again later.'],
    ['noAccount', 'de-DE', 'Google-Anmeldung: Auf diesem Gerät ist kein Google-Konto vorhanden.'],
    [
      'network',
      'ja-JP',
      'Google ログイン: 接続されていません。オンラインになってからもう一度お試しください。',
    ],
  ] as const)(
    'tells a %s failure in one snack bar (%s) and leaves the page',
    async (reason, language, text) => {
      const { state, webView, services } = started(NATIVE, (fake) => {
        fake.answers.signIn = { kind: 'failed', reason, detail: 'platform words' };
        fake.answers.languageTags = [language];
      });
      webView.navigate(SIGN_IN);
      await flush();
      expect(state.snackBars.current?.text).toBe(text);
      expect(webView.posts).toEqual([]);
      expect(services.calls.logs).toContain(`sign-in failed (${reason}): platform words`);
    },
  );

  it('tells a sign-in library that is missing as a failure', async () => {
    const { state, webView } = started(NATIVE, (fake) => {
      // An Error as the answer makes the call itself fail instead of returning a failed result;
      // both must end in a message.
      fake.answers.signIn = new Error('Google sign-in is not available in this app');
    });
    webView.navigate(SIGN_IN);
    await flush();
    expect(state.snackBars.current?.text).toBe(FAILED);
  });

  // The redirect URI is checked before the account sheet opens, so no token exists that could go
  // to a foreign host or over plain http. The navigation is cancelled all the same, and the person
  // sees the general failure text.
  it.each([
    ['off the site', 'https://evil.test/login'],
    ['plain http', 'http://shop.example.com/login'],
  ])('never asks for a token it would post %s', async (_case, redirect) => {
    const { state, webView, services } = started({
      ...NATIVE,
      google_sign_in_redirect_uri: redirect,
    });
    expect(webView.navigate(SIGN_IN)).toBe('cancel');
    await flush();
    expect(services.calls.signIns).toEqual([]);
    expect(webView.posts).toEqual([]);
    expect(state.snackBars.current?.text).toBe(FAILED);
  });
});

describe('the logout page', () => {
  it('signs out of the native sign-in and loads as usual', async () => {
    const { webView, services } = started(NATIVE);
    // A query after the logout URL still matches, and the page loads because the site has its own
    // session to end.
    expect(webView.navigate('https://shop.example.com/logout?next=/')).toBe('allow');
    await flush();
    expect(services.calls.signOuts).toBe(1);
    // A longer path that merely begins with the same letters is another page, so the count stays
    // at 1.
    expect(webView.navigate('https://shop.example.com/logoutx')).toBe('allow');
    await flush();
    expect(services.calls.signOuts).toBe(1);
  });
});

describe('the browser road', () => {
  // Spread from NATIVE with two settings replaced, which leads the same navigation to the browser
  // instead of the account sheet.
  const BROWSER = {
    ...NATIVE,
    google_sign_in_server_client_id: '',
    google_sign_in_redirect_uri: '',
  };
  // The redirect URI has to be encoded, or its own punctuation could be read as part of the outer
  // query.
  const FROM_SITE = `${SIGN_IN}&redirect_uri=${encodeURIComponent('https://shop.example.com/cb')}&state=s1`;

  it('opens the exact URL in the browser and loads the return in the web view', async () => {
    const { webView, services } = started(BROWSER, (fake) => {
      fake.answers.browser = {
        kind: 'returned',
        url: 'https://shop.example.com/cb?code=c&state=s1',
      };
    });
    expect(webView.navigate(FROM_SITE)).toBe('cancel');
    await flush();
    // The URL goes out unchanged, as its state belongs to the site. The prefix to wait for is its
    // redirect_uri decoded, without the query that the return adds.
    expect(services.calls.browser).toEqual([
      { url: FROM_SITE, returnPrefix: 'https://shop.example.com/cb' },
    ]);
    expect(services.calls.signIns).toEqual([]);
    expect(webView.currentUrl).toBe('https://shop.example.com/cb?code=c&state=s1');
  });

  it('takes a return that comes as a link after the browser closed, once, past the deep links', async () => {
    const { webView, services } = started({ ...BROWSER, module_status_deeplink: '1' });
    webView.navigate(FROM_SITE);
    await flush();
    // The browser reported no return, so the page stays; the sign-in must still remember its
    // prefix for a link that comes later.
    expect(webView.currentUrl).toBe('https://shop.example.com/signin');
    services.emitLink('https://shop.example.com/cb?code=c&state=s1');
    await flush();
    // With deep links on, two listeners could load this link. A single loadUrl shows that the
    // sign-in took it and the deep links did not.
    expect(webView.calls.filter((call) => call.startsWith('loadUrl'))).toEqual([
      'loadUrl https://shop.example.com/cb?code=c&state=s1',
    ]);
    // Later links are deep links again.
    services.emitLink('https://shop.example.com/cb?code=d');
    await flush();
    // The expected return has been used up, so a second link with the same prefix goes the
    // ordinary deep-link way and loads too.
    expect(webView.currentUrl).toBe('https://shop.example.com/cb?code=d');
  });

  it('loads a return once when both the browser and the link stream bring it', async () => {
    const back = 'https://shop.example.com/cb?code=c&state=s1';
    const { webView, services } = started({ ...BROWSER, module_status_deeplink: '1' }, (fake) => {
      fake.answers.browser = { kind: 'returned', url: back };
    });
    webView.navigate(FROM_SITE);
    await flush();
    // The same URL arrives a second time after the browser's answer was loaded. Loading it again
    // would present the one-time code twice.
    services.emitLink(back);
    await flush();
    expect(webView.calls.filter((call) => call.startsWith('loadUrl'))).toEqual([`loadUrl ${back}`]);
  });

  it('loads a return under the app scheme as the same page over https, query kept', async () => {
    const { webView } = started(
      {
        ...BROWSER,
        app_package: 'com.shop.app',
        google_sign_in_redirect_uri: 'com.shop.app://shop.example.com/cb',
      },
      (fake) => {
        fake.answers.browser = {
          kind: 'returned',
          url: 'com.shop.app://shop.example.com/cb?code=c',
        };
      },
    );
    webView.navigate(SIGN_IN);
    await flush();
    expect(webView.currentUrl).toBe('https://shop.example.com/cb?code=c');
  });

  it('leaves the page where it was when the browser closes without a return', async () => {
    const { webView, services } = started(BROWSER);
    webView.navigate(FROM_SITE);
    await flush();
    // Closing the browser is not treated as a failure: the page stays where it was and the log
    // records why nothing was loaded.
    expect(webView.currentUrl).toBe('https://shop.example.com/signin');
    expect(services.calls.logs).toContain(
      'sign-in: the browser closed without coming back; the page stays',
    );
  });
});
