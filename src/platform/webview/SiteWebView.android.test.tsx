import { act, render } from '@testing-library/react-native';
import { StrictMode, type ComponentType, type PropsWithChildren } from 'react';

import { buildSettings } from '../../core/settings';
import { SettingsReader } from '../../core/settingsReader';
import { buildWebViewOptions } from '../../core/webViewOptions';
import {
  acceptItems,
  BRIDGE_SCRIPT,
  BRIDGE_TAG,
  EXIT_FULL_SCREEN_SCRIPT,
  loadErrorType,
  parseBridgeMessage,
  pickedUris,
  settleScript,
} from './androidBridge';
import { SiteWebView } from './SiteWebView.android';
import type {
  PullToRefreshController,
  SiteWebViewProps,
  WebViewController,
  WebViewOptions,
} from './SiteWebView.types';
import { componentSchema, moduleSchema } from './testing/codegenSchema';
import recorded from '../../../native/scenarios/recorded-events.json';
import { standIn, type RecordedEntry, type StandInView } from './testing/androidStandIn';

// Only the library's native side is replaced; its JavaScript layer runs as shipped.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('./testing/androidStandIn').standIn.componentModule(),
);
// Jest hoists this call above the imports, so the factory fetches its helpers with requireActual
// instead of using the imported bindings. The method names come from the codegen schema and not
// from a list kept here, so a JavaScript call to a method the schema lacks fails the test that
// makes it.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  const methods = jest
    .requireActual('./testing/codegenSchema')
    .moduleSchema()
    .map((method: { name: string }) => method.name);
  return jest.requireActual('./testing/androidStandIn').standIn.moduleModule(methods);
});

/**
 * One options object serves the tests in this file. A test that needs another value spreads it
 * into a new object and must not change it in place.
 */
const OPTIONS: WebViewOptions = buildWebViewOptions(new SettingsReader(buildSettings()));
/**
 * These are Android's own names for page resources. App handlers see the short names camera,
 * microphone and midiSysex instead, and the answer to the native side has to be in the long names
 * again.
 */
const VIDEO = 'android.webkit.resource.VIDEO_CAPTURE';
const AUDIO = 'android.webkit.resource.AUDIO_CAPTURE';
const MIDI = 'android.webkit.resource.MIDI_SYSEX';

function mount(props: Partial<SiteWebViewProps> = {}, wrapper?: ComponentType<PropsWithChildren>) {
  let controller: WebViewController | undefined;
  const screen = render(
    <SiteWebView
      options={OPTIONS}
      initialUrl="https://shop.test/"
      siteDomain="shop.test"
      onWebViewCreated={(created) => {
        controller = created;
      }}
      {...props}
    />,
    wrapper ? { wrapper } : {},
  );
  // The newest view is taken, so a test may mount several in a row and each call still gets its
  // own. The check below also requires that onWebViewCreated has run by the time render returns.
  const view = standIn.views.at(-1);
  if (!controller || !view) throw new Error('no web view');
  return { controller, view, screen };
}

/**
 * Awaiting an async act lets pending promises settle and applies the state updates they cause.
 * Without it, the answers of promise-based handlers would not have been sent yet when a test looks
 * for them.
 */
const flush = () => act(async () => undefined);

// Tests compare whole lists of calls and views, so anything left over from an earlier test would
// make the next one fail.
beforeEach(() => standIn.reset());

describe('the patched library', () => {
  it('declares every native prop and event in the view config the app bundle uses', () => {
    const { props, events } = componentSchema();
    // requireActual goes around the mock set up above and reads the view config that the real
    // component module registers. The check runs one way only: the config may hold more than the
    // schema, but a schema prop or event missing from it fails.
    const actual = jest.requireActual(
      'react-native-webview/lib/RNCWebViewNativeComponent',
    ).__INTERNAL_VIEW_CONFIG;
    const registered = Object.values(
      actual.directEventTypes as Record<string, { registrationName: string }>,
    ).map((entry) => entry.registrationName);
    expect(Object.keys(actual.validAttributes)).toEqual(
      expect.arrayContaining(props.map((prop) => prop.name)),
    );
    expect(registered).toEqual(expect.arrayContaining(events.map((event) => event.name)));
  });

  it('fails a test on any prop, event or module call the native side would not know', () => {
    mount();
    expect(() =>
      standIn.checkProps({ windowId: 3, onHistoryUpdate: () => undefined }),
    ).not.toThrow();
    expect(() => standIn.checkProps({ windowID: 3 })).toThrow(
      'the native view has no prop windowID',
    );
    expect(() => standIn.checkProps({ onWindowClose: () => undefined })).toThrow(
      'the native view has no event onWindowClose',
    );
    expect(() => standIn.call('answerAuth', [])).toThrow('the native module has no answerAuth');
  });

  it('keeps the answers on the module the library already uses', () => {
    // The match is by containment: the module may declare further methods, but renaming or
    // dropping one of these fails.
    expect(moduleSchema().map((method) => method.name)).toEqual(
      expect.arrayContaining([
        'shouldStartLoadWithLockIdentifier',
        'answerHttpAuth',
        'answerServerTrust',
        'answerPermission',
        'answerGeolocation',
        'answerCreateWindow',
        'answerFileChooser',
        'getCookies',
        'setCookie',
        'launchIntentUrl',
      ]),
    );
  });
});

