import { AppState, Linking } from 'react-native';

import { credentialsLibrary, webBrowserLibrary } from '../implementations';
import type { BrowserSignInResult, GoogleSignIn, GoogleSignInResult, SignInFailure } from './types';

/**
 * The library rejects every failure with one code and the platform exception's message, so the
 * kind is read from that message; one it does not name is told as a plain failure.
 */
const FAILURES: readonly (readonly [RegExp, SignInFailure | 'cancelled'])[] = [
  [/cancel/i, 'cancelled'],
  [/no credential|no.*account/i, 'noAccount'],
  [/play services|provider|not supported/i, 'noPlayServices'],
  [/network|internet|connect|timed? ?out/i, 'network'],
];

export function signInFailure(error: unknown): GoogleSignInResult {
  const detail = error instanceof Error ? error.message : String(error);
  const found = FAILURES.find(([pattern]) => pattern.test(detail))?.[1] ?? 'other';
  return found === 'cancelled' ? { kind: 'cancelled' } : { kind: 'failed', reason: found, detail };
}

/**
 * The Custom Tab does not say when it closes: the app coming back to the front without the
 * awaited link means it was closed. The link can also come just after that; the home screen
 * still takes it from the deep-link stream.
 */
async function browseUntilReturn(url: string, returnPrefix: string): Promise<BrowserSignInResult> {
  let settle: (result: BrowserSignInResult) => void = () => {};
  const ended = new Promise<BrowserSignInResult>((resolve) => {
    settle = resolve;
  });
  let leftApp = false;
  const links = Linking.addEventListener('url', ({ url: link }: { url: string }) => {
    if (link.startsWith(returnPrefix)) settle({ kind: 'returned', url: link });
  });
  const states = AppState.addEventListener('change', (state) => {
    if (state !== 'active') leftApp = true;
    else if (leftApp) settle({ kind: 'closed' });
  });
  try {
    const { type } = await webBrowserLibrary.get().openBrowserAsync(url, {});
    if (type !== 'opened') return { kind: 'closed' };
    return await ended;
  } finally {
    links.remove();
    states.remove();
  }
}

/**
 * Android's Credential Manager with the Google ID option (react-native-credentials-manager), and
 * the system browser as a Custom Tab (expo-web-browser).
 */
export function androidGoogleSignIn(): GoogleSignIn {
  return {
    // The Android client id is not asked for at run time: Google knows the app by its package
    // and signing certificate, which that client registers. Credential Manager gives an ID token
    // only, so scopes beyond openid, email and profile are not asked for here.
    signIn: async ({ serverClientId }) => {
      try {
        const credential = await credentialsLibrary.get().signUpWithGoogle({
          serverClientId,
          nonce: '',
          // A returning person with one account goes straight in, until the site's logout page
          // signs them out (which turns this off again for the next sign-in).
          autoSelectEnabled: true,
          filterByAuthorizedAccounts: false,
        });
        if (credential.idToken === '')
          return { kind: 'failed', reason: 'other', detail: 'no ID token' };
        return { kind: 'signedIn', idToken: credential.idToken };
      } catch (error) {
        return signInFailure(error);
      }
    },
    signOut: async () => {
      await credentialsLibrary.get().signOut();
    },
    openInBrowser: browseUntilReturn,
  };
}
