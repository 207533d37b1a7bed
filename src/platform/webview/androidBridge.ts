import type { LateFrameRule } from '../../core/lateFrameRule';

import type { DeviceResource, LoadErrorType } from './SiteWebView.types';

// android.webkit.WebViewClient error codes.
const ERROR_TYPES: Readonly<Record<number, LoadErrorType>> = {
  [-1]: 'generic',
  [-2]: 'hostLookup',
  [-6]: 'connect',
  [-8]: 'timeout',
  [-11]: 'certificate',
  [-12]: 'badUrl',
};

export function loadErrorType(code: number): LoadErrorType {
  return ERROR_TYPES[code] ?? 'other';
}

export {
  BRIDGE_SCRIPT,
  BRIDGE_TAG,
  EXIT_FULL_SCREEN_SCRIPT,
  parseBridgeMessage,
  settleScript,
  type BridgeMessage,
} from '../../core/appBridgeScript';

/** The pairs of a Cookie header or a `document.cookie` text. */
export function parseCookieText(text: string): { name: string; value: string }[] {
  return text
    .split(';')
    .map((pair) => pair.trim())
    .filter((pair) => pair.length > 0)
    .map((pair) => {
      const at = pair.indexOf('=');
      return at < 0
        ? { name: '', value: pair }
        : { name: pair.slice(0, at), value: pair.slice(at + 1) };
    });
}

// android.webkit.PermissionRequest resource names.
const RESOURCES: readonly (readonly [string, DeviceResource])[] = [
  ['android.webkit.resource.VIDEO_CAPTURE', 'camera'],
  ['android.webkit.resource.AUDIO_CAPTURE', 'microphone'],
  ['android.webkit.resource.MIDI_SYSEX', 'midiSysex'],
  ['android.webkit.resource.PROTECTED_MEDIA_ID', 'protectedMedia'],
];

/** The resources of a permission request the app knows; others are never granted. */
export function deviceResources(names: readonly string[]): DeviceResource[] {
  return names.flatMap((name) =>
    RESOURCES.filter(([native]) => native === name).map(([, own]) => own),
  );
}

export function nativeResources(resources: readonly DeviceResource[]): string[] {
  return resources.flatMap((resource) =>
    RESOURCES.filter(([, own]) => own === resource).map(([native]) => native),
  );
}

/** The engine's accept types as the input's items: trimmed, no empty ones ("" means any file). */
export function acceptItems(types: readonly string[]): string[] {
  const items = types.flatMap((type) => type.split(',')).map((item) => item.trim());
  return [...new Set(items.filter((item) => item !== ''))];
}

/** The URIs handed to the engine: none cancels, and an input of one file gets one. */
export function pickedUris(answer: unknown, multiple: boolean): string[] {
  if (!Array.isArray(answer)) return [];
  const uris = answer.filter((uri): uri is string => typeof uri === 'string' && uri !== '');
  return multiple ? uris : uris.slice(0, 1);
}

/** The patched navigation event's redirect flag; an event without it is no redirect. */
export function isRedirect(request: object): boolean {
  return (request as { isRedirect?: unknown }).isRedirect === true;
}

/** An intent: link, which Android parses as an intent instead of loading it. */
export function isIntentUrl(url: string): boolean {
  return /^intent:/i.test(url);
}

/** What the page's events and answers go through: the library's native module, extended. */
export interface WebViewNativeModule {
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number): void;
  answerHttpAuth(requestId: number, proceed: boolean, username: string, password: string): void;
  answerServerTrust(requestId: number, proceed: boolean): void;
  answerPermission(requestId: number, grant: boolean, resources: readonly string[]): void;
  answerGeolocation(requestId: number, allow: boolean, retain: boolean): void;
  answerCreateWindow(windowId: number, accept: boolean): void;
  answerFileChooser(requestId: number, uris: readonly string[]): void;
  getCookies(url: string): Promise<string>;
  /** Resolves with whether the store took the cookie. */
  setCookie(url: string, cookie: string): Promise<boolean>;
  launchIntentUrl(url: string): Promise<string>;
}

interface NativeEvent<T> {
  readonly nativeEvent: T;
}

/** The native view's own props and events beyond what the library's component passes. */
export interface WebViewNativeProps {
  readonly windowId?: number;
  readonly messagingMainFrameOnly: boolean;
  readonly lateFrameRule?: LateFrameRule;
  readonly allowsBackgroundMediaPlayback: boolean;
  onHttpAuthRequest(
    event: NativeEvent<{
      requestId: number;
      host: string;
      realm: string;
      previousFailureCount: number;
    }>,
  ): void;
  onServerTrustRequest(
    event: NativeEvent<{ requestId: number; url: string; host: string; error: string }>,
  ): void;
  onPermissionRequest(
    event: NativeEvent<{ requestId: number; origin: string; resources: string[] }>,
  ): void;
  onGeolocationPrompt(event: NativeEvent<{ requestId: number; origin: string }>): void;
  onCreateWindow(
    event: NativeEvent<{
      windowId: number;
      isUserGesture: boolean;
      isDialog: boolean;
      targetUrl: string;
    }>,
  ): void;
  onCloseWindow(event: NativeEvent<unknown>): void;
  onDownloadRequest(
    event: NativeEvent<{
      url: string;
      userAgent: string;
      contentDisposition: string;
      mimeType: string;
      contentLength: number;
    }>,
  ): void;
  onHistoryUpdate(
    event: NativeEvent<{
      url: string;
      isReload: boolean;
      canGoBack: boolean;
      canGoForward: boolean;
    }>,
  ): void;
  onFileChooserRequest(
    event: NativeEvent<{
      requestId: number;
      acceptTypes: string[];
      multiple: boolean;
      capture: boolean;
    }>,
  ): void;
}
