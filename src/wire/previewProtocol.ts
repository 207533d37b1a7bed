/**
 * What the preview host and the app page say to each other over their one WebSocket: JSON text
 * messages both ways, screencast frames from the host as binary messages, and the pieces of a
 * file the app saves as binary messages to the host.
 *
 * Both the host (Node) and the app page (a browser) import this file: nothing here may need
 * either one's own APIs.
 */

import { HeldPageFile } from '../core/base64';
import type { LateFrameRule } from '../core/lateFrameRule';
import type { WebViewOptions } from '../core/webViewTypes';

export type ViewId = number;

/** The web view's area in the app page, in CSS pixels, and the page's device pixel ratio. */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
}

/** The options record as the app built it. */
export type ViewOptions = WebViewOptions;

/** One call's arguments and result, as both ends type them. */
interface Call<Args extends readonly unknown[], Result> {
  readonly args: Args;
  readonly result: Result;
}

export interface WireCookie {
  readonly name: string;
  readonly value: string;
}

/** What the app does with a web view, carried to the site page the host drives for it. */
export interface ControllerCalls {
  loadUrl: Call<[url: string], null>;
  reload: Call<[], null>;
  canGoBack: Call<[], boolean>;
  goBack: Call<[], null>;
  canGoForward: Call<[], boolean>;
  goForward: Call<[], null>;
  evaluateJavascript: Call<[source: string], null>;
  getCookies: Call<[url: string], WireCookie[]>;
  /** A form POST of an urlencoded body, as the app's own load (not offered to the app). */
  postUrl: Call<[url: string, body: string], null>;
  setCookie: Call<[url: string, cookie: string], null>;
  exitFullScreen: Call<[], null>;
}

export type ControllerOp = keyof ControllerCalls;

export type InputEvent =
  | {
      readonly kind: 'mouse';
      readonly type: 'mousePressed' | 'mouseReleased' | 'mouseMoved';
      readonly x: number;
      readonly y: number;
      readonly button: 'none' | 'left' | 'middle' | 'right';
      readonly buttons: number;
      readonly clickCount: number;
      readonly modifiers: number;
    }
  | {
      readonly kind: 'wheel';
      readonly x: number;
      readonly y: number;
      readonly deltaX: number;
      readonly deltaY: number;
      readonly modifiers: number;
    }
  | {
      readonly kind: 'pinch';
      readonly x: number;
      readonly y: number;
      readonly scaleFactor: number;
    }
  | {
      readonly kind: 'touch';
      readonly type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';
      readonly points: readonly { readonly x: number; readonly y: number; readonly id: number }[];
      readonly modifiers: number;
    }
  | {
      readonly kind: 'key';
      readonly type: 'keyDown' | 'rawKeyDown' | 'keyUp';
      readonly key: string;
      readonly code: string;
      readonly keyCode: number;
      readonly text: string;
      readonly modifiers: number;
      readonly autoRepeat: boolean;
      readonly location: number;
      readonly commands: readonly string[];
    }
  | { readonly kind: 'text'; readonly text: string };

/** Device services that the host performs for the app page. */
/** The statuses of a runtime permission, as the device gives them. */
export type PermissionStatusText =
  'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable' | 'restricted' | 'provisional';

export interface ServiceCalls {
  canLaunchUrl: Call<[url: string], boolean>;
  launchUrl: Call<[url: string], boolean>;
  share: Call<[text: string], null>;
  checkPermission: Call<[permission: string], PermissionStatusText>;
  /** A permission refused for good is not asked again. */
  requestPermission: Call<[permission: string], PermissionStatusText>;
  pickDirectory: Call<[], string | null>;
  saveFile: Call<[directory: string, name: string, mimeType: string, base64: string], string>;
  /** A large file goes in pieces: open takes a free name and gives a handle. */
  saveFileOpen: Call<[directory: string, name: string, mimeType: string], number>;
  /** Sent as a binary message (`encodeWithBytes`): the bytes go as they are, not as base64. */
  saveFileWrite: Call<[handle: number, bytes: Uint8Array], null>;
  /** A page file the host holds (`HeldArg`) written whole into the open file; once per token. */
  saveFileWriteHeld: Call<[handle: number, token: number], null>;
  /** Where the file went. */
  saveFileClose: Call<[handle: number], string>;
  /** The download's fields are checked by the host; progress comes as device events. */
  downloadFile: Call<
    [download: number, request: unknown],
    { readonly location: string; readonly mimeType: string | null }
  >;
  openFile: Call<[location: string, mimeType: string | null], null>;
  pickFiles: Call<[request: unknown], readonly string[] | null>;
  getInitialLink: Call<[], string | null>;
  getPreference: Call<[key: string], string | null>;
  setPreference: Call<[key: string, value: string], null>;
  httpGet: Call<[url: string], { readonly status: number; readonly body: string }>;
  preventScreenCapture: Call<[], null>;
  enterImmersiveMode: Call<[], null>;
  leaveImmersiveMode: Call<[], null>;
  lockOrientation: Call<[orientation: string], null>;
  followOrientation: Call<[orientation: string], null>;
  setStatusBarStyle: Call<[backgroundColor: string, lightIcons: boolean], null>;
  exitApp: Call<[], null>;
  backKeyPressed: Call<[], null>;
  /** The push token the host's stand-in push service gives this device. */
  getPushToken: Call<[], string>;
  /** The app opened this notification: the device's list drops it. */
  dismissNotification: Call<[id: string], null>;
  getNetworkState: Call<[], boolean>;
  /** The host plays Google's account sheet: a test account, or the person's cancel. */
  googleSignIn: Call<[request: WireSignInRequest], WireSignInResult>;
  googleSignOut: Call<[], null>;
  /** The host plays the system browser: a second window, and the return into the app. */
  openInBrowser: Call<[url: string, returnPrefix: string], WireBrowserResult>;
}