// What the patched Android clients sent for each engine callback sequence (recorded by the native
// check, which fails when they change), replayed into the JavaScript layer.
describe('replayed native sequences', () => {
  // An unknown name gives an empty list and no error here. The length check in the test below
  // turns that into a failure, so a misspelt case cannot pass by replaying nothing.
  const sequence = (name: string) => (recorded as Record<string, RecordedEntry[]>)[name] ?? [];

  // Mounts a view whose handlers all write into one list, so the order across different callbacks
  // is checked and not just the calls of each one. Navigation and new windows are accepted and the
  // other requests refused or cancelled; either way a held request must get its answer.
  function record() {
    const seen: string[] = [];
    const { view } = mount({
      onNavigationRequest: ({ url, isMainFrame }) => {
        seen.push(`navigate ${url} ${isMainFrame}`);
        return 'allow';
      },
      onLoadStart: (url) => seen.push(`start ${url}`),
      onProgressChanged: (progress) => seen.push(`progress ${progress}`),
      onLoadStop: (url) => seen.push(`stop ${url}`),
      onHistoryUpdate: (url) => seen.push(`history ${url}`),
      onLoadError: (error) => seen.push(`error ${error.type} ${error.isMainFrame}`),
      onHttpAuthRequest: async ({ host, realm, previousFailureCount }) => {
        seen.push(`auth ${host} ${realm} ${previousFailureCount}`);
        return { action: 'cancel', username: '', password: '', permanentPersistence: false };
      },
      onServerTrustRequest: async ({ host }) => {
        seen.push(`trust ${host}`);
        return 'cancel';
      },
      onCreateWindow: ({ url, isUserGesture }) => {
        seen.push(`window ${url} ${isUserGesture}`);
        return true;
      },
      onCloseWindow: () => seen.push('close'),
      onResourceRequest: async ({ origin, resources }) => {
        seen.push(`resources ${origin} ${resources.join(',')}`);
        return { grant: false, resources };
      },
      onLocationPrompt: async ({ origin }) => {
        seen.push(`location ${origin}`);
        return { allow: false, retain: false };
      },
      onDownloadRequest: ({ url, contentDisposition, mimeType, contentLength }) =>
        seen.push(`download ${url} ${contentDisposition} ${mimeType} ${contentLength}`),
      onFileChooser: async ({ accept, multiple, capture }) => {
        seen.push(`files ${accept.join(',')} ${multiple} ${capture}`);
        return null;
      },
    });
    return { view, seen };
  }

  // The case name is also the key into the recorded JSON, so both have to be renamed together. The
  // expected lines show how the native data is translated: failed attempts are counted per realm,
  // so Members gives 0 and then 1 while Other starts at 0 again, and a file input without accept
  // types gives an empty list, which leaves two spaces in "files  false false".
  it.each([
    [
      'a page load and a pushState',
      [
        'start https://shop.test/',
        'progress 80',
        'progress 100',
        'stop https://shop.test/',
        'history https://shop.test/cart',
      ],
    ],
    [
      'a redirect',
      [
        'navigate https://shop.test/go true',
        'navigate https://shop.test/landing true',
        'start https://shop.test/landing',
        'progress 100',
        'stop https://shop.test/landing',
      ],
    ],
    ['a failed load', ['start https://down.test/', 'error hostLookup true']],
    [
      'a repeated authentication challenge',
      ['auth shop.test Members 0', 'auth shop.test Members 1', 'auth shop.test Other 0'],
    ],
    ['a refused certificate', ['trust bad.test', 'error certificate true', 'trust bad.test']],
    [
      'windows opened and closed',
      ['window https://shop.test/help true', 'window null false', 'close'],
    ],
    [
      'permission and location prompts',
      [
        'resources https://shop.test/ camera,microphone',
        'resources https://shop.test/ midiSysex',
        'location https://shop.test/',
      ],
    ],
    [
      'file inputs',
      [
        'files image/* true false',
        'files image/png,.pdf false true',
        'files  false false',
        'files image/* false false',
      ],
    ],
    [
      'a download',
      [
        'download https://shop.test/report.pdf attachment; filename="report.pdf" application/pdf 2048',
        'download blob:https://shop.test/1 null null null',
      ],
    ],
  ])('%s', async (name, expected) => {
    const { view, seen } = record();
    const entries = sequence(name);
    expect(entries.length).toBeGreaterThan(0);
    // The entries are replayed inside act because load events change the component's state.
    // Handlers that return promises have only been asked at this point; their answers go out
    // during the flush that follows.
    act(() => view.replay(entries));
    await flush();
    expect(seen).toEqual(expected);
    // Every held request is answered, by the id the native side gave it.
    const held = entries
      .map((entry) => entry.data.requestId ?? entry.data.windowId ?? entry.data.lockIdentifier)
      .filter((id) => id !== undefined);
    // shouldStartLoadWithLockIdentifier takes the decision first and the lock second, so its id
    // sits at index 1. The other calls take the id as their first argument.
    const answered = standIn.calls.map((call) =>
      call.method === 'shouldStartLoadWithLockIdentifier' ? call.args[1] : call.args[0],
    );
    // Both lists are compared in order and in full, so a request that is answered twice, left out
    // or answered out of turn fails here.
    expect(answered).toEqual(held);
  });
});

describe('navigation answers', () => {
  // onNavigationRequest returns its decision directly instead of a promise, because the native
  // side waits for the answer while the event is being handled. That is why the answers can be
  // read here without a flush.
  it('offers every URL of any scheme with its frame and answers by the lock at once', () => {
    const asked: string[] = [];
    const { view } = mount({
      onNavigationRequest: ({ url, isMainFrame }) => {
        asked.push(`${url} ${isMainFrame}`);
        return url.startsWith('https:') ? 'allow' : 'cancel';
      },
    });
    // The answer is back before the event returns: no timer or promise stands between them.
    const answers = ['corvane-share://x', 'tel:1', 'https://shop.test/a'].map((url) =>
      view.answerFor(view.offerNavigation(url).lockIdentifier),
    );
    // The second argument says whether the main frame is navigating. Left out, it counts as the
    // main frame, which is why the first three entries end in true and this one in false.
    view.offerNavigation('https://ads.test/frame', false);
    expect(answers).toEqual([false, false, true]);
    expect(asked).toEqual([
      'corvane-share://x true',
      'tel:1 true',
      'https://shop.test/a true',
      'https://ads.test/frame false',
    ]);
  });

  // The whole request object is compared, so a field added to it has to be added here too. An
  // engine event does not say which page asked, hence sourceUrl is null and not a guess; the third
  // argument of offerNavigation becomes isRedirect.
  it('names no sender for the engine’s navigations, and says which are redirects', () => {
    const asked: unknown[] = [];
    const { view } = mount({
      onNavigationRequest: (request) => {
        asked.push(request);
        return 'cancel';
      },
    });
    view.offerNavigation('corvane-share://x');
    view.offerNavigation('corvane-share://y', true, true);
    expect(asked).toEqual([
      { url: 'corvane-share://x', isMainFrame: true, sourceUrl: null, isRedirect: false },
      { url: 'corvane-share://y', isMainFrame: true, sourceUrl: null, isRedirect: true },
    ]);
  });

  it('loads one page for a redirect the policy lets through, none when it refuses the target', () => {
    const events: string[] = [];
    const { view } = mount({
      onNavigationRequest: ({ url }) => (url.includes('foreign') ? 'cancel' : 'allow'),
      onLoadStart: (url) => events.push(`start ${url}`),
      onLoadStop: (url) => events.push(`stop ${url}`),
    });
    // Both the first URL and its target pass through the policy, but only the target is ever
    // loaded, so /go leaves no start event of its own.
    expect(view.redirect('https://shop.test/go', 'https://shop.test/landing')).toBe(true);
    // The policy allows /out, which is on the site, and refuses only the foreign target. Nothing
    // is added to the events, so a refused redirect shows no load at all.
    expect(view.redirect('https://shop.test/out', 'https://foreign.test/')).toBe(false);
    expect(events).toEqual(['start https://shop.test/landing', 'stop https://shop.test/landing']);
  });

  // The columns are the case, the text launchIntentUrl resolves with, and the URLs loaded as a
  // result. A fallback has to pass two checks. The foreign one is refused by the navigation
  // handler; the javascript: one would get past this handler, as it does not contain "foreign", so
  // the component itself has to reject anything that is not a web page.
  it.each([
    ['an app takes it', '', []],
    ['the fallback is let in', 'https://shop.test/app', ['https://shop.test/app']],
    ['the fallback is refused', 'https://foreign.test/', []],
    ['the fallback is no web page', 'javascript:alert(1)', []],
  ])('hands intent: links to Android: %s', async (_case, fallback, loaded) => {
    standIn.replies.launchIntentUrl = async () => fallback;
    const { view } = mount({
      onNavigationRequest: ({ url }) => (url.includes('foreign') ? 'cancel' : 'allow'),
    });
    const link = 'intent://scan/#Intent;scheme=zxing;package=com.scan;end';
    // The engine is told no at once, whatever happens to the link later, since it cannot load an
    // intent: URL itself. Launching the app is separate work that finishes during the flush.
    expect(view.answerFor(view.offerNavigation(link).lockIdentifier)).toBe(false);
    await flush();
    expect(standIn.callsOf('launchIntentUrl')).toEqual([[link]]);
    const sources = [view.props.newSource as { uri: string }].map((source) => source.uri);
    // When no fallback is loaded, the source must still be the one the view was mounted with.
    expect(sources).toEqual(loaded.length ? loaded : ['https://shop.test/']);
  });

  it('lets no frame hand an intent: link to Android', async () => {
    const { view } = mount({ onNavigationRequest: () => 'allow' });
    // The handler allows everything here, so the refusal and the missing launch come from the
    // component's own rule for frames. Otherwise an embedded page could open other apps without
    // the main page taking part.
    const link = 'intent://scan/#Intent;scheme=zxing;package=com.scan;end';
    expect(view.answerFor(view.offerNavigation(link, false).lockIdentifier)).toBe(false);
    await flush();
    expect(standIn.callsOf('launchIntentUrl')).toEqual([]);
  });
});

