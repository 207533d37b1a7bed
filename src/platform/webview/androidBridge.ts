import type { LoadErrorType } from './SiteWebView.types';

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

/** Messages the page-side bridge posts to the app. */
export type BridgeMessage =
  | {
      readonly type: 'cookies';
      readonly id: number;
      readonly origin: string;
      readonly cookie: string;
    }
  | {
      readonly type: 'callHandler';
      readonly id: number;
      readonly name: string;
      readonly args: unknown[];
    }
  | { readonly type: 'closeWindow' };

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
  if (message[BRIDGE_TAG] !== true) return null;
  if (message.type === 'closeWindow') return { type: 'closeWindow' };
  if (
    message.type === 'cookies' &&
    typeof message.id === 'number' &&
    typeof message.origin === 'string' &&
    typeof message.cookie === 'string'
  ) {
    return { type: 'cookies', id: message.id, origin: message.origin, cookie: message.cookie };
  }
  if (
    message.type === 'callHandler' &&
    typeof message.id === 'number' &&
    typeof message.name === 'string' &&
    Array.isArray(message.args)
  ) {
    return { type: 'callHandler', id: message.id, name: message.name, args: message.args };
  }
  return null;
}

/**
 * Runs before each page's own scripts: `window.appBridge.callHandler(name, ...args)` returns a
 * promise of the app handler's answer, and `window.close()` tells the app to close the window.
 */
export const BRIDGE_SCRIPT = `(function () {
  if (window.appBridge) return;
  var post = function (message) {
    message.${BRIDGE_TAG} = true;
    window.ReactNativeWebView.postMessage(JSON.stringify(message));
  };
  var pending = {};
  var nextId = 1;
  window.appBridge = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      var id = nextId++;
      return new Promise(function (resolve, reject) {
        pending[id] = { resolve: resolve, reject: reject };
        post({ type: 'callHandler', id: id, name: name, args: args });
      });
    },
    _settle: function (id, ok, value) {
      var call = pending[id];
      if (!call) return;
      delete pending[id];
      if (ok) call.resolve(value); else call.reject(new Error(String(value)));
    }
  };
  window.close = function () { post({ type: 'closeWindow' }); };
})();
true;`;

/** The script that hands a handler's answer back to the page. */
export function settleScript(id: number, ok: boolean, value: unknown): string {
  const payload = JSON.stringify(value === undefined ? null : value) ?? 'null';
  return `window.appBridge && window.appBridge._settle(${id}, ${ok}, ${payload}); true;`;
}

/** Asks the page for the cookies its scripts can see, answered with a 'cookies' message. */
export function cookieRequestScript(id: number): string {
  return `window.ReactNativeWebView.postMessage(JSON.stringify({ ${BRIDGE_TAG}: true, type: 'cookies', id: ${id}, origin: location.origin, cookie: document.cookie })); true;`;
}

/** The pairs of a `document.cookie` text. */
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
