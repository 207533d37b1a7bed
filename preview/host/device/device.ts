import { EventEmitter } from 'node:events';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { basename, extname, join, resolve } from 'node:path';

import type { FreeOrientation } from '../../../src/core/fullScreen';
import { makePrivateFolder, PRIVATE_FILE_MODE } from './dataFolder';
import { PreferenceStore } from './devicePreferences';
import type {
  DeviceAnswers,
  DeviceNotification,
  DeviceState,
  NotificationChange,
  OrientationName,
  OutsideRecord,
  Prompt,
  PushRequest,
} from './deviceTypes';
import type { DecisionLog } from '../log';
import { isLoopbackUrl } from './loopbackUrl';
import { PreviewGoogle } from './previewGoogle';

/** The token the preview's push service gives every device: fixed, so tests can look for it. */
/** The most notifications Android lists for one app. */
export const MAX_NOTIFICATIONS = 50;

export const PREVIEW_PUSH_TOKEN = 'preview-push-token-0001';

const FOLLOWED: Readonly<Record<FreeOrientation, OrientationName | null>> = {
  landscape: 'landscapeLeft',
  portrait: 'portraitUp',
  any: null,
};

/** Applications this desktop "device" has, by URL scheme. */
const DEVICE_APPS: Readonly<Record<string, string>> = {
  http: 'Browser',
  https: 'Browser',
  mailto: 'Mail',
  tel: 'Phone',
  sms: 'Messages',
  smsto: 'Messages',
  geo: 'Maps',
  market: 'Play Store',
  intent: 'Android intent',
  whatsapp: 'WhatsApp',
};

const PERMISSION_TEXTS: Readonly<Record<string, string>> = {
  camera: 'take pictures and record video',
  microphone: 'record audio',
  location: "access this device's location",
  storage: 'access photos, media and files on your device',
  notification: 'send you notifications',
};

export interface DeviceOptions {
  readonly appName: string;
  readonly dataDir: string;
  readonly sdkLevel: number;
  readonly loopbackOnly: boolean;
  readonly initialLink: string | null;
  readonly answers: DeviceAnswers;
  readonly log: DecisionLog;
  /** Google, as the sign-in meets it; one of its own when absent. */
  readonly google?: PreviewGoogle;
}

/**
 * The phone the preview pretends to be: what the app asked of it, what would have opened outside
 * the app, the prompts a person answers, and the state the device frame draws.
 */
export class Device {
  readonly events = new EventEmitter();
  readonly state: DeviceState = {
    statusBar: { backgroundColor: '#000000ff', lightIcons: true },
    immersive: false,
    orientation: null,
    screenCaptureBlocked: false,
    exited: false,
    online: true,
    notifications: [],
  };
  readonly outside: OutsideRecord[] = [];
  answers: DeviceAnswers;
  readonly sdkLevel: number;
  readonly appName: string;

  private readonly prompts = new Map<
    number,
    { prompt: Prompt; resolve: (value: unknown) => void }
  >();
  private nextPrompt = 1;
  private nextRecord = 1;
  private nextNotification = 1;
  private viewers = 0;
  private readonly preferences: PreferenceStore;
  readonly log: DecisionLog;
  readonly loopbackOnly: boolean;
  readonly downloadsDir: string;
  /** Folders the person picked in this run: the only places besides downloads the app may write. */
  private readonly grantedFolders = new Set<string>();
  initialLink: string | null;
  readonly google: PreviewGoogle;

  constructor(options: DeviceOptions) {
    this.events.setMaxListeners(0);
    this.log = options.log;
    this.answers = { ...options.answers };
    this.sdkLevel = options.sdkLevel;
    this.appName = options.appName;
    this.loopbackOnly = options.loopbackOnly;
    this.initialLink = options.initialLink;
    this.google = options.google ?? new PreviewGoogle((line) => this.log.add('sign-in', line));
    makePrivateFolder(options.dataDir);
    this.downloadsDir = resolve(options.dataDir, 'Download');
    this.preferences = new PreferenceStore(join(options.dataDir, 'preferences.json'));
  }

  /** A device frame is open; prompts can be answered there. */
  viewerConnected(): () => void {
    this.viewers++;
    return () => {
      this.viewers--;
    };
  }

  pendingPrompts(): Prompt[] {
    return [...this.prompts.values()].map(({ prompt }) => prompt);
  }

  answerPrompt(id: number, value: unknown): void {
    const entry = this.prompts.get(id);
    if (!entry) return;
    this.prompts.delete(id);
    this.events.emit('prompt-closed', id);
    entry.resolve(value);
  }

  private prompt(make: (id: number) => Prompt, fallback: unknown): Promise<unknown> {
    if (this.viewers === 0) return Promise.resolve(fallback);
    const prompt = make(this.nextPrompt++);
    return new Promise((resolve) => {
      this.prompts.set(prompt.id, { prompt, resolve });
      this.events.emit('prompt', prompt);
    });
  }