describe('load events', () => {
  it('starts and stops once per page load, and passes history updates apart', async () => {
    const events: string[] = [];
    const { view, controller } = mount({
      onLoadStart: (url) => events.push(`start ${url}`),
      onProgressChanged: (progress) => events.push(`progress ${progress}`),
      onLoadStop: (url) => events.push(`stop ${url}`),
      onHistoryUpdate: (url) => events.push(`history ${url}`),
    });
    act(() => view.pageLoad('https://shop.test/'));
    // A change of the address without a page load reaches onHistoryUpdate only. Were it reported
    // as a load, the app would see a start for which no stop follows.
    act(() => view.historyUpdate('https://shop.test/#cart'));
    expect(events).toEqual([
      'start https://shop.test/',
      'progress 10',
      'progress 80',
      'progress 100',
      'stop https://shop.test/',
      'history https://shop.test/#cart',
    ]);
    await expect(controller.canGoBack()).resolves.toBe(true);
  });

  // The codes are the ERROR_ constants of Android's WebViewClient: -2 is a failed host lookup and
  // -11 a failed SSL handshake. -1 is Android's code for an unknown error and becomes generic.
  it.each([
    [-2, 'hostLookup'],
    [-11, 'certificate'],
    [-1, 'generic'],
  ] as const)(
    'reports a failed main-frame load (code %d) as %s and never as stopped',
    (code, type) => {
      const events: string[] = [];
      mount({
        onLoadStart: (url) => events.push(`start ${url}`),
        onLoadStop: (url) => events.push(`stop ${url}`),
        onLoadError: (error) => events.push(`error ${error.type} ${error.isMainFrame}`),
      });
      const view = standIn.views.at(-1) as StandInView;
      act(() => view.failedLoad('https://down.test/', code, 'failed'));
      // The list is compared whole, so a stop event after the error would fail here. The app can
      // therefore treat onLoadStop as a page that did load.
      expect(events).toEqual(['start https://down.test/', `error ${type} true`]);
    },
  );
});

describe('requests the native side holds until answered', () => {
  it('asks for HTTP credentials on every challenge and passes the answer back', async () => {
    const challenges: string[] = [];
    const { view } = mount({
      onHttpAuthRequest: async ({ host, realm, previousFailureCount }) => {
        challenges.push(`${host} ${realm} ${previousFailureCount}`);
        // The handler gives credentials on the first try and cancels once they have failed. The
        // cancel deliberately carries a name and a password too, to see what becomes of them.
        return previousFailureCount === 0
          ? { action: 'proceed', username: 'ann', password: 'wrong', permanentPersistence: false }
          : { action: 'cancel', username: 'x', password: 'y', permanentPersistence: false };
      },
    });
    const first = view.authChallenge('shop.test', 'Members', 0);
    await flush();
    const again = view.authChallenge('shop.test', 'Members', 1);
    // An empty realm reaches the handler as null, so the app can tell a missing realm from a named
    // one.
    const noRealm = view.authChallenge('shop.test', '', 0);
    await flush();
    expect(challenges).toEqual(['shop.test Members 0', 'shop.test Members 1', 'shop.test null 0']);
    // Each answer carries the id its challenge returned. The cancelled one goes out with an empty
    // name and password although the handler supplied x and y, so credentials never cross to the
    // native side with a refusal.
    expect(standIn.callsOf('answerHttpAuth')).toEqual([
      [first, true, 'ann', 'wrong'],
      [again, false, '', ''],
      [noRealm, true, 'ann', 'wrong'],
    ]);
  });

  // Three ways of having no answer must all end in a refusal, because the native side holds the
  // request until something comes back. With no reply at all, the page would go on waiting.
  it.each([
    ['no handler', undefined],
    ['a failing handler', () => Promise.reject(new Error('dialog gone'))],
    [
      'a handler that throws before it has a promise',
      () => {
        // A throw before any promise exists would escape a catch attached to the handler's result,
        // so the component has to cover the call itself as well as the promise.
        throw new Error('no dialog host');
      },
    ],
  ])('refuses what it cannot ask about: %s', async (_case, handler) => {
    const { view } = mount(
      handler
        ? {
            onHttpAuthRequest: handler,
            onResourceRequest: handler,
            onLocationPrompt: handler,
            onServerTrustRequest: handler,
          }
        : {},
    );
    const auth = view.authChallenge('shop.test', 'x', 0);
    const media = view.permissionRequest('https://shop.test', [VIDEO]);
    const where = view.geolocationPrompt('https://shop.test');
    const trust = view.serverTrust('https://bad.test/', 'bad.test', 'untrusted');
    await flush();
    expect(standIn.callsOf('answerHttpAuth')).toEqual([[auth, false, '', '']]);
    // A refused permission still names the resources it is about, while a refused login carries
    // two empty strings and a refused location also has its retain flag off.
    expect(standIn.callsOf('answerPermission')).toEqual([[media, false, [VIDEO]]]);
    expect(standIn.callsOf('answerGeolocation')).toEqual([[where, false, false]]);
    expect(standIn.callsOf('answerServerTrust')).toEqual([[trust, false]]);
  });

  it('grants page resources exactly as answered, and location with its retain flag', async () => {
    const asked: string[] = [];
    const { view } = mount({
      onResourceRequest: async ({ origin, resources }) => {
        asked.push(`${origin} ${resources.join(',')}`);
        // The handler refuses any request that includes the microphone and echoes the resources it
        // was given, so the answers below show one grant, one refusal and one more grant.
        return { grant: !resources.includes('microphone'), resources };
      },
      onLocationPrompt: async () => ({ allow: true, retain: true }),
      onServerTrustRequest: async () => 'proceed',
    });
    // A resource the app has no short name for is dropped before the handler is asked and is
    // missing from the grant too. Here the handler sees only camera and the native side gets only
    // VIDEO, so nothing is granted that the app did not decide on.
    const camera = view.permissionRequest('https://shop.test', [VIDEO, 'some.future.RESOURCE']);
    const both = view.permissionRequest('https://shop.test', [VIDEO, AUDIO]);
    const midi = view.permissionRequest('https://shop.test', [MIDI]);
    const where = view.geolocationPrompt('https://shop.test');
    const trust = view.serverTrust('https://bad.test/', 'bad.test', 'untrusted');
    await flush();
    expect(asked).toEqual([
      'https://shop.test camera',
      'https://shop.test camera,microphone',
      'https://shop.test midiSysex',
    ]);
    expect(standIn.callsOf('answerPermission')).toEqual([
      [camera, true, [VIDEO]],
      [both, false, [VIDEO, AUDIO]],
      [midi, true, [MIDI]],
    ]);
    // After the id come the allow flag and then the retain flag. Both are true here, so this test
    // would not notice if they were swapped.
    expect(standIn.callsOf('answerGeolocation')).toEqual([[where, true, true]]);
    expect(standIn.callsOf('answerServerTrust')).toEqual([[trust, true]]);
  });
});

