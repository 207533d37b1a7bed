/** Contracts of the device services the screens use. Each has an Android, a web and a fake form. */

import type { Base64Content } from '../../core/base64';
import type { FreeOrientation } from '../../core/fullScreen';
import type { PermissionStatus } from '../../core/permissionRules';

export type { FreeOrientation, PermissionStatus };

/** A failure of the platform itself (a native module missing or refusing), not of the caller. */
export class PlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformError';
  }
}

export interface UrlLauncher {
  /** Whether some application on the device can open the URL. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens the URL in an external application, never in a view inside the app. */
  launchUrl(url: string): Promise<boolean>;
}

export interface ShareRequest {
  readonly text: string;
  /** Where platforms that anchor the sheet put it, in logical pixels. */
  readonly anchor: {
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  };
}

export interface ShareSheet {
  share(request: ShareRequest): Promise<void>;
}

export type PermissionName = 'camera' | 'microphone' | 'location' | 'storage' | 'notification';

export interface Permissions {
  /** The current status, without asking the person; fails with a PlatformError. */
  check(permission: PermissionName): Promise<PermissionStatus>;
  /** Asks the person when the platform needs to; fails with a PlatformError. */
  request(permission: PermissionName): Promise<PermissionStatus>;
}

export interface DeviceInfo {
  /** The Android SDK level the app runs on; fails with a PlatformError when unknown. */
  sdkLevel(): number;
}

export interface FileSaver {
  /** Whether this device lets the person pick a folder. */
  supportsDirectoryPicking(): boolean;
  /** A folder the user picked, or null when cancelled. */
  pickDirectory(): Promise<string | null>;
  /**
   * Saves the bytes of a checked base64 text (no line breaks), or bytes decoded already, as a new
   * file. A file of the same name is never replaced: the new one gets a free name. Returns where
   * it went, or null.
   */
  saveFile(
    directory: string,
    name: string,
    mimeType: string,
    content: Base64Content,
  ): Promise<string | null>;
}

/** One fetched download, handed to the device's download service. */
export interface FileDownload {
  readonly url: string;
  /** An HTTP Cookie header; '' for none. */
  readonly cookieHeader: string;
  readonly userAgent: string;
  /** The file's name in the device's downloads (a free one is taken if it is there already). */
  readonly fileName: string;
  readonly mimeType: string | null;
  /** The system's own notifications while it runs and when it is done. */
  readonly notify: boolean;
  readonly startedText: string;
  readonly completedText: string;
}

export interface DownloadedFile {
  readonly location: string;
  readonly mimeType: string | null;
}

export interface Downloads {
  /** Completes when the file is in the device's downloads; fails when the download does. */
  downloadFile(
    download: FileDownload,
    progress?: (received: number, total: number | null) => void,
  ): Promise<DownloadedFile>;
  /** Opens a downloaded file in the application the device has for it. */
  openFile(file: DownloadedFile): Promise<void>;
}

export interface FilePickRequest {
  /** MIME types and extensions of the input's `accept`, empty for any file. */
  readonly accept: readonly string[];
  readonly multiple: boolean;
  /** Offer the camera as a source. */
  readonly camera: boolean;
}

export interface FilePicker {
  /** The files the person picked, as locations the web view can read; null when cancelled. */
  pickFiles(request: FilePickRequest): Promise<readonly string[] | null>;
}

/** Values fixed when the app is built. */
export interface BuildValues {
  /** The builder backend's HTTPS host for the check-in; '' when none was built in. */
  readonly checkInHost: string;
}

export interface DeepLinkSource {
  /** The link that started the app; may fail with a platform error. */
  getInitialLink(): Promise<string | null>;
  /** Later links, for as long as the listener stays subscribed. */
  subscribe(listener: (link: string | null) => void): () => void;
}

export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface Http {
  get(url: string): Promise<HttpResponse>;
}

export interface Clock {
  /** Milliseconds, with sub-millisecond fractions where the platform has them. */
  now(): number;
  /** Milliseconds since the Unix epoch, as the device's wall clock says. */
  epochMs(): number;
  setTimeout(callback: () => void, ms: number): () => void;
}

export interface ScreenCaptureBlocker {
  preventScreenCapture(): Promise<void>;
}

export type Orientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

export interface StatusBarStyle {
  /** "#RRGGBBAA". */
  readonly backgroundColor: string;
  /** Light icons, for a dark bar. */
  readonly lightIcons: boolean;
}

export interface SystemUi {
  /** Hides the status and navigation bars; an edge swipe brings them back. */
  enterImmersiveMode(): Promise<void>;
  /** Shows the status and navigation bars again. */
  leaveImmersiveMode(): Promise<void>;
  lockOrientation(orientation: Orientation): Promise<void>;
  /** Lets the screen turn as the device is held, within one orientation or freely. */
  followOrientation(orientation: FreeOrientation): Promise<void>;
  setStatusBarStyle(style: StatusBarStyle): void;
}

