/** The preview's Google sign-in: the host plays Google's account sheet and the system browser. */
import type { hostConnection } from '../preview/hostConnection';
import type { GoogleSignIn, GoogleSignInResult, SignInFailure } from './types';

type Service = ReturnType<typeof hostConnection>['service'];

/**
 * The union type is gone at run time, so the host's answer is compared with this list. A reason
 * added to SignInFailure but not here would come out as 'other'.
 */
const FAILURES: readonly SignInFailure[] = ['noAccount', 'noPlayServices', 'network', 'other'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/**
 * Turns the host's untyped answer into one of the three results. A signedIn answer with an empty
 * token passes both kind checks by and ends as failed, with reason 'other' and detail 'no reason
 * given' if it carries neither field.
 */
function signInResult(answer: unknown): GoogleSignInResult {
  if (!isRecord(answer)) return { kind: 'failed', reason: 'other', detail: 'no answer' };
  if (answer.kind === 'signedIn' && typeof answer.idToken === 'string' && answer.idToken !== '')
    return { kind: 'signedIn', idToken: answer.idToken, preview: true };
  if (answer.kind === 'cancelled') return { kind: 'cancelled' };
  const reason = FAILURES.find((known) => known === answer.reason) ?? 'other';
  return { kind: 'failed', reason, detail: String(answer.detail ?? 'no reason given') };
}

export function previewGoogleSignIn(service: Service): GoogleSignIn {
  return {
    signIn: async (request) =>
      signInResult(
        await service('googleSignIn', {
          serverClientId: request.serverClientId,
          clientId: request.clientId,
          scopes: [...request.scopes],
        }),
      ),
    signOut: async () => {
      await service('googleSignOut');
    },
    openInBrowser: async (url, returnPrefix) => {
      const answer = await service('openInBrowser', url, returnPrefix);
      // An answer that is not a returned one with a text URL counts as closed, so the caller gets
      // no error for it.
      return isRecord(answer) && answer.kind === 'returned' && typeof answer.url === 'string'
        ? { kind: 'returned', url: answer.url }
        : { kind: 'closed' };
    },
  };
}