export interface WireSignInRequest {
  readonly serverClientId: string;
  readonly clientId: string;
  readonly scopes: readonly string[];
}

export type WireSignInResult =
  | { readonly kind: 'signedIn'; readonly idToken: string }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly reason: string; readonly detail: string };

export type WireBrowserResult =
  { readonly kind: 'returned'; readonly url: string } | { readonly kind: 'closed' };

export type ServiceOp = keyof ServiceCalls;

export type AppMessage =
  | {
      readonly t: 'view.open';
      readonly view: ViewId;
      readonly options: ViewOptions;
      readonly initialUrl: string | null;
      readonly windowId: number | null;
      readonly size: ViewSize;
      /** What a frame loads when the app's answer to it is late, as the phone's web view is told. */
      readonly lateFrameRule?: LateFrameRule;
    }
  | { readonly t: 'view.resize'; readonly view: ViewId; readonly size: ViewSize }
  | { readonly t: 'view.close'; readonly view: ViewId }
  | {
      readonly t: 'call';
      readonly id: number;
      readonly view: ViewId;
      readonly op: ControllerOp;
      readonly args: readonly unknown[];
    }
  | { readonly t: 'input'; readonly view: ViewId; readonly event: InputEvent }
  | { readonly t: 'answer'; readonly id: number; readonly value: unknown }
  | {
      readonly t: 'service';
      readonly id: number;
      readonly op: ServiceOp;
      readonly args: readonly unknown[];
    }
  | { readonly t: 'log'; readonly line: string };

/** Questions the host asks a view; the app answers each with an `answer` of the same id. */
export type Question =
  | {
      readonly kind: 'navigation';
      readonly url: string;
      readonly isMainFrame: boolean;
      /** The page the navigation came from, when the host knows it. */
      readonly sourceUrl: string | null;
    }
  | {
      readonly kind: 'createWindow';
      readonly url: string | null;
      readonly windowId: number;
      /** The top frame opened it, not a frame in the page. */
      readonly isMainFrame: boolean;
      readonly isUserGesture: boolean;
    }
  | { readonly kind: 'httpAuth'; readonly host: string; readonly realm: string | null }
  | {
      readonly kind: 'serverTrust';
      readonly url: string;
      readonly host: string;
      readonly error: string;
    }
  | {
      readonly kind: 'resource';
      readonly origin: string;
      readonly resources: readonly ('camera' | 'microphone')[];
    }
  | { readonly kind: 'location'; readonly origin: string }
  | {
      readonly kind: 'fileChooser';
      readonly accept: readonly string[];
      readonly multiple: boolean;
      readonly capture: boolean;
    }
  | {
      readonly kind: 'handler';
      readonly name: string;
      readonly args: readonly unknown[];
      /** The origin of the top-frame document that called. */
      readonly origin: string;
    };

export type QuestionKind = Question['kind'];

/** The answer each question takes. */
export interface Answers {
  navigation: 'allow' | 'cancel';
  createWindow: boolean;
  httpAuth: {
    readonly action: 'proceed' | 'cancel';
    readonly username: string;
    readonly password: string;
    readonly permanentPersistence: false;
  };
  serverTrust: 'proceed' | 'cancel';
  resource: { readonly grant: boolean; readonly resources: readonly ('camera' | 'microphone')[] };
  location: { readonly allow: boolean; readonly retain: boolean };
  /** The files picked, or null when the person cancelled. */
  fileChooser: readonly string[] | null;
  handler:
    { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: string };
}

