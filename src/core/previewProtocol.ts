/**
 * What the preview host and the app page say to each other over their one WebSocket: JSON text
 * messages both ways, and screencast frames from the host as binary messages.
 *
 * Both the host (Node) and the app page (a browser) import this file: nothing here may need
 * either one's own APIs.
 */

import type { WebViewOptions } from './webViewTypes';

export type ViewId = number;

/** The web view's area in the app page, in CSS pixels, and the page's device pixel ratio. */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
}

/** The options record as the app built it. */
export type ViewOptions = WebViewOptions;

export type ControllerOp =
  | 'loadUrl'
  | 'reload'
  | 'canGoBack'
  | 'goBack'
  | 'canGoForward'
  | 'goForward'
  | 'evaluateJavascript'
  | 'getCookies';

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
export type ServiceOp =
  | 'canLaunchUrl'
  | 'launchUrl'
  | 'share'
  | 'requestPermission'
  | 'pickDirectory'
  | 'saveFile'
  | 'checkPermission'
  | 'saveFileOpen'
  | 'saveFileWrite'
  | 'saveFileClose'
  | 'downloadFile'
  | 'openFile'
  | 'pickFiles'
  | 'getInitialLink'
  | 'getPreference'
  | 'setPreference'
  | 'httpGet'
  | 'preventScreenCapture'
  | 'enterImmersiveMode'
  | 'lockOrientation'
  | 'setStatusBarStyle'
  | 'exitApp'
  | 'backKeyPressed';

export type AppMessage =
  | {
      readonly t: 'view.open';
      readonly view: ViewId;
      readonly options: ViewOptions;
      readonly initialUrl: string | null;
      readonly windowId: number | null;
      readonly size: ViewSize;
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
  | { readonly kind: 'navigation'; readonly url: string; readonly isMainFrame: boolean }
  | { readonly kind: 'createWindow'; readonly url: string | null; readonly windowId: number }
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
  | { readonly kind: 'handler'; readonly name: string; readonly args: readonly unknown[] };

export type ViewEvent =
  | { readonly kind: 'loadStart'; readonly url: string }
  | { readonly kind: 'progress'; readonly progress: number }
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
  | { readonly kind: 'closeWindow' };

export type DeviceEvent =
  | { readonly kind: 'backKey' }
  | { readonly kind: 'deepLink'; readonly link: string | null }
  | {
      readonly kind: 'downloadProgress';
      readonly download: number;
      readonly received: number;
      readonly total: number | null;
    };

export type HostMessage =
  | { readonly t: 'reply'; readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly t: 'reply'; readonly id: number; readonly ok: false; readonly error: string }
  | {
      readonly t: 'ask';
      readonly id: number;
      readonly view: ViewId;
      readonly question: Question;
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

export function encodeFrameHeader(header: FrameHeader): Uint8Array {
  const json = new TextEncoder().encode(JSON.stringify(header));
  const out = new Uint8Array(4 + json.length);
  new DataView(out.buffer).setUint32(0, json.length, true);
  out.set(json, 4);
  return out;
}