describe('file inputs', () => {
  it('asks the app for the files of an accept "image/*" multiple input and hands them over', async () => {
    const asked: unknown[] = [];
    const { view } = mount({
      onFileChooser: async (request) => {
        asked.push(request);
        // Two files are returned for both requests on purpose. The first input takes several and
        // gets both; the second takes one and gets only the first.
        return ['content://media/1', 'content://media/2'];
      },
    });
    const photos = view.fileChooser(['image/*'], true, false);
    // The accept entries are tidied before the app sees them: " .pdf" loses its space and the
    // empty entry disappears.
    const single = view.fileChooser(['image/png', ' .pdf', ''], false, true);
    await flush();
    expect(asked).toEqual([
      { accept: ['image/*'], multiple: true, capture: false },
      { accept: ['image/png', '.pdf'], multiple: false, capture: true },
    ]);
    expect(standIn.callsOf('answerFileChooser')).toEqual([
      [photos, ['content://media/1', 'content://media/2']],
      [single, ['content://media/1']],
    ]);
  });

  // A cancel has to be answered as well, because Android leaves a page's file input blocked until
  // its callback gets a value. An empty list is that answer, and each kind of failure in the
  // handler ends the same way.
  it.each([
    ['a cancel', { onFileChooser: async () => null }],
    ['no handler', {}],
    ['a rejecting handler', { onFileChooser: () => Promise.reject(new Error('picker gone')) }],
    [
      'a handler that throws',
      {
        onFileChooser: () => {
          throw new Error('no activity');
        },
      },
    ],
  ])('cancels the chooser on %s', async (_case, handlers: Partial<SiteWebViewProps>) => {
    const { view } = mount(handlers);
    const id = view.fileChooser(['image/*'], true, false);
    await flush();
    expect(standIn.callsOf('answerFileChooser')).toEqual([[id, []]]);
  });

  it('answers by its id after the view went away, which the native side already cancelled', async () => {
    // This will hold the promise's resolver, so the test decides when the files are picked. The
    // no-op only gives it a value until the handler has run.
    let pick: (uris: string[]) => void = () => undefined;
    const { view, screen } = mount({
      onFileChooser: () =>
        new Promise((resolve) => {
          pick = resolve;
        }),
    });
    const id = view.fileChooser(['image/*'], false, false);
    // The handler must have been asked before the view goes away, or there would be no pending
    // choice left to answer late.
    await flush();
    screen.unmount();
    expect(standIn.views).toEqual([]);
    // The answer travels through the native module with the request's id and not through the view,
    // so it can still be sent after unmounting without touching a view that no longer exists.
    await act(async () => pick(['content://media/9']));
    // The native register answered null when the view was dropped; this late answer finds nothing.
    expect(standIn.callsOf('answerFileChooser')).toEqual([[id, ['content://media/9']]]);
  });

  it.each([
    [['image/*'], ['image/*']],
    [
      ['image/png,image/jpeg', ' .pdf '],
      ['image/png', 'image/jpeg', '.pdf'],
    ],
    [[''], []],
    [['image/*', 'image/*'], ['image/*']],
  ])('reads the accept types %j as %j', (types, items) => {
    // One entry may itself hold a list separated by commas. Entries are split, trimmed, stripped
    // of empty items and freed of duplicates, in their first order: "image/png,image/jpeg" and "
    // .pdf " give three items.
    expect(acceptItems(types)).toEqual(items);
  });

  it.each([
    [null, true, []],
    [['a', 'b'], true, ['a', 'b']],
    [['a', 'b'], false, ['a']],
    [['', 7, 'c'], true, ['c']],
    ['content://x', true, []],
  ])('hands %j with multiple %s over as %j', (answer, multiple, uris) => {
    // The answer comes from app code and is not trusted to be a list. Anything but an array gives
    // no files, so a bare string is not wrapped, and items that are not strings or are empty are
    // skipped: "", 7 and "c" leave only "c". Without multiple, only the first remaining item is
    // handed over.
    expect(pickedUris(answer, multiple as boolean)).toEqual(uris);
  });
});

