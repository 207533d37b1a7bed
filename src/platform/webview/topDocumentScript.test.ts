import vm from 'node:vm';

import recorded from '../../../native/scenarios/recorded-events.json';

// The script a WebView without WEB_MESSAGE_LISTENER evaluates in each top document, as the native
// scenarios recorded it, run over the page's window as the engine leaves it: the library's
// interface (in every frame), the top document's own, and what the page's scripts put there first.
const KEY = '0123456789abcdef0123456789abcdef';
const INTERFACE = 'ReactNativeWebViewTopfeedface';

function recordedScript(): string {
  const entries = (recorded as Record<string, { data: Record<string, unknown> }[]>)[
    "the top document's script without WEB_MESSAGE_LISTENER"
  ];
  const script = entries?.[0]?.data.script;
  if (typeof script !== 'string') throw new Error('no recorded script');
  return script.replaceAll('%KEY%', KEY).replaceAll('%INTERFACE%', INTERFACE);
}

// The script before the key was per document: one key per view, wrapped around whatever
// window.ReactNativeWebView held. Kept to show that this test sees the leak it guards against.
const ONE_KEY_PER_VIEW = `(function(){
    var bridge = window.ReactNativeWebView;
    if (!bridge || bridge.signedByTopFrame) return;
    var key = '${KEY}:';
    window.ReactNativeWebView = {
      signedByTopFrame: true,
      postMessage: function (message) { bridge.postMessage(key + String(message)); },
      injectedObjectJson: bridge.injectedObjectJson
    };
})();`;

type Planting = 'an object of its own' | 'a setter that keeps what is assigned';

/** Runs the script in a page that planted something first; what each party received. */
function run(script: string, planting: Planting) {
  const toTopInterface: [string, string][] = [];
  const toPage: string[] = [];
  const assigned: unknown[] = [];
  const window = vm.createContext({
    [INTERFACE]: {
      postMessage: (key: string, message: string) => toTopInterface.push([key, message]),
    },
  }) as Record<string, unknown>;
  window.window = window;
  const own = { postMessage: (message: string) => toPage.push(message) };
  if (planting === 'an object of its own') {
    window.ReactNativeWebView = own;
  } else {
    let current: unknown = own;
    Object.defineProperty(window, 'ReactNativeWebView', {
      configurable: true,
      get: () => current,
      set: (value: unknown) => {
        assigned.push(value);
        current = value;
      },
    });
  }
  vm.runInContext(script, window);
  // The library evaluates it again in the same document when the page finishes.
  vm.runInContext(script, window);
  const bridge = window.ReactNativeWebView as { postMessage: (message: string) => void };
  bridge.postMessage('hello');
  // What the page can read of the object it is handed, its functions' sources included.
  const readable = assigned
    .concat(bridge)
    .flatMap((value) => Object.values(value as object))
    .map((value) =>
      typeof value === 'function' ? Function.prototype.toString.call(value) : String(value),
    )
    .join('\n');
  return { toTopInterface, toPage, readable, interfaceLeft: INTERFACE in window };
}

describe("the top document's script without WEB_MESSAGE_LISTENER", () => {
  it.each<Planting>(['an object of its own', 'a setter that keeps what is assigned'])(
    'a page that put %s in window.ReactNativeWebView never sees the key',
    (planting) => {
      const seen = run(recordedScript(), planting);
      expect(seen.toTopInterface).toEqual([[KEY, 'hello']]);
      expect(seen.toPage).toEqual([]);
      expect(seen.readable).not.toContain(KEY);
      // Nor can the page's later scripts find the interface by its name.
      expect(seen.interfaceLeft).toBe(false);
    },
  );

  it('the script of one key per view handed it to the page', () => {
    expect(run(ONE_KEY_PER_VIEW, 'an object of its own').toPage).toEqual([`${KEY}:hello`]);
  });
});
