/**
 * The Android web view's page-side bridge: the script it adds to each top document, and the
 * messages that script posts. Plain text and parsing, so that the engine's own tests can run it.
 */
import { readAspect } from './fullScreen';
import { COMMAND_PREFIX } from './navigationPolicy';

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
  | { readonly type: 'navigate'; readonly doc: string; readonly url: string }
  /** The page entered or left full screen; `aspect` is its video's width over height, if known. */
  | {
      readonly type: 'fullScreen';
      readonly doc: string;
      readonly fullScreen: boolean;
      readonly aspect: number | null;
    };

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
  if (message.type === 'fullScreen' && typeof message.fullScreen === 'boolean') {
    return {
      type: 'fullScreen',
      doc,
      fullScreen: message.fullScreen,
      aspect: readAspect(message.aspect),
    };
  }
  return null;
}

/**
 * Added at document start, before each page's own scripts:
 * `window.appBridge.callHandler(name, ...args)` returns a promise of the app handler's answer.
 * Each document draws its own id, and an answer settles only in the document that asked: one
 * that comes after the page changed reaches no later page. The bridge cannot be replaced by the
 * page's scripts.
 * A command link the document itself follows (a tap, or its own script; on engines without the
 * Navigation API only its links) is cancelled here and posted to the app, which knows the sender from the message; a move that another origin forces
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
  var isCommand = function (url) {
    return typeof url === 'string' && url.indexOf(${JSON.stringify(COMMAND_PREFIX)}) === 0;
  };
  var navigation = window.navigation;
  var document = window.document;
  if (navigation && navigation.addEventListener) {
    navigation.addEventListener('navigate', function (event) {
      var url = event.destination && event.destination.url;
      if (!isCommand(url) || !event.cancelable) return;
      event.preventDefault();
      post({ type: 'navigate', url: url });
    });
  } else if (document && document.addEventListener) {
    // An engine without the Navigation API: the document's own command links still count.
    document.addEventListener('click', function (event) {
      var node = event.target;
      while (node && !(node.tagName === 'A' && node.href)) node = node.parentNode;
      if (!node || event.defaultPrevented || !isCommand(String(node.href))) return;
      event.preventDefault();
      post({ type: 'navigate', url: String(node.href) });
    });
  }
  // The engine shows a full-screen element in the app's custom view and says nothing more: the
  // page tells the app, which hides the bars, turns the screen and lets the back key leave it.
  // A frame's player in full screen makes its frame element this page's full-screen one.
  var fullScreen = false;
  if (document && document.addEventListener) document.addEventListener('fullscreenchange', function () {
    var element = document.fullscreenElement || null;
    if (!!element === fullScreen) return;
    fullScreen = !!element;
    var video = element && (element.tagName === 'VIDEO' ? element : element.querySelector('video'));
    var aspect = video && video.videoWidth > 0 && video.videoHeight > 0
      ? video.videoWidth / video.videoHeight : null;
    post({ type: 'fullScreen', fullScreen: fullScreen, aspect: aspect });
  }, true);
})();
true;`;

/** Leaves the page's full screen, which ends the engine's custom view. */
export const EXIT_FULL_SCREEN_SCRIPT =
  'if (document.fullscreenElement) document.exitFullscreen().catch(function () {}); true;';

/** The script that hands a handler's answer back to the document that asked, and no other. */
export function settleScript(doc: string, id: number, ok: boolean, value: unknown): string {
  const payload = JSON.stringify(value === undefined ? null : value) ?? 'null';
  return `window.appBridge && window.appBridge._settle(${JSON.stringify(doc)}, ${id}, ${ok}, ${payload}); true;`;
}