  /** A prompt of another device service (the file chooser) for the person to answer. */
  promptPerson(make: (id: number) => Prompt, fallback: unknown): Promise<unknown> {
    return this.prompt(make, fallback);
  }

  recordOutside(kind: OutsideRecord['kind'], text: string): void {
    this.record(kind, text, null);
  }

  /** The person's picked folders and the device's own downloads. */
  mayWriteInto(folder: string): boolean {
    const resolved = resolve(folder);
    return resolved === this.downloadsDir || this.grantedFolders.has(resolved);
  }

  private record(kind: OutsideRecord['kind'], text: string, app: string | null): void {
    const record: OutsideRecord = { seq: this.nextRecord++, kind, text, app };
    this.outside.push(record);
    this.events.emit('outside', record);
  }

  private changed(): void {
    this.events.emit('state', this.state);
  }

  appFor(url: string): string | null {
    const colon = url.indexOf(':');
    if (colon <= 0) return null;
    return DEVICE_APPS[url.slice(0, colon).toLowerCase()] ?? null;
  }

  canLaunchUrl(url: string): boolean {
    const app = this.appFor(url);
    this.log.add('launch', `can launch ${url}: ${app ? `yes (${app})` : 'no'}`);
    return app !== null;
  }

  launchUrl(url: string): boolean {
    const app = this.appFor(url);
    this.log.add(
      'launch',
      app ? `opened outside the app in ${app}: ${url}` : `no app can open ${url}`,
    );
    this.record('launch', url, app);
    return app !== null;
  }

  share(text: string): void {
    this.log.add('share', `share sheet: ${JSON.stringify(text)}`);
    this.record('share', text, null);
  }

  async requestPermission(permission: string): Promise<'granted' | 'denied'> {
    let answer: unknown;
    if (this.answers.permissions === 'ask') {
      const text = `Allow ${this.appName} to ${PERMISSION_TEXTS[permission] ?? `use ${permission}`}?`;
      answer = await this.prompt((id) => ({ id, kind: 'permission', permission, text }), 'denied');
    } else {
      answer = this.answers.permissions === 'grant' ? 'granted' : 'denied';
    }
    const status = answer === 'granted' ? 'granted' : 'denied';
    this.log.add('permission', `device permission ${permission}: ${status}`);
    return status;
  }

  async pickDirectory(): Promise<string | null> {
    let answer: unknown;
    const setting = this.answers.directory;
    if (setting === 'ask') {
      mkdirSync(this.downloadsDir, { recursive: true });
      answer = await this.prompt(
        (id) => ({ id, kind: 'directory', suggested: this.downloadsDir }),
        null,
      );
    } else {
      answer = setting === 'cancel' ? null : setting;
    }
    if (typeof answer !== 'string' || answer.trim() === '') {
      this.log.add('file', 'directory picker cancelled');
      return null;
    }
    const folder = resolve(answer.trim());
    mkdirSync(folder, { recursive: true });
    this.grantedFolders.add(folder);
    this.log.add('file', `directory picked: ${folder}`);
    return folder;
  }

