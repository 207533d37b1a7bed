import { credentialsLibrary, webBrowserLibrary } from '../implementations';
import type { GoogleSignIn, GoogleSignInResult, SignInFailure } from './types';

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
    openInBrowser: async (url, returnPrefix) => {
      const result = await webBrowserLibrary.get().openAuthSessionAsync(url, returnPrefix);
      return result.type === 'success' ? { kind: 'returned', url: result.url } : { kind: 'closed' };
    },
  };
}
