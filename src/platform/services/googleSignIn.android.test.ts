/**
 * Sign-in through the libraries' own bindings of their native modules (expo-web-browser's real
 * JavaScript binding; the credentials library's TurboModule by its name), the native sides
 * replaced.
 */
import { AppState, Linking, NativeModules } from 'react-native';

type Mock = jest.Mock;

// The sheet's native module, in the place the library's TurboModule lookup reads.
const credentials = { signUpWithGoogle: jest.fn(), signOut: jest.fn() };
// This must run before the sign-in module is required below, so that a lookup made while that
// module loads already finds the mock.
(NativeModules as Record<string, unknown>).CredentialsManager = credentials;
/**
 * Methods are typed as possibly undefined, hence the `?.` wherever one is stubbed below.
 */
const browser = jest.requireActual<{ default: Record<string, Mock | undefined> }>(
  'expo-web-browser/build/ExpoWebBrowser',
).default;
/**
 * Required here rather than imported: import statements run before the rest of the file, so an
 * import would load the module ahead of the mock set up above.
 */
const { androidGoogleSignIn } =
  jest.requireActual<typeof import('./googleSignIn.android')>('./googleSignIn.android');

/**
 * Of these fields signIn reads just serverClientId; the exact argument check in the first test
 * would fail if clientId or scopes were passed on too.
 */
const REQUEST = {
  serverClientId: '1-site.apps.googleusercontent.com',
  clientId: '2-app.apps.googleusercontent.com',
  scopes: ['openid', 'email'],
};

describe('the account sheet', () => {
  it('asks Credential Manager for an ID token for the server client, any account', async () => {
    credentials.signUpWithGoogle.mockResolvedValueOnce({
      type: 'google-signin',
      id: 'person@example.com',
      idToken: 'header.claims.signature',
    });
    // The credential's `id` must not leak into the result: toEqual would fail on the extra key.
    await expect(androidGoogleSignIn().signIn(REQUEST)).resolves.toEqual({
      kind: 'signedIn',
      idToken: 'header.claims.signature',
    });
    expect(credentials.signUpWithGoogle).toHaveBeenLastCalledWith({
      serverClientId: REQUEST.serverClientId,
      nonce: '',
      autoSelectEnabled: true,
      filterByAuthorizedAccounts: false,
    });
    // Nothing in this block resets the call count, so a test added above this one that signs in
    // could break this expectation.
    expect(credentials.signUpWithGoogle).toHaveBeenCalledTimes(1);
  });

  // The platform's exception messages, as the library passes them on under one code.
  it.each([
    ['activity is cancelled by the user.', { kind: 'cancelled' }],
    ['No credentials available', { kind: 'failed', reason: 'noAccount' }],
    ['no Google account on the device', { kind: 'failed', reason: 'noAccount' }],
    [
      'getCredentialAsync no provider dependencies found',
      { kind: 'failed', reason: 'noPlayServices' },
    ],
    ['Google Play services is missing', { kind: 'failed', reason: 'noPlayServices' }],
    ['A network error (such as timeout) occurred', { kind: 'failed', reason: 'network' }],
    ['[28444] Developer console is not set up correctly.', { kind: 'failed', reason: 'other' }],
  ])('reads "%s" as %j', async (message, result) => {
    // The rejection lands in signIn's catch, where signInFailure takes the first pattern that
    // matches, so their order counts. "no Google account on the device" misses /cancel/i and stops
    // at `no.*account`; the "[28444]" message matches none of the four and falls back to "other".
    credentials.signUpWithGoogle.mockRejectedValueOnce(new Error(message));
    const answer = await androidGoogleSignIn().signIn(REQUEST);
    // A partial match, because a failed result also carries `detail`, which the table leaves out;
    // the next line checks it against the unchanged message.
    expect(answer).toMatchObject(result);
    if (answer.kind === 'failed') expect(answer.detail).toBe(message);
  });

  it('takes an empty token as a failure, not a sign-in', async () => {
    credentials.signUpWithGoogle.mockResolvedValueOnce({
      type: 'google-signin',
      id: 'x',
      idToken: '',
    });
    await expect(androidGoogleSignIn().signIn(REQUEST)).resolves.toMatchObject({
      kind: 'failed',
    });
  });

  it('signs out through the platform, so the next sheet asks again', async () => {
    credentials.signOut.mockResolvedValueOnce(null);
    await androidGoogleSignIn().signOut();
    expect(credentials.signOut).toHaveBeenCalledTimes(1);
  });
});

describe('the browser', () => {
  // React Native's test set-up stands Linking and AppState in: their listeners are caught here,
  // to be called as the platform would.
  const links: ((event: { url: string }) => void)[] = [];
  const appStates: ((state: string) => void)[] = [];
  beforeEach(() => {
    links.length = 0;
    appStates.length = 0;
    // With "opened" the session goes on waiting for a link or a state change; any other type ends
    // it at once.
    browser.openBrowserAsync?.mockResolvedValue({ type: 'opened' });
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      links.push(listener as (event: { url: string }) => void);
      return { remove: () => {} } as ReturnType<typeof Linking.addEventListener>;
    });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStates.push(listener as (state: string) => void);
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // Lets the promise callbacks already queued run, so the browser call has been made before a test
  // checks it or sends events.
  const settled = () => new Promise((resolve) => setImmediate(resolve));

  it('opens the exact URL and gives the link that comes back under the awaited return', async () => {
    // Not awaited yet: the promise stays pending until the events below are sent, so awaiting it
    // here would hang the test.
    const session = androidGoogleSignIn().openInBrowser(
      'https://accounts.google.com/o/oauth2/v2/auth?x=1',
      'https://shop.example.com/cb',
    );
    await settled();
    expect(browser.openBrowserAsync).toHaveBeenLastCalledWith(
      'https://accounts.google.com/o/oauth2/v2/auth?x=1',
      expect.anything(),
    );
    // The app reports itself in front once as the tab opens: no closing yet.
    appStates.forEach((listener) => listener('active'));
    // "/other" does not start with the awaited ".../cb", so it is ignored. Had it settled the
    // session, the later link could not replace it, since a promise resolves once.
    links.forEach((listener) => listener({ url: 'https://shop.example.com/other' }));
    links.forEach((listener) => listener({ url: 'https://shop.example.com/cb?code=1&state=s' }));
    await expect(session).resolves.toEqual({
      kind: 'returned',
      url: 'https://shop.example.com/cb?code=1&state=s',
    });
  });

  it('reports closed when the tab did not open', async () => {
    // Replaces the default answer for one call. No event is needed afterwards, so the session can
    // be awaited directly.
    browser.openBrowserAsync?.mockResolvedValueOnce({ type: 'cancel' });
    await expect(
      androidGoogleSignIn().openInBrowser('https://accounts.google.com/gsi/select', 'https://x/'),
    ).resolves.toEqual({ kind: 'closed' });
  });

  it('reports closed when the app comes back to the front without a return', async () => {
    const session = androidGoogleSignIn().openInBrowser(
      'https://accounts.google.com/gsi/select',
      'https://shop.example.com/cb',
    );
    await settled();
    // Still in front while the tab opens: that is no closing.
    appStates.forEach((listener) => listener('active'));
    // Leaving the front sets `leftApp` but settles nothing; the following "active" then finds it
    // true and ends the session as closed.
    appStates.forEach((listener) => listener('background'));
    appStates.forEach((listener) => listener('active'));
    await expect(session).resolves.toEqual({ kind: 'closed' });
  });
});
