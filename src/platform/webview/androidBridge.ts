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
