/** The backend check-in after start, and the push-identity hook after each page load. */
import {
  CHECK_IN_DELAY_MS,
  checkInUrl,
  IDENTITY_PERIOD_MS,
  identityCycleOn,
  isCheckInDue,
  LAST_LOAD_KEY,
  storedTime,
  TOKEN_KEY,
} from '../core/checkIn';
import type { WebViewController } from '../platform/webview/SiteWebView.types';
import type { HomeModuleDeps } from './homeModule';

export class CheckInFeature {
  private identityTimer: (() => void) | null = null;
  private identity: { controller: WebViewController; url: string } | null = null;

  constructor(
    private readonly deps: HomeModuleDeps,
    /** The newest push token (the screen's `latestToken`), read when the request is built. */
    private readonly latestToken: () => string,
  ) {}

  /**
   * Reports the app at most once every 48 hours. The stored token is cleared before the time is
   * written, and nothing is written unless the backend answered 200.
   */
  async loadRestApi(): Promise<void> {
    const { services, config } = this.deps;
    await new Promise<void>((resolve) => services.clock.setTimeout(resolve, CHECK_IN_DELAY_MS));
    const { preferences } = services;
    const oldToken = (await preferences.getString(TOKEN_KEY)) ?? '';
    const last = storedTime(await preferences.getString(LAST_LOAD_KEY));
    const now = Math.trunc(services.clock.epochMs());
    if (!isCheckInDue(now, last)) return;
    const host = services.build.checkInHost;
    if (host === '') {
      services.log('check-in: no backend host was built in');
      return;
    }
    const url = checkInUrl(host, config.device.checkIn.appKey, this.latestToken(), oldToken);
    const response = await services.http.get(url);
    services.log(`check-in: ${response.status}`);
    if (response.status !== 200) return;
    await preferences.setString(TOKEN_KEY, '');
    await preferences.setString(LAST_LOAD_KEY, String(now));
  }

  /**
   * One cycle at a time: a later load takes over the running cycle's timer with its own
   * controller and URL instead of starting a second chain.
   */
  handleDetectFirebaseUserIdentity(controller: WebViewController, url: string): void {
    const { config, services } = this.deps;
    const { firebaseModule, firebaseJson } = config.device.checkIn;
    if (!identityCycleOn(firebaseModule, firebaseJson)) return;
    this.identity = { controller, url };
    this.identityTimer?.();
    this.identityTimer = services.clock.setTimeout(() => {
      this.identityTimer = null;
      const current = this.identity;
      if (current) this.handleDetectFirebaseUserIdentity(current.controller, current.url);
    }, IDENTITY_PERIOD_MS);
  }

  /** The URL the running identity cycle checks: the cycle's only trace, read by the tests. */
  get identityUrl(): string | null {
    return this.identityTimer ? (this.identity?.url ?? null) : null;
  }
}
