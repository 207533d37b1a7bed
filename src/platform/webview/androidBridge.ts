import { COMMAND_PREFIX } from '../../core/navigationPolicy';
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

/** Messages the page-side bridge posts to the app, each naming the document that posted it. */
export type BridgeMessage =
  | {
      readonly type: 'callHandler';
      readonly doc: string;
      readonly id: number;
      readonly name: string;
      readonly args: unknown[];
    }
  /** A command link the top document itself followed (a tap or its own script). */
  | { readonly type: 'navigate'; readonly doc: string; readonly url: string };

export const BRIDGE_TAG = '__appBridge';

/** Reads a message of the bridge; anything else a page posts is not the app's. */
export function parseBridgeMessage(data: string): BridgeMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const message = value as Record<string, unknown>;
  if (message[BRIDGE_TAG] !== true || typeof message.doc !== 'string') return null;
  const { doc } = message;
  if (
    message.type === 'callHandler' &&
    typeof message.id === 'number' &&
    typeof message.name === 'string' &&
    Array.isArray(message.args)
  ) {
    return { type: 'callHandler', doc, id: message.id, name: message.name, args: message.args };
  }
  if (
    message.type === 'navigate' &&
    typeof message.url === 'string' &&
    message.url.startsWith(COMMAND_PREFIX)
  ) {
    return { type: 'navigate', doc, url: message.url };
  }
  return null;
}

/**
 * Added at document start, before each page's own scripts:
 * `window.appBridge.callHandler(name, ...args)` returns a promise of the app handler's answer.
 * Each document draws its own id, and an answer settles only in the document that asked: one
 * that comes after the page changed reaches no later page. The bridge cannot be replaced by the
 * page's scripts.
 * A command link the document itself follows (a tap, or its own script) is cancelled here and
 * posted to the app, which knows the sender from the message; a move that another origin forces
 * on the page cannot be cancelled, so it reaches the app only as the engine's navigation, which
 * runs no command.
 * Frames get no bridge; the native side drops their messages anyway. `window.close()` is the
 * engine's own: it reaches the app as a close-window event from either side of a popup.
 */
export const BRIDGE_SCRIPT = `(function () {
  if (window.appBridge || window.top !== window) return;
  var doc = (function () {
    var crypto = window.crypto;
    if (crypto && crypto.getRandomValues) {
      var words = new Uint32Array(4);
      crypto.getRandomValues(words);
      return Array.prototype.join.call(words, '-');
    }
    return String(Math.random()).slice(2) + '-' + String(Date.now());
  })();
  var post = function (message) {
    message.${BRIDGE_TAG} = true;
    message.doc = doc;
    window.ReactNativeWebView.postMessage(JSON.stringify(message));
  };
  var pending = {};
  var nextId = 1;
  var bridge = Object.freeze({
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      var id = nextId++;
      return new Promise(function (resolve, reject) {
        pending[id] = { resolve: resolve, reject: reject };
        post({ type: 'callHandler', id: id, name: name, args: args });
      });
    },
    _settle: function (forDoc, id, ok, value) {
      if (forDoc !== doc) return;
      var call = pending[id];
      if (!call) return;
      delete pending[id];
      if (ok) call.resolve(value); else call.reject(new Error(String(value)));
    }
  });
  Object.defineProperty(window, 'appBridge', { value: bridge, enumerable: true });
  var navigation = window.navigation;
  if (navigation && navigation.addEventListener) {
    navigation.addEventListener('navigate', function (event) {
      var url = event.destination && event.destination.url;
      if (typeof url !== 'string' || url.indexOf(${JSON.stringify(COMMAND_PREFIX)}) !== 0) return;
      if (!event.cancelable) return;
      event.preventDefault();
      post({ type: 'navigate', url: url });
    });
  }
})();
true;`;

/** The script that hands a handler's answer back to the document that asked, and no other. */
export function settleScript(doc: string, id: number, ok: boolean, value: unknown): string {
  const payload = JSON.stringify(value === undefined ? null : value) ?? 'null';
  return `window.appBridge && window.appBridge._settle(${JSON.stringify(doc)}, ${id}, ${ok}, ${payload}); true;`;
}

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
  launchIntentUrl(url: string): Promise<string>;
}

interface NativeEvent<T> {
  readonly nativeEvent: T;
}

/** The native view's own props and events beyond what the library's component passes. */
export interface WebViewNativeProps {
  readonly windowId?: number;
  readonly messagingMainFrameOnly: boolean;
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
