import type { StyleProp, ViewStyle } from 'react-native';

import type { LateFrameRule } from '../../core/lateFrameRule';
import type { WebViewOptions } from '../../core/webViewTypes';

export type { WebViewOptions };

export type NavigationAnswer = 'allow' | 'cancel';

export interface NavigationRequest {
  readonly url: string;
  readonly isMainFrame: boolean;
  /**
   * The page the navigation came from: for a main-frame navigation, the page the top frame
   * showed. Absent (or null) where the web view cannot tell.
   */
  readonly sourceUrl?: string | null;
  /** The server redirected a load here; a redirect never speaks for the page. */
  readonly isRedirect?: boolean;
}

/** The page's renderer went away (crashed, or killed to free memory). */
export interface RenderProcessGone {
  readonly didCrash: boolean;
}

export interface CreateWindowRequest {
  /** The URL the new window is to load; null for a window opened without one. */
  readonly url: string | null;
  /** Binds a popup web view to the window the page opened. */
  readonly windowId: number;
  /** The page opened the window in answer to a tap or a key, where the engine tells. */
  readonly isUserGesture?: boolean;
  /** The site's top frame opened the window (not a frame in it), where the engine tells. */
  readonly isMainFrame?: boolean;
}

/** 'generic' is the engine's error of no known kind (Android's ERROR_UNKNOWN, -1). */
export type LoadErrorType =
  'generic' | 'hostLookup' | 'connect' | 'timeout' | 'badUrl' | 'certificate' | 'aborted' | 'other';

export interface LoadError {
  readonly url: string;
  readonly isMainFrame: boolean;
  readonly type: LoadErrorType;
  readonly description: string;
}

export interface DownloadRequest {
  readonly url: string;
  readonly suggestedFilename: string | null;
  readonly mimeType: string | null;
  readonly contentLength: number | null;
  /** The Content-Disposition header and the page's user agent, where the engine gives them. */
  readonly contentDisposition?: string | null;
  readonly userAgent?: string | null;
}

export type DeviceResource = 'camera' | 'microphone' | 'midiSysex' | 'protectedMedia';

export interface ResourceRequest {
  readonly origin: string;
  readonly resources: readonly DeviceResource[];
}

export interface ResourceAnswer {
  readonly grant: boolean;
  readonly resources: readonly DeviceResource[];
}

export interface LocationPrompt {
  readonly origin: string;
}

export interface LocationAnswer {
  /** The origin that asked, unchanged. */
  readonly origin?: string;
  readonly allow: boolean;
  readonly retain: boolean;
}

/** A page's `<input type=file>` asks for files. */
export interface FileChooserRequest {
  /** The input's `accept` items (MIME types, "type/*" or ".ext"), empty for any file. */
  readonly accept: readonly string[];
  readonly multiple: boolean;
  /** The input asks for a fresh capture (its `capture` attribute). */
  readonly capture: boolean;
}

/** The picked files as locations the engine can read; null when the person cancelled. */
export type FileChooserAnswer = readonly string[] | null;

export interface HttpAuthChallenge {
  readonly host: string;
  readonly realm: string | null;
  /** How many times this host and realm refused credentials in a row, where the engine tells. */
  readonly previousFailureCount?: number;
}

export interface HttpAuthAnswer {
  readonly action: 'proceed' | 'cancel';
  readonly username: string;
  readonly password: string;
  readonly permanentPersistence: false;
}

export interface ServerTrustChallenge {
  readonly url: string;
  readonly host: string;
  readonly error: string;
}

export type ServerTrustAnswer = 'proceed' | 'cancel';

export interface Cookie {
  readonly name: string;
  readonly value: string;
}

/** A page's element entered or left the engine's full screen (a video, an embedded player). */
export interface FullScreenChange {
  readonly fullScreen: boolean;
  /** Width over height of the video shown, where the page can tell; null otherwise. */
  readonly aspect: number | null;
}

export type JavaScriptHandler = (...args: unknown[]) => unknown;

/** What the app does with a live web view. */
export interface WebViewController {
  loadUrl(url: string): void;
  reload(): void;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  canGoForward(): Promise<boolean>;
  goForward(): void;
  /** Runs a script in the page's own context; resolves when the page has run it. */
  evaluateJavascript(source: string): Promise<void>;
  /** Page scripts call it as `window.appBridge.callHandler(name, ...args)`, which returns a promise. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  getCookies(url: string): Promise<Cookie[]>;
  /** Loads the URL as a form POST of an `application/x-www-form-urlencoded` body. */
  postUrl(url: string, body: string): void;
  /** Writes one cookie (a Set-Cookie text) into the web view's store for the URL. */
  setCookie(url: string, cookie: string): Promise<void>;
  /** Leaves the page's full screen, if it is in it. */
  exitFullScreen(): void;
}

/** The pull-to-refresh control: the home screen owns it, the web view attaches to it. */
export interface PullToRefreshController {
  readonly color: string;
  readonly backgroundColor: string;
  readonly enabled: boolean;
  isRefreshing(): boolean;
  beginRefreshing(): void;
  endRefreshing(): void;
  subscribe(listener: () => void): () => void;
  /** The person pulled: the spinner starts and the refresh action runs. */
  onRefresh(): void;
}

export interface SiteWebViewHandlers {
  onWebViewCreated?(controller: WebViewController): void;
  /** Must answer at once: the engine does not wait long for it. */
  onNavigationRequest?(request: NavigationRequest): NavigationAnswer;
  /** True when the app opens the window itself. */
  onCreateWindow?(request: CreateWindowRequest): boolean;
  /** A whole percentage, 0 to 100. */
  onProgressChanged?(progress: number): void;
  /** Once per page load of the main frame; history updates come to onHistoryUpdate. */
  onLoadStart?(url: string): void;
  /** The page changed its URL without a new load (pushState, a fragment). */
  onHistoryUpdate?(url: string): void;
  onLoadStop?(url: string): void;
  onLoadError?(error: LoadError): void;
  onDownloadRequest?(request: DownloadRequest): void;
  onResourceRequest?(request: ResourceRequest): Promise<ResourceAnswer>;
  onLocationPrompt?(prompt: LocationPrompt): Promise<LocationAnswer>;
  onFileChooser?(request: FileChooserRequest): Promise<FileChooserAnswer>;
  onHttpAuthRequest?(challenge: HttpAuthChallenge): Promise<HttpAuthAnswer>;
  onServerTrustRequest?(challenge: ServerTrustChallenge): Promise<ServerTrustAnswer>;
  /** The page closed its own window (popup web views only). */
  onCloseWindow?(): void;
  onFullScreenChange?(change: FullScreenChange): void;
  /** The page is gone with its renderer: only a new web view shows a page again. */
  onRenderProcessGone?(info: RenderProcessGone): void;
}

export interface SiteWebViewProps extends SiteWebViewHandlers {
  readonly options: WebViewOptions;
  /** The first page, loaded with a plain GET. */
  readonly initialUrl?: string;
  /** Shows the window a page opened instead of loading a URL. */
  readonly windowId?: number;
  /**
   * The site's registrable domain: only the top frame of the site's own pages may call the
   * app's JavaScript handlers. Without it, no page may.
   */
  readonly siteDomain?: string;
  /**
   * What a frame may load when the app's answer to its navigation comes too late (Android answers
   * frames natively then). Without it, no late frame loads.
   */
  readonly lateFrameRule?: LateFrameRule;
  /** Attached only when pull-to-refresh is on. */
  readonly pullToRefresh?: PullToRefreshController;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}