describe('popups', () => {
  // A view mounted without a controller, for tests that only look at how a window request is
  // answered.
  function Opener(props: { accept: boolean; closed: string[] }) {
    return (
      <SiteWebView
        options={OPTIONS}
        initialUrl="https://shop.test/"
        onCreateWindow={() => props.accept}
        onCloseWindow={() => props.closed.push('opener')}
      />
    );
  }

  it('hands the window to the app and binds the accepted popup to it', () => {
    const requests: unknown[] = [];
    const closed: string[] = [];
    const { view } = mount({
      onCreateWindow: (request) => {
        requests.push(request);
        // Only windows without a URL are accepted, so one view shows both an accepted and a
        // refused request.
        return request.url === null;
      },
    });
    // The engine reports a window opened by script without an address as an empty URL. The handler
    // gets null instead, and this is the request it accepts.
    const scripted = view.createWindow('', false);
    const link = view.createWindow('https://shop.test/help', true);
    expect(requests).toEqual([
      { url: null, windowId: scripted, isUserGesture: false },
      { url: 'https://shop.test/help', windowId: link, isUserGesture: true },
    ]);
    // The answers are there without a flush: onCreateWindow decides synchronously, so the app must
    // be able to say at once whether it takes the window.
    expect(standIn.callsOf('answerCreateWindow')).toEqual([
      [scripted, true],
      [link, false],
    ]);

    // The popup is an ordinary SiteWebView that gets the id from the request and no initialUrl.
    // The id is what ties it to the window the engine has already created.
    render(
      <SiteWebView
        options={OPTIONS}
        windowId={scripted}
        onNavigationRequest={() => 'allow'}
        onCloseWindow={() => closed.push('popup')}
      />,
    );
    const popup = standIn.views.at(-1) as StandInView;
    expect(popup.props.windowId).toBe(scripted);
    // The bound window loads what its opener asked for, POST bodies included.
    expect(popup.props.newSource).toBeUndefined();
    // Closing is reported once per native event and not merged, so an app's close handler has to
    // cope with a second call for a window it has already removed.
    popup.closeWindow();
    popup.closeWindow();
    expect(closed).toEqual(['popup', 'popup']);
  });

  it('decides a window opened without a URL by its first page, offered or only started', () => {
    const asked: unknown[] = [];
    // Mounts a popup whose policy gives one fixed answer and logs what it was asked. Both popups
    // write into the same list, which is emptied between them.
    const popup = (answer: 'allow' | 'cancel') => {
      render(
        <SiteWebView
          options={OPTIONS}
          windowId={9}
          onNavigationRequest={(request) => {
            asked.push(request);
            return answer;
          }}
        />,
      );
      return standIn.views.at(-1) as StandInView;
    };
    // Started without being offered: the start is asked about, and a refusal stops the load.
    const refused = popup('cancel');
    // The blank document a new window begins with is not put to the policy and does not use up the
    // first decision. The page that follows is the one asked about.
    refused.emit('onLoadingStart', { url: 'about:blank' });
    refused.emit('onLoadingStart', { url: 'https://other.test/pay' });
    expect(asked).toEqual([
      { url: 'https://other.test/pay', isMainFrame: true, sourceUrl: null, isRedirect: false },
    ]);
    // A load that has already started can no longer be refused through a lock, so the refusal has
    // to be carried out with a stopLoading command.
    expect(refused.commands.map((command) => command.name)).toEqual(['stopLoading']);
    // Offered first: that answer decided it, and its start is not asked about again.
    asked.length = 0;
    const offered = popup('allow');
    expect(
      offered.answerFor(offered.offerNavigation('https://shop.test/zoom').lockIdentifier),
    ).toBe(true);
    // This start belongs to the page that was just allowed, so it must not be asked about a second
    // time.
    offered.emit('onLoadingStart', { url: 'https://shop.test/zoom' });
    // The one-time check is over after the first page, so a later start passes without a question.
    // One request in the list and no commands show that neither start was checked or stopped.
    offered.emit('onLoadingStart', { url: 'https://shop.test/next' });
    expect(asked).toHaveLength(1);
    expect(offered.commands).toEqual([]);
  });

  it('asks nothing more of a load start in the main view', () => {
    const asked: unknown[] = [];
    const { view } = mount({
      onNavigationRequest: (request) => {
        asked.push(request);
        return 'cancel';
      },
    });
    // The policy here would cancel, yet it is not consulted: a view without a windowId has its
    // pages decided when they are offered, and a start in it is only a report.
    view.emit('onLoadingStart', { url: 'https://other.test/' });
    expect(asked).toEqual([]);
  });

  it('refuses the window when the app does not take it or its handler fails', () => {
    const closed: string[] = [];
    render(<Opener accept={false} closed={closed} />);
    const view = standIn.views.at(-1) as StandInView;
    const refused = view.createWindow('https://foreign.test/', true);
    // The second view's handler throws before giving an answer. The engine must still get false
    // for that window, since it is waiting for a decision.
    const { view: failing } = mount({
      onCreateWindow: () => {
        throw new Error('no dialog');
      },
    });
    const broken = failing.createWindow('', true);
    expect(standIn.callsOf('answerCreateWindow')).toEqual([
      [refused, false],
      [broken, false],
    ]);
  });
});