/** Leaves the app when its last route closes. */
export interface AppExit {
  exitApp(): void;
}

/** The hardware back key or back gesture (Android), the preview's back button and Escape key. */
export interface BackKeySource {
  /** The listener takes over every press; the app decides itself whether to leave. */
  subscribe(listener: () => void): () => void;
}

/** A push notification as the device delivered it; its data comes from whoever sent it. */
export interface PushNotification {
  /** The device's identifier of this notification: the launch one may also come as a tap. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly data: unknown;
}

export type PushEvent =
  /** It arrived while the app is on screen: the system shows nothing of its own. */
  | { readonly kind: 'received'; readonly notification: PushNotification }
  /** The person tapped it in the system's notifications while the app ran in the background. */
  | { readonly kind: 'tapped'; readonly notification: PushNotification }
  /** The push service gave the device a new token. */
  | { readonly kind: 'token'; readonly token: string };

export interface PushMessaging {
  /** The device's push token; fails when the build has no push configuration. */
  getToken(): Promise<string>;
  /** The notification whose tap started the app, if one did. */
  getLaunchNotification(): Promise<PushNotification | null>;
  subscribe(listener: (event: PushEvent) => void): () => void;
  /** The app has opened it: the system's notification list no longer shows it. */
  dismiss(id: string): Promise<void>;
}

/** The person's languages and the direction the platform lays the app out in. */
export interface DeviceLocale {
  /** Most wanted first, as the platform writes them ("de-DE", or Android's "zh_CN_#Hans"). */
  readonly languageTags: readonly string[];
  /** Whether the platform mirrors the layout (a right-to-left language, and the app allows it). */
  readonly rightToLeft: boolean;
}

/** What a screen reader is told, and how long it needs to read. */
export interface AccessibilityService {
  /** Spoken once by the screen reader, without moving its focus. */
  announce(text: string): void;
  /**
   * How long a message with controls should stay, at least `ms`: the person may have asked the
   * system for more time. Never fails; a platform that cannot tell gives `ms`.
   */
  recommendedTimeoutMs(ms: number): Promise<number>;
}

export interface NetworkState {
  /** Every change of connectivity, and the current one soon after subscribing. */
  subscribe(listener: (online: boolean) => void): () => void;
}

export type DebugLog = (line: string) => void;

/** What the account sheet answered; a cancel is the person's choice, not a failure. */
export type GoogleSignInResult =
  | { readonly kind: 'signedIn'; readonly idToken: string; readonly preview?: boolean }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly reason: SignInFailure; readonly detail: string };

/** Why the sheet gave no token, as the person is told it; the detail goes to the log. */
export type SignInFailure = 'noAccount' | 'noPlayServices' | 'network' | 'other';

export interface GoogleSignInRequest {
  /** The audience of the ID token: the site's web client. */
  readonly serverClientId: string;
  /** The app's own client, where the platform's library takes one. */
  readonly clientId: string;
  readonly scopes: readonly string[];
}

/** How a sign-in in the system browser ended. */
export type BrowserSignInResult =
  { readonly kind: 'returned'; readonly url: string } | { readonly kind: 'closed' };

/** Google sign-in outside the web view; only a build with the sign-in module has its libraries. */
export interface GoogleSignIn {
  /** The device's account sheet; the token is the ID token for the server client. */
  signIn(request: GoogleSignInRequest): Promise<GoogleSignInResult>;
  /** The next sign-in shows the account choice again. */
  signOut(): Promise<void>;
  /** The page in the system browser, until a link under `returnPrefix` comes back or it closes. */
  openInBrowser(url: string, returnPrefix: string): Promise<BrowserSignInResult>;
}

export interface PlatformServices {
  readonly urlLauncher: UrlLauncher;
  readonly share: ShareSheet;
  readonly permissions: Permissions;
  readonly deviceInfo: DeviceInfo;
  readonly fileSaver: FileSaver;
  readonly downloads: Downloads;
  readonly filePicker: FilePicker;
  readonly build: BuildValues;
  readonly deepLinks: DeepLinkSource;
  readonly preferences: Preferences;
  readonly http: Http;
  readonly clock: Clock;
  readonly screenCapture: ScreenCaptureBlocker;
  readonly systemUi: SystemUi;
  readonly appExit: AppExit;
  readonly backKey: BackKeySource;
  readonly push: PushMessaging;
  readonly googleSignIn: GoogleSignIn;
  readonly network: NetworkState;
  readonly locale: DeviceLocale;
  readonly accessibility: AccessibilityService;
  readonly log: DebugLog;
}
