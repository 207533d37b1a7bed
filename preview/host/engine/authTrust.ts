/*
 * Carries two of the engine's questions, a login challenge and a certificate error, to the app and
 * sends its decision back over the CDP session. Both handlers await the app's answer, log the
 * outcome and then fire the reply that names the waiting event by its id. Any answer but "proceed"
 * cancels.
 */
import type { Protocol } from 'devtools-protocol';

import type { Answers, Question } from '../../../src/wire/previewProtocol';
import type { CdpSession } from './cdp';
import type { DecisionLog } from '../log';

/**
 * The kind in the question fixes the answer's type: httpAuth gives an object with an action,
 * serverTrust a plain value.
 */
type Ask = <K extends 'httpAuth' | 'serverTrust'>(
  question: Extract<Question, { kind: K }>,
) => Promise<Answers[K]>;

const AUTH_REALM = /realm="([^"]*)"/i;

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

/** A server asks for a user name and password: the app's dialog answers, naming who asks. */
export async function answerAuth(
  e: Protocol.Fetch.AuthRequiredEvent,
  session: CdpSession,
  ask: Ask,
  log: DecisionLog,
): Promise<void> {
  const challenge = e.authChallenge;
  const host = hostOf(challenge.origin);
  // An empty realm falls through to the quoted one in the scheme text: Basic realm="Staff" gives
  // "Staff"; with neither, null.
  const realm = challenge.realm || AUTH_REALM.exec(challenge.scheme)?.[1] || null;
  const answer = await ask({ kind: 'httpAuth', host, realm });
  const proceed = answer.action === 'proceed';
  // The user name is logged, the password never.
  log.add(
    'auth',
    proceed
      ? `HTTP authentication for ${host} as "${answer.username}"`
      : `HTTP authentication for ${host} cancelled`,
  );
  session.fire('Fetch.continueWithAuth', {
    requestId: e.requestId,
    authChallengeResponse: proceed
      ? { response: 'ProvideCredentials', username: answer.username, password: answer.password }
      : { response: 'CancelAuth' },
  });
}

/** A certificate the engine does not accept: the app decides; true when it was accepted. */
export async function answerCertificate(
  e: Protocol.Security.CertificateErrorEvent,
  session: CdpSession,
  ask: Ask,
  log: DecisionLog,
): Promise<boolean> {
  const url = e.requestURL;
  const host = url ? hostOf(url) : '';
  const error = e.errorType || 'certificate error';
  const answer = await ask({ kind: 'serverTrust', url, host, error });
  const proceed = answer === 'proceed';
  log.add('trust', `${proceed ? 'accepted' : 'refused'} the certificate of ${host} (${error})`);
  session.fire('Security.handleCertificateError', {
    eventId: e.eventId,
    action: proceed ? 'continue' : 'cancel',
  });
  return proceed;
}