/**
 * What a question gets when no one answers it (no view, no handler, no answer in time, an answer
 * of the wrong shape): nothing loads, opens, is granted or is sent.
 */
export const DEFAULT_ANSWERS: { readonly [K in QuestionKind]: Answers[K] } = {
  navigation: 'cancel',
  createWindow: false,
  httpAuth: { action: 'cancel', username: '', password: '', permanentPersistence: false },
  serverTrust: 'cancel',
  resource: { grant: false, resources: [] },
  location: { allow: false, retain: false },
  fileChooser: null,
  handler: { ok: false, error: 'no web view answers' },
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const MEDIA = new Set(['camera', 'microphone']);

/** Reads an answer off the wire: anything but the expected shape is the default answer. */
export function readAnswer<K extends QuestionKind>(kind: K, value: unknown): Answers[K] {
  const fallback = DEFAULT_ANSWERS[kind];
  const read = (): unknown => {
    switch (kind) {
      case 'navigation':
        return value === 'allow' || value === 'cancel' ? value : undefined;
      case 'createWindow':
        return typeof value === 'boolean' ? value : undefined;
      case 'serverTrust':
        return value === 'proceed' || value === 'cancel' ? value : undefined;
      case 'httpAuth':
        if (!isRecord(value) || value.action !== 'proceed') return undefined;
        if (typeof value.username !== 'string' || typeof value.password !== 'string')
          return undefined;
        return {
          action: 'proceed',
          username: value.username,
          password: value.password,
          permanentPersistence: false,
        };
      case 'resource':
        if (!isRecord(value) || typeof value.grant !== 'boolean') return undefined;
        if (!Array.isArray(value.resources)) return undefined;
        return {
          grant: value.grant,
          resources: value.resources.filter((r): r is 'camera' | 'microphone' => MEDIA.has(r)),
        };
      case 'location':
        if (!isRecord(value) || typeof value.allow !== 'boolean') return undefined;
        return { allow: value.allow, retain: value.retain === true };
      case 'fileChooser':
        if (value === null) return null;
        if (!Array.isArray(value) || !value.every((file) => typeof file === 'string'))
          return undefined;
        return value;
      case 'handler':
        if (!isRecord(value)) return undefined;
        if (value.ok === true) return { ok: true, value: value.value };
        return {
          ok: false,
          error: typeof value.error === 'string' ? value.error : 'the handler failed',
        };
      default:
        return undefined;
    }
  };
  const answer = read();
  return answer === undefined ? fallback : (answer as Answers[K]);
}

export type ViewEvent =
  | { readonly kind: 'loadStart'; readonly url: string }
  | { readonly kind: 'progress'; readonly progress: number }
  /** The top page changed its URL without a load (pushState, a fragment), as on Android. */
  | { readonly kind: 'historyUpdate'; readonly url: string }
  | { readonly kind: 'loadStop'; readonly url: string }
  | {
      readonly kind: 'loadError';
      readonly url: string;
      readonly isMainFrame: boolean;
      readonly type: string;
      readonly description: string;
    }
  | {
      readonly kind: 'download';
      readonly url: string;
      readonly suggestedFilename: string | null;
      readonly mimeType: string | null;
      readonly contentLength: number | null;
      readonly contentDisposition?: string | null;
    }
  | { readonly kind: 'closeWindow' }
  | { readonly kind: 'fullScreen'; readonly fullScreen: boolean; readonly aspect: number | null }
  /** Tab went past the page's last control (or, reverse, before its first). */
  | { readonly kind: 'leaveFocus'; readonly reverse: boolean }
  /** The page's renderer crashed or was killed: the page is gone until a new web view loads. */
  | { readonly kind: 'renderProcessGone'; readonly crashed: boolean };

/** A notification of the host's stand-in push service; its data is the sender's, unchecked. */
export interface WireNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly data: unknown;
}

export type DeviceEvent =
  | { readonly kind: 'backKey' }
  /** Received while the app is on screen, or tapped in the device's notifications. */
  | {
      readonly kind: 'push';
      readonly event: 'received' | 'tapped';
      readonly notification: WireNotification;
    }
  | { readonly kind: 'network'; readonly online: boolean }
  | { readonly kind: 'deepLink'; readonly link: string | null }
  | {
      readonly kind: 'downloadProgress';
      readonly download: number;
      readonly received: number;
      readonly total: number | null;
    };

export interface HeldArg {
  readonly arg: number;
  readonly token: number;
}

