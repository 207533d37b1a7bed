import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import {
  BRIDGE_SCRIPT,
  cookieRequestScript,
  loadErrorType,
  parseBridgeMessage,
  parseCookieText,
  settleScript,
} from './androidBridge';
import { parseUrl } from '../../core/url';
import type {
  JavaScriptHandler,
  PullToRefreshController,
  SiteWebViewProps,
  WebViewController,
} from './SiteWebView.types';

let nextWindowId = 1;
let nextCookieRequest = 1;
const COOKIE_ANSWER_MS = 2000;
const ALL_URLS = ['*'];

/**
 * The site in react-native-webview. What it cannot do on Android, and what stands in for it:
 * - background audio (`allowsBackgroundMediaPlayback`) is iOS-only there: the option is carried
 *   but has no effect;
 * - a popup cannot be bound to the window the page opened: the popup web view loads the window's
 *   URL instead, so `window.opener` is not kept;
 * - no hook answers HTTP authentication, server trust, downloads or permission prompts: certificate
 *   errors are refused by the engine (as the app wants), the rest needs native hooks;
 * - `evaluateJavascript` resolves once the script is handed to the engine, which runs scripts in
 *   the order it gets them; no caller reads a result;
 * - cookies are read through the page, so HttpOnly ones are not among them.
 */