describe('downloads, bridge, cookies, media and scrolling', () => {
  it('passes downloads to the app instead of the library', () => {
    const downloads: unknown[] = [];
    const { view } = mount({ onDownloadRequest: (request) => downloads.push(request) });
    // The native values are adapted on the way to the app: a length of -1, which means unknown,
    // becomes null. No file name is worked out here, so suggestedFilename is null even though the
    // content disposition names report.pdf, and the app has to read it from there.
    view.download({
      url: 'blob:https://shop.test/1',
      userAgent: 'UA',
      contentDisposition: 'attachment; filename="report.pdf"',
      mimeType: 'application/pdf',
      contentLength: -1,
    });
    expect(downloads).toEqual([
      {
        url: 'blob:https://shop.test/1',
        suggestedFilename: null,
        mimeType: 'application/pdf',
        contentLength: null,
        contentDisposition: 'attachment; filename="report.pdf"',
        userAgent: 'UA',
      },
    ]);
  });

  it('bridges the top frame only, from document start, and answers the page', async () => {
    const { view, controller } = mount();
    // Messages are limited to the main frame, and the script is injected before the page's content
    // loads, so the page's own scripts find the bridge already in place.
    expect(view.props.messagingMainFrameOnly).toBe(true);
    expect(view.props.messagingEnabled).toBe(true);
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toBe(BRIDGE_SCRIPT);
    controller.addJavaScriptHandler('sum', (a, b) => Number(a) + Number(b));
    const call = { [BRIDGE_TAG]: true, type: 'callHandler', doc: 'd1' };
    view.postMessage(JSON.stringify({ ...call, id: 4, name: 'sum', args: [2, 3] }));
    view.postMessage(JSON.stringify({ ...call, id: 5, name: 'nope', args: [] }));
    view.postMessage('not the bridge');
    await flush();
    // The refusal of call 5 goes out before the result of call 4 although it was asked later, so
    // the page has to match answers by id and not by order. The text that is no bridge message
    // produces no command at all.
    expect(view.commands).toEqual([
      { name: 'injectJavaScript', args: [settleScript('d1', 5, false, 'no handler named nope')] },
      { name: 'injectJavaScript', args: [settleScript('d1', 4, true, 5)] },
    ]);
  });

  // The second address contains shop.test in its query while its host is ads.test. The sender has
  // to be judged by its host; a plain search for the domain in the URL would let this page
  // through.
  it.each([
    ['a foreign page kept in the app', 'https://ads.test/', 'shop.test'],
    ['a page that only names the site', 'https://ads.test/?shop.test', 'shop.test'],
  ])('answers no handler call from %s', async (_name, pageUrl, siteDomain) => {
    const { view, controller } = mount({ siteDomain });
    const handler = jest.fn(() => 'secret');
    controller.addJavaScriptHandler('blobToBase64Handler', handler);
    view.postMessage(
      JSON.stringify({
        [BRIDGE_TAG]: true,
        type: 'callHandler',
        doc: 'd7',
        id: 7,
        name: 'blobToBase64Handler',
        args: ['x'],
      }),
      pageUrl,
    );
    await flush();
    expect(handler).not.toHaveBeenCalled();
    // The foreign page gets a rejection instead of silence, so its promise ends and does not hang.
    // The handler was not run, so nothing of its result can be in the message.
    expect(view.commands).toEqual([
      {
        name: 'injectJavaScript',
        args: [settleScript('d7', 7, false, 'the app answers only the site itself')],
      },
    ]);
  });

  // Android ends the whole app when a lost renderer is not handled. The flag is passed on
  // unchanged, so the app can tell a crash from a renderer the system killed, for example to free
  // memory.
  it.each([true, false])(
    'hands a renderer that went (crashed: %p) to the app instead of letting it end the app',
    (didCrash) => {
      const onRenderProcessGone = jest.fn();
      const { view } = mount({ onRenderProcessGone });
      view.emit('onRenderProcessGone', { didCrash });
      expect(onRenderProcessGone).toHaveBeenCalledWith({ didCrash });
    },
  );

  it('reads cookies from the web view store, and none when it fails', async () => {
    // The store answers for one URL and rejects for the other, so a single reply covers both
    // halves of the test.
    standIn.replies.getCookies = async (url) =>
      url === 'https://shop.test/' ? 'session=abc; HttpOnlyOne=1' : Promise.reject(new Error());
    const { controller } = mount();
    await expect(controller.getCookies('https://shop.test/')).resolves.toEqual([
      { name: 'session', value: 'abc' },
      { name: 'HttpOnlyOne', value: '1' },
    ]);
    // A failed read looks the same as a site without cookies: an empty list and no rejection.
    // Callers cannot tell the two apart. Writing behaves differently and rejects.
    await expect(controller.getCookies('https://other.test/')).resolves.toEqual([]);
  });

  it('writes a cookie into the web view store, and fails when the store refuses it', async () => {
    const written: unknown[][] = [];
    standIn.replies.setCookie = async (...args) => {
      written.push(args);
      // The store reports a refusal by resolving to false and not by rejecting. The controller has
      // to turn that into an error, or the caller would carry on as if the cookie had been stored.
      return args[1] !== 'refused=1';
    };
    const { controller } = mount();
    await controller.setCookie('https://shop.test/login', 'g_csrf_token=ab; Path=/; Secure');
    await expect(controller.setCookie('https://shop.test/login', 'refused=1')).rejects.toThrow(
      'the web view refused the cookie for https://shop.test/login',
    );
    // The cookie text goes through unchanged, attributes included, since Path and Secure are for
    // the store to interpret.
    expect(written[0]).toEqual(['https://shop.test/login', 'g_csrf_token=ab; Path=/; Secure']);
  });

  it('posts a form as its source, and loads the same URL as a plain GET afterwards', () => {
    const { view, controller } = mount();
    // The form's method and body are part of the source, so the native view makes the request
    // itself and no script in the page is involved.
    act(() => controller.postUrl('https://shop.test/login', 'credential=t&g_csrf_token=ab'));
    expect(view.props.newSource).toEqual({
      uri: 'https://shop.test/login',
      method: 'POST',
      body: 'credential=t&g_csrf_token=ab',
    });
    // The URL is the same, but the new source must have neither method nor body. If they stayed, a
    // plain visit to the login page would send the form again.
    act(() => controller.loadUrl('https://shop.test/login'));
    expect(view.props.newSource).toEqual({ uri: 'https://shop.test/login' });
  });

  it('hands the native view the rule for frames whose answer comes too late, and none unset', () => {
    const rule = { siteDomain: 'shop.test', allowed: ['stripe.com'], refused: [] };
    expect(mount({ lateFrameRule: rule }).view.props.lateFrameRule).toEqual(rule);
    standIn.reset();
    // The key itself must be absent when no rule is given, and not merely undefined, which is why
    // the check is on the property.
    expect(mount().view.props).not.toHaveProperty('lateFrameRule');
  });

  it.each([true, false])('passes the background-audio option (%s)', (allowed) => {
    const { view } = mount({ options: { ...OPTIONS, allowsBackgroundMediaPlayback: allowed } });
    expect(view.props.allowsBackgroundMediaPlayback).toBe(allowed);
  });

  it('sends scroll events only with pull-to-refresh attached, re-rendering only on flips', () => {
    const { view } = mount();
    expect(view.props.onScroll).toBeUndefined();
    // With the flag off the native side is not asked for scroll events, which would otherwise
    // cross to JavaScript for every movement of the page.
    expect(view.props.hasOnScroll).toBe(false);

    const control: PullToRefreshController = {
      color: '#0094FF',
      backgroundColor: '#ffffff',
      enabled: true,
      isRefreshing: () => false,
      beginRefreshing: () => undefined,
      endRefreshing: () => undefined,
      subscribe: () => () => undefined,
      onRefresh: () => undefined,
    };
    const { view: attached, screen } = mount({ pullToRefresh: control });
    expect(attached.props.hasOnScroll).toBe(true);
    // Finds the refresh control by a prop that belongs to Android's RefreshControl, as there is no
    // test id to search by. The lookup runs again on each call, so it reads the current state and
    // not an old one.
    const enabled = () =>
      screen.UNSAFE_root.findAll(
        (node: { props: Record<string, unknown> }) =>
          node.props.progressBackgroundColor !== undefined,
      )[0]?.props.enabled;
    // A render builds a new props object, so finding the same object afterwards shows that the
    // view did not render again. Scrolling to 0 while already at the top must change nothing.
    const before = attached.props;
    act(() => attached.scroll(0));
    expect(attached.props).toBe(before);
    // Away from the top the control is switched off, because pulling down there should scroll the
    // page back and not refresh it. Moving from 0 to 40 flips that state and costs one render;
    // from 40 to 80 it stays the same and costs none.
    act(() => attached.scroll(40));
    expect(enabled()).toBe(false);
    const scrolled = attached.props;
    act(() => attached.scroll(80));
    expect(attached.props).toBe(scrolled);
    act(() => attached.scroll(0));
    expect(enabled()).toBe(true);
  });
});

