/** When the app reports to the builder's backend, and the one request it sends. */

export const CHECK_IN_DELAY_MS = 10_000;
/** 48 hours; a check-in goes out only once strictly more has passed. */
export const CHECK_IN_SPACING_MS = 172_800_000;
export const IDENTITY_PERIOD_MS = 10_000;

export const TOKEN_KEY = 'firebase_token';
export const LAST_LOAD_KEY = 'api_last_load_time';

/** A stored time as whole milliseconds; absent or unreadable counts as never. */
export function storedTime(text: string | null): number {
  if (text === null || !/^-?\d+$/.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

/** A clock set back before the stored time waits until it is 48 hours past it again. */
export function isCheckInDue(nowMs: number, lastMs: number): boolean {
  return nowMs - lastMs > CHECK_IN_SPACING_MS;
}

/** Only a plain host name, optionally with a port: the request always goes over HTTPS. */
const HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*(?::\d{1,5})?$/i;

export function isBackendHost(host: string): boolean {
  return HOST.test(host);
}

/** The check-in URL; each value is encoded, so a token holding "&" or "#" stays one value. */
export function checkInUrl(
  host: string,
  appKey: string,
  latestToken: string,
  oldToken: string,
): string {
  if (!isBackendHost(host)) throw new Error(`not a backend host: ${JSON.stringify(host)}`);
  const value = encodeURIComponent;
  return (
    `https://${host}/api/app_load.php?key=${value(appKey)}` +
    `&latest_token=${value(latestToken)}&old_token=${value(oldToken)}`
  );
}

/** The push-identity cycle runs only with the module on and a configuration of 3+ characters. */
export function identityCycleOn(moduleOn: boolean, firebaseJson: string): boolean {
  return moduleOn && firebaseJson.length > 2;
}