export function SiteWebView(props: SiteWebViewProps) {
  const { options, pullToRefresh, style, testID } = props;
  const ref = useRef<WebView>(null);
  // Handlers are read at event time, so the native view never needs new callbacks.
  const handlers = useRef(props);
  useEffect(() => {
    handlers.current = props;
  });
  const navigation = useRef({ canGoBack: false, canGoForward: false });
  const jsHandlers = useRef(new Map<string, JavaScriptHandler>());
  const cookieRequests = useRef(new Map<number, (origin: string, cookie: string) => void>());
  const [source, setSource] = useState({ uri: props.initialUrl ?? 'about:blank' });
  const [atTop, setAtTop] = useState(true);

  const controller = useMemo<WebViewController>(
    () => ({
      loadUrl: (url) =>
        setSource((current) => {
          if (current.uri !== url) return { uri: url };
          ref.current?.injectJavaScript(`window.location.href = ${JSON.stringify(url)}; true;`);
          return current;
        }),
      reload: () => ref.current?.reload(),
      canGoBack: async () => navigation.current.canGoBack,
      goBack: () => ref.current?.goBack(),
      canGoForward: async () => navigation.current.canGoForward,
      goForward: () => ref.current?.goForward(),
      evaluateJavascript: async (script) => {
        ref.current?.injectJavaScript(`${script}\ntrue;`);
      },
      addJavaScriptHandler: (name, handler) => {
        jsHandlers.current.set(name, handler);
      },
      // The cookies the page's own scripts see (HttpOnly ones stay hidden), and only when the
      // page shown is of the URL's origin.
      getCookies: (url) =>
        new Promise((resolve) => {
          const id = nextCookieRequest++;
          // A page that goes away before it answers has no cookies to give.
          const timeout = setTimeout(() => {
            cookieRequests.current.delete(id);
            resolve([]);
          }, COOKIE_ANSWER_MS);
          cookieRequests.current.set(id, (origin, cookie) => {
            clearTimeout(timeout);
            resolve(origin === parseUrl(url)?.origin ? parseCookieText(cookie) : []);
          });
          ref.current?.injectJavaScript(cookieRequestScript(id));
        }),
    }),
    [],
  );

  // Before any load event can arrive, the app holds the controller.
  useLayoutEffect(() => {
    handlers.current.onWebViewCreated?.(controller);
  }, [controller]);

  const onMessage = useCallback((event: WebViewMessageEvent) => {
    const message = parseBridgeMessage(event.nativeEvent.data);
    if (!message) return;
    if (message.type === 'closeWindow') {
      handlers.current.onCloseWindow?.();
      return;
    }
    if (message.type === 'cookies') {
      cookieRequests.current.get(message.id)?.(message.origin, message.cookie);
      cookieRequests.current.delete(message.id);
      return;
    }
    const handler = jsHandlers.current.get(message.name);
    const settle = (ok: boolean, value: unknown) =>
      ref.current?.injectJavaScript(settleScript(message.id, ok, value));
    if (!handler) {
      settle(false, `no handler named ${message.name}`);
      return;
    }
    Promise.resolve()
      .then(() => handler(...message.args))
      .then(
        (value) => settle(true, value),
        (error: unknown) => settle(false, error instanceof Error ? error.message : error),
      );
  }, []);

  const webView = (
    <WebView
      ref={ref}
      testID={testID}
      source={source}
      style={styles.fill}
      userAgent={options.userAgent}
      javaScriptEnabled={options.javaScriptEnabled}
      domStorageEnabled={options.domStorageEnabled}
      javaScriptCanOpenWindowsAutomatically={options.javaScriptCanOpenWindowsAutomatically}
      setSupportMultipleWindows={options.supportMultipleWindows}
      setBuiltInZoomControls={options.supportZoom}
      setDisplayZoomControls={false}
      mediaPlaybackRequiresUserAction={options.mediaPlaybackRequiresUserGesture}
      allowsInlineMediaPlayback={options.allowsInlineMediaPlayback}
      cacheEnabled={options.cacheEnabled}
      cacheMode={options.cacheEnabled ? 'LOAD_DEFAULT' : 'LOAD_NO_CACHE'}
      overScrollMode={
        options.disallowOverScroll || options.overScrollMode === 'never' ? 'never' : 'content'
      }
      mixedContentMode={options.mixedContentMode}
      showsVerticalScrollIndicator={options.verticalScrollBarEnabled}
      showsHorizontalScrollIndicator={options.horizontalScrollBarEnabled}
      // Refused until runtime permissions are asked for on the page's behalf.
      mediaCapturePermissionGrantType="deny"
      geolocationEnabled={false}
      // Every URL, of any scheme, goes to the app's navigation policy; the library's own
      // whitelist would open foreign schemes itself and swallow the app's command links.
      originWhitelist={ALL_URLS}
      injectedJavaScriptBeforeContentLoaded={BRIDGE_SCRIPT}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={(request) =>
        (handlers.current.onNavigationRequest?.({
          url: request.url,
          isMainFrame: request.isTopFrame,
        }) ?? 'allow') === 'allow'
      }
      onOpenWindow={({ nativeEvent }) => {
        handlers.current.onCreateWindow?.({
          url: nativeEvent.targetUrl || null,
          windowId: nextWindowId++,
        });
      }}
      onNavigationStateChange={(state) => {
        navigation.current = { canGoBack: state.canGoBack, canGoForward: state.canGoForward };
      }}
      onLoadStart={({ nativeEvent }) => handlers.current.onLoadStart?.(nativeEvent.url)}
      onLoadProgress={({ nativeEvent }) =>
        handlers.current.onProgressChanged?.(Math.round(nativeEvent.progress * 100))
      }
      onLoadEnd={({ nativeEvent }) => handlers.current.onLoadStop?.(nativeEvent.url)}
      // Android reports only main-frame failures here.
      onError={(event) => {
        // The home screen's own error screen replaces the library's error view.
        event.preventDefault();
        const { nativeEvent } = event;
        handlers.current.onLoadError?.({
          url: nativeEvent.url,
          isMainFrame: true,
          type: loadErrorType(nativeEvent.code),
          description: nativeEvent.description,
        });
      }}
      renderError={() => <View />}
      // The home screen's loader rules alone decide when a loading indicator shows.
      renderLoading={() => <View />}
      onScroll={(event) => setAtTop(event.nativeEvent.contentOffset.y <= 0)}
    />
  );

  return (
    <View style={[styles.fill, style]}>
      {pullToRefresh ? (
        <RefreshableFrame controller={pullToRefresh} enabled={atTop}>
          {webView}
        </RefreshableFrame>
      ) : (
        webView
      )}
    </View>
  );
}

function RefreshableFrame({
  controller,
  enabled,
  children,
}: {
  controller: PullToRefreshController;
  enabled: boolean;
  children: React.ReactNode;
}) {
  const subscribe = useCallback(
    (listener: () => void) => controller.subscribe(listener),
    [controller],
  );
  const refreshing = useSyncExternalStore(subscribe, () => controller.isRefreshing());
  return (
    <ScrollView
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={enabled && controller.enabled}
          colors={[controller.color]}
          progressBackgroundColor={controller.backgroundColor}
          onRefresh={() => controller.onRefresh()}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