describe('full-screen video', () => {
  it('lets the engine show a page’s full screen in the library’s custom view', () => {
    const { view } = mount();
    expect(view.props.allowsFullscreenVideo).toBe(true);
  });

  // Unlike handler calls, full-screen reports are accepted from foreign pages as well, because the
  // app has to adapt its screen whichever page shows the video.
  it.each([
    ['the site', 'https://shop.test/watch'],
    ['a foreign page kept in the app', 'https://videos.test/'],
  ])('tells the app when %s enters and leaves full screen', (_name, pageUrl) => {
    const onFullScreenChange = jest.fn();
    const { view } = mount({ onFullScreenChange });
    const post = (message: object) =>
      view.postMessage(JSON.stringify({ [BRIDGE_TAG]: true, doc: 'd1', ...message }), pageUrl);
    post({ type: 'fullScreen', fullScreen: true, aspect: 16 / 9 });
    // An aspect that is not a number becomes null and the message still counts. The next message,
    // where fullScreen itself is not a boolean, is dropped whole, so three posts lead to two
    // calls.
    post({ type: 'fullScreen', fullScreen: false, aspect: 'wide' });
    post({ type: 'fullScreen', fullScreen: 'yes' });
    expect(onFullScreenChange.mock.calls).toEqual([
      [{ fullScreen: true, aspect: 16 / 9 }],
      [{ fullScreen: false, aspect: null }],
    ]);
  });

  it('leaves full screen through the page, which ends the custom view', () => {
    const { view, controller } = mount();
    // The controller only asks the page to leave full screen. It does not report the change
    // itself; that comes from the page's own fullscreenchange event.
    act(() => controller.exitFullScreen());
    expect(view.commands).toEqual([{ name: 'injectJavaScript', args: [EXIT_FULL_SCREEN_SCRIPT] }]);
  });

  it('has the top page report its full-screen element once per change, with the video’s shape', () => {
    const posted: string[] = [];
    const listeners: (() => void)[] = [];
    const document = {
      fullscreenElement: null as object | null,
      // Only the fullscreenchange listeners are kept, so the script may register for other events
      // without disturbing this test.
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'fullscreenchange') listeners.push(listener);
      },
    };
    const window: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
      document,
    };
    window.top = window;
    // The script is run as a function whose parameter is named window, so the window it uses is
    // this object and not the test's global one.
    new Function('window', BRIDGE_SCRIPT)(window);
    const change = (element: object | null) => {
      // The element is set before the listeners run, as in a browser, because the script reads
      // document.fullscreenElement when the event arrives.
      document.fullscreenElement = element;
      listeners.forEach((listener) => listener());
    };
    const video = { tagName: 'VIDEO', videoWidth: 320, videoHeight: 180 };
    change(video);
    // The same element again is no change and posts nothing, so the five events here give four
    // messages. The first carries 320 / 180, about 1.78; the embedded frame finds no video to
    // measure and reports null.
    change(video);
    // An embedded player: its frame is the page's full-screen element, the video out of reach.
    change(null);
    change({ tagName: 'IFRAME', querySelector: () => null });
    change(null);
    const doc = expect.any(String);
    expect(posted.map((data) => parseBridgeMessage(data))).toEqual([
      { type: 'fullScreen', doc, fullScreen: true, aspect: 320 / 180 },
      { type: 'fullScreen', doc, fullScreen: false, aspect: null },
      { type: 'fullScreen', doc, fullScreen: true, aspect: null },
      { type: 'fullScreen', doc, fullScreen: false, aspect: null },
    ]);
  });
});

describe('the controller', () => {
  it('sends its commands by the names the native view knows', async () => {
    const { view, controller } = mount();
    act(() => view.pageLoad('https://shop.test/'));
    await expect(controller.canGoBack()).resolves.toBe(true);
    await expect(controller.canGoForward()).resolves.toBe(false);
    await act(async () => {
      controller.goBack();
      controller.goForward();
      controller.reload();
      await controller.evaluateJavascript('document.title');
    });
    // canGoBack and canGoForward leave no trace in this list, as they send no command to the view.
    // The evaluated script gets "true;" on a line of its own, so a script that ends in a line
    // comment does not swallow it.
    expect(view.commands).toEqual([
      { name: 'goBack', args: [] },
      { name: 'goForward', args: [] },
      { name: 'reload', args: [] },
      { name: 'injectJavaScript', args: ['document.title\ntrue;'] },
    ]);
  });

  // Strict mode runs state updaters twice: a side effect inside one would happen twice.
  it.each([
    ['', undefined],
    [' in strict mode', StrictMode],
  ])(
    'loads a new URL by changing its source, and the same URL again through the page, once%s',
    (_mode, wrapper) => {
      const { view, controller } = mount({}, wrapper);
      // This is the address the view was mounted with. Setting an equal source would not make the
      // view load anything, so the reload has to go through the page as a script.
      act(() => controller.loadUrl('https://shop.test/'));
      act(() => controller.loadUrl('https://shop.test/deal'));
      expect(view.props.newSource).toEqual({ uri: 'https://shop.test/deal' });
      act(() => controller.loadUrl('https://shop.test/deal'));
      // The two commands belong to the first and the last call; the middle one changed the source
      // and needs none. The list is exact, so a command sent from a state updater would appear
      // twice in strict mode and fail.
      expect(view.commands).toEqual(
        ['https://shop.test/', 'https://shop.test/deal'].map((url) => ({
          name: 'injectJavaScript',
          args: [`window.location.href = "${url}"; true;`],
        })),
      );
    },
  );
});

