/** Contracts of the device services the screens use. Each has an Android, a web and a fake form. */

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
export type PermissionStatus = 'granted' | 'denied';

export interface Permissions {
  request(permission: PermissionName): Promise<PermissionStatus>;
}

export interface DeviceInfo {
  /** The Android SDK level the app runs on. */
  sdkLevel(): number;
}

export interface FileSaver {
  /** A folder the user picked, or null when cancelled. */
  pickDirectory(): Promise<string | null>;
  /** Saves bytes (base64) as a named file; returns where it went. */
  saveFile(directory: string, name: string, mimeType: string, base64: string): Promise<string>;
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
  lockOrientation(orientation: Orientation): Promise<void>;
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

export type DebugLog = (line: string) => void;

export interface PlatformServices {
  readonly urlLauncher: UrlLauncher;
  readonly share: ShareSheet;
  readonly permissions: Permissions;
  readonly deviceInfo: DeviceInfo;
  readonly fileSaver: FileSaver;
  readonly deepLinks: DeepLinkSource;
  readonly preferences: Preferences;
  readonly http: Http;
  readonly clock: Clock;
  readonly screenCapture: ScreenCaptureBlocker;
  readonly systemUi: SystemUi;
  readonly appExit: AppExit;
  readonly backKey: BackKeySource;
  readonly log: DebugLog;
}