export type HostMessage =
  | { readonly t: 'reply'; readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly t: 'reply'; readonly id: number; readonly ok: false; readonly error: string }
  | {
      readonly t: 'ask';
      readonly id: number;
      readonly view: ViewId;
      readonly question: Question;
      /**
       * A handler's argument that was a page file's base64 text: the host decoded it and keeps
       * the bytes under the token (the argument itself is null); `saveFileWriteHeld` writes them.
       */
      readonly held?: HeldArg;
    }
  | { readonly t: 'event'; readonly view: ViewId; readonly event: ViewEvent }
  | { readonly t: 'device'; readonly event: DeviceEvent };

/** What the host writes into the app page before the app's own scripts run. */
export interface PreviewPageConfig {
  /** The customer's values over the table defaults, already validated by the host. */
  readonly settings: Readonly<Record<string, string>>;
  /** The path of the host's socket on the page's own origin. */
  readonly socketPath: string;
  /** The Android SDK level the simulated device reports. */
  readonly sdkLevel: number;
  /** The check-in backend the preview stands in for the builder's one. */
  readonly checkInHost?: string;
  /** The registrable domain of `app_url`, worked out as a build does. */
  readonly siteDomain: string;
  /** The device's language (`--locale`), as a BCP 47 tag. */
  readonly locale?: string;
}

export const PREVIEW_GLOBAL = '__PREVIEW_HOST__';
export const SOCKET_PATH = '/__preview/ws';

/** Metadata of one screencast frame. Sizes in CSS pixels of the site page. */
export interface FrameHeader {
  readonly view: ViewId;
  readonly width: number;
  readonly height: number;
  readonly scrollY: number;
  readonly pageScale: number;
}

/**
 * A frame on the wire: a 4-byte little-endian header length, the header as JSON, then the JPEG
 * bytes. Binary, so that a frame is not base64 twice.
 */
export function decodeFrame(data: ArrayBuffer): { header: FrameHeader; image: Uint8Array } {
  const view = new DataView(data);
  const length = view.getUint32(0, true);
  const headerText = new TextDecoder().decode(new Uint8Array(data, 4, length));
  return {
    header: JSON.parse(headerText) as FrameHeader,
    image: new Uint8Array(data, 4 + length),
  };
}

/**
 * A question as the app's handlers get it: the argument a page file's text stood in is the
 * file the host holds. Only the message's own field says so, never an argument: the page sets
 * the arguments and must not name another page's file.
 */
export function questionWithHeldFile(message: Extract<HostMessage, { t: 'ask' }>): Question {
  const { question, held } = message;
  if (!held || question.kind !== 'handler') return question;
  const { arg, token } = held;
  if (!Number.isInteger(arg) || arg < 0 || arg >= question.args.length) return question;
  const args = [...question.args];
  args[arg] = new HeldPageFile(token);
  return { ...question, args };
}

export function encodeFrameHeader(header: FrameHeader): Uint8Array {
  return encodeWithBytes(header, new Uint8Array(0));
}

/** The services whose last argument is bytes, carried as a binary message. */
export const BYTE_SERVICES: readonly ServiceOp[] = ['saveFileWrite'];

/**
 * A message whose last argument is bytes, in the frames' layout: a 4-byte little-endian header
 * length, the header as JSON, then the bytes as they are.
 */
export function encodeWithBytes(header: unknown, bytes: Uint8Array): Uint8Array {
  const json = new TextEncoder().encode(JSON.stringify(header));
  const out = new Uint8Array(4 + json.length + bytes.length);
  new DataView(out.buffer).setUint32(0, json.length, true);
  out.set(json, 4);
  out.set(bytes, 4 + json.length);
  return out;
}

/**
 * A service call that came as a binary message, its bytes put back as its last argument; null
 * for anything else (a header that is cut short, not JSON, or not such a call).
 */
export function decodeServiceWithBytes(
  data: Uint8Array,
): Extract<AppMessage, { t: 'service' }> | null {
  if (data.length < 4) return null;
  const length = new DataView(data.buffer, data.byteOffset, data.byteLength).getUint32(0, true);
  if (length > data.length - 4) return null;
  let header: unknown;
  try {
    header = JSON.parse(new TextDecoder().decode(data.subarray(4, 4 + length)));
  } catch {
    return null;
  }
  if (typeof header !== 'object' || header === null) return null;
  const { t, id, op, args } = header as Record<string, unknown>;
  if (t !== 'service' || typeof id !== 'number' || !Array.isArray(args)) return null;
  if (!BYTE_SERVICES.some((known) => known === op)) return null;
  return { t, id, op: op as ServiceOp, args: [...(args as unknown[]), data.subarray(4 + length)] };
}