describe('bridge messages', () => {
  // Of the two call messages with args [1], the one without doc is refused and the one with it is
  // read, so doc is required. The two navigate messages differ only in their URL: a corvane-share:
  // address is accepted and a web address is not, as ordinary links are left to the engine.
  it.each([
    ['not json', null],
    [JSON.stringify({ type: 'callHandler', id: 1, name: 'a', args: [] }), null],
    [JSON.stringify({ [BRIDGE_TAG]: true, type: 'closeWindow' }), null],
    [
      JSON.stringify({ [BRIDGE_TAG]: true, type: 'callHandler', id: 1, name: 'a', args: 'x' }),
      null,
    ],
    [
      JSON.stringify({ [BRIDGE_TAG]: true, type: 'callHandler', id: 1, name: 'a', args: [1] }),
      null,
    ],
    [
      JSON.stringify({
        [BRIDGE_TAG]: true,
        type: 'callHandler',
        doc: 'd',
        id: 1,
        name: 'a',
        args: [1],
      }),
      { type: 'callHandler', doc: 'd', id: 1, name: 'a', args: [1] },
    ],
    [
      JSON.stringify({ [BRIDGE_TAG]: true, type: 'navigate', doc: 'd', url: 'corvane-share://x' }),
      { type: 'navigate', doc: 'd', url: 'corvane-share://x' },
    ],
    [
      JSON.stringify({ [BRIDGE_TAG]: true, type: 'navigate', doc: 'd', url: 'https://x.test/' }),
      null,
    ],
  ])('reads %s', (data, message) => {
    // The tag only marks a message as the bridge's own and is not part of the parsed result.
    expect(parseBridgeMessage(data)).toEqual(message);
  });

  // These are Android's WebViewClient error codes again. A known code without a kind of its own,
  // such as -14, becomes other.
  it.each([
    [-2, 'hostLookup'],
    [-6, 'connect'],
    [-8, 'timeout'],
    [-12, 'badUrl'],
    [-14, 'other'],
  ] as const)('maps engine error %d to %s', (code, type) => {
    expect(loadErrorType(code)).toBe(type);
  });

  it('hands back answers that cannot break out of the script', () => {
    // The doc and the value both hold text that would close the string and call alert if it were
    // pasted in raw. The value also has a closing script tag.
    const script = settleScript('d"); alert(1); ("', 1, true, '</script>"); alert(1); ("');
    const settled: unknown[] = [];
    new Function('window', script)({
      appBridge: { _settle: (...args: unknown[]) => settled.push(args) },
    });
    // Both texts arrive exactly as they went in, as plain strings in a single call, which shows
    // that they were escaped and not cut or executed.
    expect(settled).toEqual([['d"); alert(1); ("', 1, true, '</script>"); alert(1); ("']]);
  });

  /** Runs the bridge in a stand-in window; `navigate` fires the Navigation API's event. */
  function runBridge(top: boolean, posted: string[]) {
    // Stays null until the script registers a navigate listener.
    let onNavigate: ((event: unknown) => void) | null = null;
    const window: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
      navigation: {
        addEventListener: (type: string, listener: (event: unknown) => void) => {
          if (type === 'navigate') onNavigate = listener;
        },
      },
    };
    // A frame is played by a window whose top is some other object.
    window.top = top ? window : {};
    new Function('window', BRIDGE_SCRIPT)(window);
    const navigate = (url: string, cancelable: boolean) => {
      const event = { destination: { url }, cancelable, prevented: false, preventDefault() {} };
      // Replaced so that the event remembers being cancelled. navigate returns that flag, which
      // tells a test whether the script stopped the navigation.
      event.preventDefault = () => {
        event.prevented = true;
      };
      onNavigate?.(event);
      return event.prevented;
    };
    return {
      window,
      navigate,
      bridge: window.appBridge as
        | {
            callHandler(name: string, ...args: unknown[]): Promise<unknown>;
            _settle(doc: string, id: number, ok: boolean, value: unknown): void;
          }
        | undefined,
    };
  }

  it('gives frames no bridge and the top page one that settles its calls', async () => {
    const posted: string[] = [];
    expect(runBridge(false, posted).bridge).toBeUndefined();
    const { bridge } = runBridge(true, posted);
    const answer = bridge?.callHandler('sum', 2, 3);
    // The bridge has no return channel of its own: callHandler posts a message and keeps its
    // promise open. The test plays the app by reading the message and then calling _settle with
    // the same doc and id.
    const message = parseBridgeMessage(posted[0] ?? '');
    expect(message).toEqual({
      type: 'callHandler',
      doc: expect.any(String),
      id: 1,
      name: 'sum',
      args: [2, 3],
    });
    bridge?._settle(message?.doc ?? '', 1, true, 5);
    await expect(answer).resolves.toBe(5);
  });

  it('settles an answer only in the document that asked', async () => {
    const posted: string[] = [];
    const first = runBridge(true, posted);
    void first.bridge?.callHandler('a');
    // A second run of the script stands for the next document in the same view. Its call ids start
    // at 1 again, so the id alone cannot say which document asked; only doc can.
    const later = runBridge(true, posted);
    const asked = later.bridge?.callHandler('b');
    const [fromFirst, fromLater] = posted.map((data) => parseBridgeMessage(data));
    expect(fromFirst?.doc).not.toBe(fromLater?.doc);
    const settled = jest.fn();
    // The same spy is attached for success and failure, so the check below proves that the foreign
    // answer neither resolved nor rejected the promise.
    void asked?.then(settled, settled);
    // The first document's answer (same call id) comes after the page changed.
    new Function('window', settleScript(fromFirst?.doc ?? '', 1, true, 'secret'))(later.window);
    await flush();
    expect(settled).not.toHaveBeenCalled();
    // The second answer differs in its doc and value and is taken, so the first one was ignored
    // because of its doc and not because settling fails in general.
    new Function('window', settleScript(fromLater?.doc ?? '', 1, true, 'mine'))(later.window);
    await expect(asked).resolves.toBe('mine');
  });

  it('cannot be replaced by the page', () => {
    const { window, bridge } = runBridge(true, []);
    expect(() => {
      'use strict';
      // Assigning to a read-only property throws only in strict mode; elsewhere it is ignored
      // without an error, hence the directive above. The frozen object checked below also keeps
      // _settle from being swapped on the bridge itself.
      window.appBridge = { _settle: () => undefined };
    }).toThrow(TypeError);
    expect(window.appBridge).toBe(bridge);
    expect(Object.isFrozen(bridge)).toBe(true);
  });

  // The third column is the event's cancelable flag and the last says whether the bridge takes the
  // move over. The first two rows use the same address, so there the flag alone decides: a move
  // the page cannot cancel is not reported as the page's own.
  it.each([
    ['the page’s own command link', 'corvane-share://x', true, true],
    ['a move another origin forced', 'corvane-share://x', false, false],
    ['a web link', 'https://shop.test/a', true, false],
    ['another scheme', 'tel:1', true, false],
  ])('posts %s as its own move: %p', (_name, url, cancelable, posts) => {
    const posted: string[] = [];
    const { navigate } = runBridge(true, posted);
    // One flag covers both results: what the bridge posts it also cancels, and what it does not
    // post it leaves alone. A link that was posted but not cancelled would reach the app a second
    // time through the engine.
    expect(navigate(url, cancelable)).toBe(posts);
    expect(posted.map((data) => parseBridgeMessage(data))).toEqual(
      posts ? [{ type: 'navigate', doc: expect.any(String), url }] : [],
    );
  });
});