  /** Saves into a folder the person picked (or the app's own downloads), never anywhere else. */
  saveFile(directory: string, name: string, mimeType: string, base64: string): string {
    const folder = resolve(directory);
    if (folder !== this.downloadsDir && !this.grantedFolders.has(folder)) {
      this.log.add('file', `refused to save into ${folder}: no folder the person picked`);
      throw new Error('not a folder the person picked');
    }
    directory = folder;
    const safe = basename(name).replace(/[\\/:*?"<>|\0]/g, '_') || 'download';
    mkdirSync(directory, { recursive: true });
    const extension = extname(safe);
    const stem = safe.slice(0, safe.length - extension.length);
    let target = join(directory, safe);
    for (let n = 1; existsSync(target); n++) target = join(directory, `${stem} (${n})${extension}`);
    const bytes = Buffer.from(base64, 'base64');
    writeFileSync(target, bytes, { mode: PRIVATE_FILE_MODE });
    this.log.add('file', `saved ${target} (${mimeType}, ${bytes.length} bytes)`);
    this.record('file', target, null);
    return target;
  }

  getPreference(key: string): string | null {
    return this.preferences.get(key);
  }

  setPreference(key: string, value: string): void {
    this.preferences.set(key, value);
  }

  async httpGet(url: string): Promise<{ status: number; body: string }> {
    if (this.loopbackOnly && !isLoopbackUrl(url)) {
      this.log.add('app', `HTTP GET ${url} not sent: this preview reaches only this machine`);
      throw new Error('offline preview: only loopback addresses are reachable');
    }
    // A loopback server's redirect elsewhere is answered as it stands, not followed.
    const response = await fetch(url, { signal: AbortSignal.timeout(15_000), redirect: 'manual' });
    const body = await response.text();
    this.log.add('app', `HTTP GET ${url}: ${response.status}`);
    return { status: response.status, body };
  }

  preventScreenCapture(): void {
    this.state.screenCaptureBlocked = true;
    this.log.add('device', 'screen capture blocked');
    this.changed();
  }

  enterImmersiveMode(): void {
    this.state.immersive = true;
    this.log.add('device', 'immersive mode: status and navigation bars hidden');
    this.changed();
  }

  leaveImmersiveMode(): void {
    this.state.immersive = false;
    this.log.add('device', 'status and navigation bars shown');
    this.changed();
  }

  /**
   * The preview has no sensor: a side of landscape or portrait shows as that orientation held
   * upright, and "any" gives the rotation back to the person.
   */
  followOrientation(orientation: FreeOrientation): void {
    this.state.orientation = FOLLOWED[orientation];
    this.log.add('device', `orientation follows the app: ${orientation}`);
    this.changed();
  }

  lockOrientation(orientation: OrientationName): void {
    this.state.orientation = orientation;
    this.log.add('device', `orientation locked: ${orientation}`);
    this.changed();
  }

  setStatusBarStyle(backgroundColor: string, lightIcons: boolean): void {
    const bar = this.state.statusBar;
    if (bar.backgroundColor === backgroundColor && bar.lightIcons === lightIcons) return;
    this.state.statusBar = { backgroundColor, lightIcons };
    this.changed();
  }

  exitApp(): void {
    this.state.exited = true;
    this.log.add('app', 'the app closed itself');
    this.changed();
  }

  /** The app page (re)started. */
  appStarted(): void {
    if (!this.state.exited) return;
    this.state.exited = false;
    this.changed();
  }

  pressBack(source: string): void {
    this.log.add('device', `back key (${source})`);
    this.events.emit('back');
  }

  sendDeepLink(link: string): void {
    this.log.add('deep-link', `deep link: ${link}`);
    this.events.emit('deep-link', link);
  }

  pushToken(): string {
    this.log.add('push', `push token of this device: ${PREVIEW_PUSH_TOKEN}`);
    return PREVIEW_PUSH_TOKEN;
  }

  /** The push service delivers: the notification list shows it, and the running app gets it. */
  sendPush(request: PushRequest): DeviceNotification {
    const data: Record<string, string> = request.url === undefined ? {} : { url: request.url };
    const notification: DeviceNotification = {
      id: `preview-notification-${this.nextNotification++}`,
      title: request.title ?? '',
      body: request.body ?? '',
      data,
    };
    this.log.add(
      'push',
      `notification: ${JSON.stringify(notification.title)}${request.url === undefined ? '' : ` (${request.url})`}`,
    );
    // Android lists at most 50 notifications of one app and refuses more; the app still hears.
    if (this.state.notifications.length >= MAX_NOTIFICATIONS) {
      this.log.add(
        'push',
        `not listed: the app has ${MAX_NOTIFICATIONS} notifications in the list already, as many as Android keeps`,
      );
    } else {
      this.state.notifications = [...this.state.notifications, notification];
      this.events.emit('notification', { added: notification } satisfies NotificationChange);
    }
    this.events.emit('push', { event: 'received', notification });
    return notification;
  }

  /** A tap on a notification in the list: it goes from the list to the app. */
  tapNotification(id: string): boolean {
    const notification = this.state.notifications.find((shown) => shown.id === id);
    if (!notification) return false;
    this.log.add('push', `notification tapped: ${JSON.stringify(notification.title)}`);
    this.state.notifications = this.state.notifications.filter((shown) => shown.id !== id);
    this.events.emit('notification', { removed: id } satisfies NotificationChange);
    this.events.emit('push', { event: 'tapped', notification });
    return true;
  }

  /** The app opened it itself (its snack bar's "Open"): it leaves the list, as on the phone. */
  dismissNotification(id: string): void {
    const before = this.state.notifications.length;
    this.state.notifications = this.state.notifications.filter((shown) => shown.id !== id);
    if (this.state.notifications.length !== before) {
      this.events.emit('notification', { removed: id } satisfies NotificationChange);
    }
  }

  /**
   * Cuts or gives back the network the pages use (the engine's); the app hears of a change only
   * once it holds, as a phone's network callback comes once the network is there: an app that
   * reloads at "online" must not meet a network still cut.
   */
  applyNetwork: ((online: boolean) => Promise<void>) | null = null;
  private networkApplied: Promise<void> = Promise.resolve();

  setOnline(online: boolean): void {
    if (this.state.online === online) return;
    this.state.online = online;
    this.log.add('device', online ? 'network on' : 'network off: the device is offline');
    this.changed();
    const apply = this.applyNetwork;
    if (!apply) {
      this.events.emit('network', online);
      return;
    }
    // Changes hold, and are heard, in the order they were made.
    this.networkApplied = this.networkApplied
      .then(() => apply(online))
      .catch((error: unknown) =>
        this.log.add('device', `the network change failed: ${String(error)}`),
      )
      .then(() => {
        this.events.emit('network', online);
      });
  }
}
