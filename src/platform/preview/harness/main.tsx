/**
 * A stand-in app for exercising the preview host and the web view on their own: one web view
 * over the whole page, a popup layer, and every event recorded in `window.harness` for tests.
 */
import { useMemo, useState, type ReactElement } from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, View } from 'react-native';

import { COMMAND_PREFIX } from '../../../core/navigationPolicy';
import { buildSettings } from '../../../core/settings';
import { SettingsReader } from '../../../core/settingsReader';
import { buildWebViewOptions } from '../../../core/webViewOptions';
import { settingsValues, siteDomain } from '../../settingsValues.web';
import { createPlatformServices } from '../../services/defaults.web';
import type {
  CreateWindowRequest,
  HttpAuthAnswer,
  NavigationAnswer,
  NavigationRequest,
  PullToRefreshController,
  WebViewController,
  WebViewOptions,
} from '../../webview/SiteWebView.types';
import { PullToRefresh } from '../../webview/PullToRefresh';
import { SiteWebView } from '../../webview/SiteWebView.web';

interface HarnessRecord {
  readonly view: string;
  readonly kind: string;
  readonly value: unknown;
  /** performance.now() of the app page when the event arrived. */
  readonly at: number;
}

interface Harness {
  readonly events: HarnessRecord[];
  controller: WebViewController | null;
  popupController: WebViewController | null;
  /** Answers the tests set before a prompt comes. */
  answers: {
    /**
     * Keyed by the exact URL of the request; a URL without an entry falls through to the rules in
     * `navigationAnswer`.
     */
    navigation: Record<string, NavigationAnswer>;
    /**
     * While null, an authentication challenge is cancelled with empty credentials.
     */
    auth: HttpAuthAnswer | null;
    /** 'wait': the prompt stays open until a test calls `answerTrust`, as a person would. */
    trust: 'proceed' | 'cancel' | 'wait';
    resource: boolean;
    location: boolean;
    createWindow: boolean;
  };
  /** Answers a certificate prompt left waiting; null when none waits. */
  answerTrust: ((answer: 'proceed' | 'cancel') => void) | null;
  handlerCalls: unknown[][];
  /** Called with every record as it is made (benchmarks wait on it without polling). */
  readonly listeners: Set<(record: HarnessRecord) => void>;
}

const harness: Harness = {
  events: [],
  controller: null,
  popupController: null,
  answers: {
    navigation: {},
    auth: null,
    trust: 'cancel',
    resource: true,
    location: true,
    createWindow: true,
  },
  answerTrust: null,
  handlerCalls: [],
  listeners: new Set(),
};
// The object itself goes on the global, not a copy, so an answer a test changes counts from the
// next prompt on.
(globalThis as unknown as { harness: Harness }).harness = harness;

const settings = buildSettings(settingsValues());
/**
 * Only the string '1' turns a flag on; a missing key or any other value leaves it off.
 */
const flag = (key: string) => settings.get(key) === '1';
const services = createPlatformServices();

/**
 * Built once and shared by the main web view and the popup, so both run with the same options.
 */
const options: WebViewOptions = buildWebViewOptions(new SettingsReader(settings));

/**
 * The entry is stored before the listeners run, so a listener that looks through `events` already
 * finds it there.
 */
function record(view: string, kind: string, value: unknown): void {
  const entry = { view, kind, value, at: performance.now() };
  harness.events.push(entry);
  harness.listeners.forEach((listener) => listener(entry));
}

/**
 * The subscription's callback is given no state, so the control is asked whether it is refreshing
 * to tell a beginning from an end.
 */
function createPullToRefresh(onRefresh: () => void): PullToRefreshController {
  const control = new PullToRefresh('#0094ffff', '#ffffffff', onRefresh);
  control.subscribe(() =>
    record('main', control.isRefreshing() ? 'refreshBegan' : 'refreshEnded', null),
  );
  return control;
}

/**
 * The order of the checks matters. A preset answer wins over every rule, and the command prefix is
 * tested before the scheme, so a command URL is never handed to the launcher. Of the rest, a
 * `mailto:` URL is launched and cancelled here, while an `https:` URL is allowed.
 */
function navigationAnswer(view: string, request: NavigationRequest): NavigationAnswer {
  record(view, 'navigation', request.url);
  const preset = harness.answers.navigation[request.url];
  if (preset) return preset;
  if (request.url.startsWith(COMMAND_PREFIX)) return 'cancel';
  if (!/^https?:/.test(request.url)) {
    // The launch is not waited for: the web view gets its 'cancel' at once, whatever becomes of
    // the launch.
    void services.urlLauncher.launchUrl(request.url);
    return 'cancel';
  }
  return 'allow';
}

