/** The device's side of Google sign-in: the account sheet and the browser, in the device frame. */
import type { WireBrowserResult, WireSignInResult } from '../../../src/wire/previewProtocol';
import type { Device } from './device';
import { PREVIEW_ACCOUNT } from './previewGoogle';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** Google's account sheet: the remembered account at once, else the person's choice. */
export async function googleSignIn(device: Device, request: unknown): Promise<WireSignInResult> {
  const serverClientId =
    isRecord(request) && typeof request.serverClientId === 'string' ? request.serverClientId : '';
  const clientId =
    isRecord(request) && typeof request.clientId === 'string' ? request.clientId : '';
  if (serverClientId === '')
    return { kind: 'failed', reason: 'other', detail: 'no server client id' };
  const { google, log } = device;
  let email = google.rememberedAccount;
  if (email === null) {
    const answer = await device.promptPerson(
      (id) => ({
        id,
        kind: 'google-account',
        appName: device.appName,
        accounts: [PREVIEW_ACCOUNT],
      }),
      null,
    );
    if (answer !== PREVIEW_ACCOUNT.email) {
      log.add('sign-in', 'the account sheet was cancelled');
      return { kind: 'cancelled' };
    }
    email = answer;
  } else {
    log.add('sign-in', `the account sheet signed in ${email} without asking (signed in before)`);
  }
  google.remember(email);
  const idToken = google.idToken(serverClientId, clientId);
  // The token itself stays out of the log: only what it says.
  log.add('sign-in', `a preview ID token for ${email}, audience ${serverClientId}`);
  return { kind: 'signedIn', idToken };
}

export function googleSignOut(device: Device): null {
  device.google.signOut();
  device.log.add('sign-in', 'signed out: the next sign-in shows the account sheet');
  return null;
}

/**
 * The sign-in URL in a second window over the app (the phone's Custom Tab), where the preview
 * plays Google's page; agreeing sends the browser to the site's redirect URI, which comes back
 * into the app when it is under the return the app waits for, as a verified App Link would.
 */
export async function openInBrowser(
  device: Device,
  url: string,
  returnPrefix: string,
): Promise<WireBrowserResult> {
  const { log, google } = device;
  log.add('sign-in', `the browser opens ${url}`);
  const answer = await device.promptPerson(
    (id) => ({ id, kind: 'browser', url, account: PREVIEW_ACCOUNT }),
    null,
  );
  if (answer !== 'continue') {
    log.add('sign-in', 'the browser was closed; nothing came back');
    return { kind: 'closed' };
  }
  const target = google.authorisationReturn(url);
  if (target === null || !target.startsWith(returnPrefix)) {
    log.add(
      'sign-in',
      `the browser went on to ${target ?? 'no redirect URI'}, not back to the app`,
    );
    return { kind: 'closed' };
  }
  log.add('sign-in', `the browser came back into the app: ${new URL(target).pathname}`);
  return { kind: 'returned', url: target };
}
