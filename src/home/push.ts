/** Push notifications: the device's token for the check-in, and notifications that open pages. */
import { identityCycleOn, TOKEN_KEY } from '../core/checkIn';
import { shouldAskNotificationPermission } from '../core/permissionRules';
import { notificationTarget } from '../core/pushMessage';
import type { PushEvent, PushNotification } from '../platform/services/types';
import type { DisplayContext } from './displayContext';
import type { HomeModuleDeps } from './homeModule';

/** Set once the app has asked for the notification permission: it never asks again. */
export const NOTIFICATION_ASKED_KEY = 'notification_permission_asked';

export interface PushHooks {
  /** Loads a page through the navigation decision, as a link from outside the app. */
  readonly openUrl: (url: string) => void;
}

export class PushFeature {
  /** The device's newest push token, which the check-in reports; "" until one comes. */
  latestToken = '';
  /** Notifications already acted on: the one that started the app may come again as a tap. */
  private readonly handled = new Set<string>();
  private listening = false;

  constructor(
    private readonly deps: HomeModuleDeps,
    private readonly display: DisplayContext,
    private readonly hooks: PushHooks,
  ) {}

  /** Only a build with a push configuration has the push service's code and token. */
  get enabled(): boolean {
    const { firebaseModule, firebaseJson } = this.deps.config.device.checkIn;
    return identityCycleOn(firebaseModule, firebaseJson);
  }

  /** The token, then the permission; each failure ends only its own step. */
  async register(): Promise<void> {
    if (!this.enabled) return;
    const { services } = this.deps;
    try {
      await this.storeToken(await services.push.getToken());
    } catch (error) {
      services.log(`push: no token (${String(error)})`);
    }
    try {
      await this.askPermission();
    } catch (error) {
      services.log(`push: notification permission not asked (${String(error)})`);
    }
  }

  private async storeToken(token: string): Promise<void> {
    this.latestToken = token;
    // The next check-in reports it, then clears it.
    await this.deps.services.preferences.setString(TOKEN_KEY, token);
  }

  private async askPermission(): Promise<void> {
    const { permissions, preferences } = this.deps.services;
    const status = await permissions.check('notification');
    const asked = (await preferences.getString(NOTIFICATION_ASKED_KEY)) === '1';
    if (!shouldAskNotificationPermission(status, asked)) return;
    await preferences.setString(NOTIFICATION_ASKED_KEY, '1');
    const answer = await permissions.request('notification');
    this.deps.services.log(`push: notification permission ${answer}`);
  }

  /** Once the web view exists: the notification that started the app, then later ones. */
  async listen(): Promise<void> {
    if (!this.enabled || this.listening) return;
    this.listening = true;
    const { push } = this.deps.services;
    push.subscribe((event) => this.handlePushEvent(event));
    const launch = await push.getLaunchNotification();
    if (launch) this.open(launch);
  }

  handlePushEvent(event: PushEvent): void {
    if (event.kind === 'token') {
      void this.storeToken(event.token).catch((error: unknown) => {
        this.deps.services.log(`push: new token not stored (${String(error)})`);
      });
    } else if (event.kind === 'tapped') {
      this.open(event.notification);
    } else {
      this.showReceived(event.notification);
    }
  }

  /** On screen already: a snack bar, whose "Open" goes where a tap on the notification would. */
  private showReceived(notification: PushNotification): void {
    const { title, body } = notification;
    const text = title !== '' && body !== '' ? `${title}: ${body}` : title || body;
    const target = this.target(notification);
    if (target === null) {
      if (text !== '') this.display.showSnackBar(text);
      return;
    }
    this.display.showSnackBar(text || target, {
      label: this.deps.config.strings.open,
      onPress: () => this.open(notification),
    });
  }

  private open(notification: PushNotification): void {
    if (this.handled.has(notification.id)) return;
    this.handled.add(notification.id);
    void this.deps.services.push.dismiss(notification.id).catch((error: unknown) => {
      this.deps.services.log(`push: notification not taken away (${String(error)})`);
    });
    const url = this.target(notification);
    if (url !== null) this.hooks.openUrl(url);
  }

  /** The page to open, or null: no URL opens the app where it was; a bad one is only logged. */
  private target(notification: PushNotification): string | null {
    const target = notificationTarget(notification.data);
    if (target.kind === 'ignored') {
      this.deps.services.log(
        `push: notification URL ignored: ${JSON.stringify(target.url)} (${target.reason})`,
      );
    }
    return target.kind === 'open' ? target.url : null;
  }
}