function App(): ReactElement {
  // The window id of the open popup, or null for none. The render compares with null rather than
  // testing for truth, so an id of 0 would still show a popup.
  const [popup, setPopup] = useState<number | null>(null);
  // The empty dependency list keeps one control for the life of the component, with its
  // subscription and refresh state. Its callback looks up `harness.controller` at the moment of
  // the pull, because the controller is still null when this line first runs.
  const pullToRefresh = useMemo(() => createPullToRefresh(() => harness.controller?.reload()), []);
  return (
    <View style={styles.root}>
      <SiteWebView
        testID="main-web-view"
        options={options}
        initialUrl={settings.get('app_url') ?? 'about:blank'}
        siteDomain={siteDomain()}
        {...(flag('pull_to_refresh') ? { pullToRefresh } : {})}
        onWebViewCreated={(controller) => {
          harness.controller = controller;
          // Calls are kept in `handlerCalls`, not in `events`. A page that passes 1 and 'a' gets
          // back an object whose `echoed` is the list [1, 'a'].
          controller.addJavaScriptHandler('echo', (...args) => {
            harness.handlerCalls.push(args);
            return { echoed: args };
          });
          // Throws on every call, so a page can exercise the failing path of a handler.
          controller.addJavaScriptHandler('fail', () => {
            throw new Error('the handler refused');
          });
          record('main', 'created', null);
        }}
        onNavigationRequest={(request) => navigationAnswer('main', request)}
        onCreateWindow={(request: CreateWindowRequest) => {
          // Recorded before the answer is decided, so a refused window shows up in `events` too.
          record('main', 'createWindow', request);
          if (!harness.answers.createWindow) return false;
          // A request that comes while a popup is open replaces its id. The popup's web view has
          // no key, so React keeps the same component and passes it the new `windowId`.
          setPopup(request.windowId);
          return true;
        }}
        onProgressChanged={(progress) => {
          record('main', 'progress', progress);
          // The refresh ends on progress, not on the load's stop: 79 leaves it running and 80 ends
          // it. This runs for every load, including those no pull started.
          if (progress >= 80) pullToRefresh.endRefreshing();
        }}
        onLoadStart={(url) => record('main', 'loadStart', url)}
        onHistoryUpdate={(url) => record('main', 'historyUpdate', url)}
        onLoadStop={(url) => record('main', 'loadStop', url)}
        onLoadError={(error) => record('main', 'loadError', error)}
        onDownloadRequest={(request) => record('main', 'download', request)}
        onResourceRequest={async (request) => {
          record('main', 'resource', request);
          // The requested resources are returned as they came even on a refusal; `grant` alone
          // carries the decision.
          return { grant: harness.answers.resource, resources: request.resources };
        }}
        onLocationPrompt={async (prompt) => {
          record('main', 'location', prompt);
          return { allow: harness.answers.location, retain: false };
        }}
        onHttpAuthRequest={async (challenge) => {
          record('main', 'httpAuth', challenge);
          return (
            harness.answers.auth ?? {
              action: 'cancel',
              username: '',
              password: '',
              permanentPersistence: false,
            }
          );
        }}
        onServerTrustRequest={async (challenge) => {
          record('main', 'serverTrust', challenge);
          // 'proceed' and 'cancel' are answered at once; only 'wait' goes on to the promise below,
          // which stays open until `answerTrust` is called.
          if (harness.answers.trust !== 'wait') return harness.answers.trust;
          return new Promise<'proceed' | 'cancel'>((resolve) => {
            harness.answerTrust = (answer) => {
              // Cleared before the promise resolves, so whatever continues after the answer
              // already sees that no prompt is waiting.
              harness.answerTrust = null;
              resolve(answer);
            };
          });
        }}
      />
      {popup !== null ? (
        <View style={styles.popupLayer} testID="popup">
          <SiteWebView
            testID="popup-web-view"
            style={styles.popup}
            options={options}
            windowId={popup}
            onWebViewCreated={(controller) => {
              // Nothing resets this when the popup closes, so a controller here does not mean that
              // a popup is showing.
              harness.popupController = controller;
            }}
            onNavigationRequest={(request) => navigationAnswer('popup', request)}
            onCloseWindow={() => {
              // Only a close that comes from the web view is recorded; the dismiss button below
              // removes the popup without an event.
              record('popup', 'closeWindow', null);
              setPopup(null);
            }}
          />
          <Pressable
            accessibilityRole="button"
            testID="popup-dismiss"
            onPress={() => setPopup(null)}
          >
            <Text style={styles.dismiss}>Close popup</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  popupLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    padding: 20,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  popup: { flex: 1, backgroundColor: '#fff' },
  dismiss: { color: '#fff', textAlign: 'center', padding: 8 },
});

// Registration has to come first and under the same name, since `runApplication` looks the
// component up by it. The page must already hold an element with the id `root` when this module
// runs.
AppRegistry.registerComponent('harness', () => App);
AppRegistry.runApplication('harness', { rootTag: document.getElementById('root') });
