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
import LibraryModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { mayCallHandler } from '../../core/senderTrust';
import {
  acceptItems,
  BRIDGE_SCRIPT,
  deviceResources,
  EXIT_FULL_SCREEN_SCRIPT,
  isIntentUrl,
  isRedirect,
  loadErrorType,
  nativeResources,
  parseBridgeMessage,
  parseCookieText,
  pickedUris,
  settleScript,
  type WebViewNativeModule,
  type WebViewNativeProps,
} from './androidBridge';
import { checkNativeSideOnce } from './patchCheck';
import type {
  FileChooserAnswer,
  FileChooserRequest,
  HttpAuthAnswer,
  JavaScriptHandler,
  PullToRefreshController,
  SiteWebViewProps,
  WebViewController,
} from './SiteWebView.types';

// The patched library's module carries the answers the native side holds requests for.
const nativeModule = LibraryModule as unknown as WebViewNativeModule;
const ALL_URLS = ['*'];

/** What the web view loads: a URL, or a form POST to it. */
interface PageSource {
  readonly uri: string;
  readonly method?: 'POST';
  readonly body?: string;
}
const REFUSED_AUTH: HttpAuthAnswer = {
  action: 'cancel',
  username: '',
  password: '',
  permanentPersistence: false,
};

/**
 * The site in react-native-webview, patched where the library had no hook: the native side
 * holds each authentication, certificate, permission, location, window and file chooser request
 * until the answer given here comes back by its id, and cancels what it holds when the view goes
 * away.
 * Any handler that is missing or fails answers with a refusal.
 */
export function SiteWebView(props: SiteWebViewProps) {
  const { lateFrameRule, options, pullToRefresh, style, testID, windowId } = props;
  const ref = useRef<WebView>(null);
  // Handlers are read at event time, so the native view never needs new callbacks.
  const handlers = useRef<SiteWebViewProps>(props);
  useEffect(() => {
    void checkNativeSideOnce(nativeModule, (line) => console.warn(line));
  }, []);
  useEffect(() => {
    handlers.current = props;
  });
  const navigation = useRef({ canGoBack: false, canGoForward: false });
  // A popup's first page decides its window when the opener's hit test named none. Android does
  // not always offer that first load as a navigation (a script's window.open): its start then
  // goes through the same decision.
  const firstPageOffered = useRef(windowId === undefined);
  // The URL of the load in progress: the engine reports a load's own commit as a history update too.
  const loading = useRef<string | null>(null);
  const jsHandlers = useRef(new Map<string, JavaScriptHandler>());
  // A popup shows the window its opener made, so it loads nothing of its own.
  const [source, setSource] = useState<PageSource | undefined>(() =>
    windowId === undefined ? { uri: props.initialUrl ?? 'about:blank' } : undefined,
  );
  // The source asked for last, rendered or not: a second load of the same URL goes through the
  // page, which a source that does not change would not reload.
  const latestSource = useRef(source);

  const controller = useMemo<WebViewController>(
    () => ({
      loadUrl: (url) => {
        // A page shown by a POST is loaded anew: only a plain load of the same page moves it.
        if (latestSource.current?.uri === url && latestSource.current.method === undefined) {
          ref.current?.injectJavaScript(`window.location.href = ${JSON.stringify(url)}; true;`);
          return;
        }
        latestSource.current = { uri: url };
        setSource(latestSource.current);
      },
      reload: () => ref.current?.reload(),
      canGoBack: async () => navigation.current.canGoBack,
      goBack: () => ref.current?.goBack(),
      canGoForward: async () => navigation.current.canGoForward,
      goForward: () => ref.current?.goForward(),
      // The engine runs scripts in the order it gets them; no caller reads a result.
      evaluateJavascript: async (script) => {
        ref.current?.injectJavaScript(`${script}\ntrue;`);
      },
      addJavaScriptHandler: (name, handler) => {
        jsHandlers.current.set(name, handler);
      },
      // A new source object each time: the same form posted twice is two loads.
      postUrl: (url, body) => {
        latestSource.current = { uri: url, method: 'POST', body };
        setSource(latestSource.current);
      },
      setCookie: async (url, cookie) => {
        if (!(await nativeModule.setCookie(url, cookie)))
          throw new Error(`the web view refused the cookie for ${url}`);
      },
      exitFullScreen: () => ref.current?.injectJavaScript(EXIT_FULL_SCREEN_SCRIPT),
      // The web view's own cookie store, HttpOnly cookies included.
      getCookies: async (url) => {
        try {
          return parseCookieText(await nativeModule.getCookies(url));
        } catch {
          return [];
        }
      },
    }),
    [],
  );

  // Before any load event can arrive, the app holds the controller.
  useLayoutEffect(() => {
    handlers.current.onWebViewCreated?.(controller);
  }, [controller]);

  // The engine does not say which document started a navigation: its own reports name none, so
  // no command runs from them (the top document's own command links come through the bridge).
  const decide = useCallback(
    (url: string, isMainFrame: boolean, isRedirect = false) =>
      (handlers.current.onNavigationRequest?.({ url, isMainFrame, sourceUrl: null, isRedirect }) ??
        'allow') === 'allow',
    [],
  );

  // An intent: link goes to the app that takes it; else its fallback page, if the rules let it in.
  const launchIntent = useCallback(
    (url: string) => {
      nativeModule.launchIntentUrl(url).then(
        (fallback) => {
          // Like Chrome, only a web page is taken as the fallback.
          if (/^https?:/i.test(fallback) && decide(fallback, true)) {
            controller.loadUrl(fallback);
          }
        },
        // The native side answers every link ("" when nothing took it and there is no fallback);
        // only a bridge that has gone rejects, and a tap then does nothing, like a dead link.
        () => undefined,
      );
    },
    [controller, decide],
  );

  const onMessage = useCallback((event: WebViewMessageEvent) => {
    const message = parseBridgeMessage(event.nativeEvent.data);
    if (!message) return;
    // Frames never get here (the native side drops them): the sender is the top document.
    const origin = event.nativeEvent.url;
    if (message.type === 'fullScreen') {
      // Whatever page the top frame shows: its video covers the app either way.
      const { fullScreen, aspect } = message;
      handlers.current.onFullScreenChange?.({ fullScreen, aspect });
      return;
    }
    if (message.type === 'navigate') {
      // The page has cancelled the move itself; the app only decides whether to run it.
      handlers.current.onNavigationRequest?.({
        url: message.url,
        isMainFrame: true,
        sourceUrl: origin,
        isRedirect: false,
      });
      return;
    }
    const handler = jsHandlers.current.get(message.name);
    const settle = (ok: boolean, value: unknown) =>
      ref.current?.injectJavaScript(settleScript(message.doc, message.id, ok, value));
    // The top page must be the site's own.
    const domain = handlers.current.siteDomain;
    const sender = { isMainFrame: true, origin };
    if (domain === undefined || !mayCallHandler(sender, domain)) {
      settle(false, 'the app answers only the site itself');
      return;
    }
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

  const nativeProps = useMemo<WebViewNativeProps>(
    () => ({
      ...(windowId === undefined ? {} : { windowId }),
      ...(lateFrameRule === undefined ? {} : { lateFrameRule }),
      messagingMainFrameOnly: true,
      allowsBackgroundMediaPlayback: options.allowsBackgroundMediaPlayback,
      onHttpAuthRequest: ({ nativeEvent: { requestId, host, realm, previousFailureCount } }) => {
        askApp(
          handlers.current.onHttpAuthRequest,
          { host, realm: realm === '' ? null : realm, previousFailureCount },
          REFUSED_AUTH,
        ).then((given) => {
          const proceed = given.action === 'proceed';
          nativeModule.answerHttpAuth(
            requestId,
            proceed,
            proceed ? given.username : '',
            proceed ? given.password : '',
          );
        });
      },
      onServerTrustRequest: ({ nativeEvent: { requestId, url, host, error } }) => {
        askApp(handlers.current.onServerTrustRequest, { url, host, error }, 'cancel').then(
          (given) => nativeModule.answerServerTrust(requestId, given === 'proceed'),
        );
      },
      onPermissionRequest: ({ nativeEvent: { requestId, origin, resources } }) => {
        const asked = deviceResources(resources);
        askApp(
          handlers.current.onResourceRequest,
          { origin, resources: asked },
          { grant: false, resources: asked },
        ).then((given) =>
          nativeModule.answerPermission(
            requestId,
            given.grant,
            // Granted only what was asked for and answered.
            nativeResources(given.resources.filter((resource) => asked.includes(resource))),
          ),
        );
      },
      onGeolocationPrompt: ({ nativeEvent: { requestId, origin } }) => {
        askApp(handlers.current.onLocationPrompt, { origin }, { allow: false, retain: false }).then(
          (given) => nativeModule.answerGeolocation(requestId, given.allow, given.retain),
        );
      },
      onCreateWindow: ({ nativeEvent: { windowId: id, isUserGesture, targetUrl } }) => {
        let accept = false;
        try {
          accept =
            handlers.current.onCreateWindow?.({
              url: targetUrl === '' ? null : targetUrl,
              windowId: id,
              isUserGesture,
            }) ?? false;
        } catch {
          // A window the app could not take is closed.
        }
        nativeModule.answerCreateWindow(id, accept);
      },
      onFileChooserRequest: ({ nativeEvent: { requestId, acceptTypes, multiple, capture } }) => {
        const request = { accept: acceptItems(acceptTypes), multiple, capture };
        askApp<FileChooserRequest, FileChooserAnswer>(
          handlers.current.onFileChooser,
          request,
          null,
        ).then((given) => nativeModule.answerFileChooser(requestId, pickedUris(given, multiple)));
      },
      onCloseWindow: () => handlers.current.onCloseWindow?.(),
      onDownloadRequest: ({
        nativeEvent: { url, userAgent, contentDisposition, mimeType, contentLength },
      }) =>
        handlers.current.onDownloadRequest?.({
          url,
          // The engine suggests no name of its own; the app reads the header's.
          suggestedFilename: null,
          mimeType: mimeType === '' ? null : mimeType,
          contentLength: contentLength >= 0 ? contentLength : null,
          contentDisposition: contentDisposition === '' ? null : contentDisposition,
          userAgent: userAgent === '' ? null : userAgent,
        }),
      onHistoryUpdate: ({ nativeEvent: { url, canGoBack, canGoForward } }) => {
        navigation.current = { canGoBack, canGoForward };
        if (url !== loading.current) handlers.current.onHistoryUpdate?.(url);
      },
    }),
    [windowId, lateFrameRule, options.allowsBackgroundMediaPlayback],
  );

  // Scroll events cross to the JavaScript thread only while pull-to-refresh needs them, and the
  // view renders again only when "at the top" flips.
  const [atTop, setAtTop] = useState(true);
  const onScroll = useMemo(
    () =>
      pullToRefresh
        ? (event: { nativeEvent: { contentOffset: { y: number } } }) => {
            const top = event.nativeEvent.contentOffset.y <= 0;
            setAtTop((current) => (current === top ? current : top));
          }
        : undefined,
    [pullToRefresh],
  );

  const webView = (
    <WebView
      ref={ref}
      testID={testID}
      {...(source ? { source } : {})}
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
      // A page's full-screen request shows in the library's custom view over the whole app.
      allowsFullscreenVideo
      cacheEnabled={options.cacheEnabled}
      cacheMode={options.cacheEnabled ? 'LOAD_DEFAULT' : 'LOAD_NO_CACHE'}
      overScrollMode={
        options.disallowOverScroll || options.overScrollMode === 'never' ? 'never' : 'content'
      }
      mixedContentMode={options.mixedContentMode}
      showsVerticalScrollIndicator={options.verticalScrollBarEnabled}
      showsHorizontalScrollIndicator={options.horizontalScrollBarEnabled}
      // Location prompts reach the app, which asks for the runtime permission itself.
      geolocationEnabled
      // Every URL, of any scheme, goes to the app's navigation policy; the library's own
      // whitelist would open foreign schemes itself and swallow the app's command links.
      originWhitelist={ALL_URLS}
      injectedJavaScriptBeforeContentLoaded={BRIDGE_SCRIPT}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={(request) => {
        if (isIntentUrl(request.url)) {
          // Only the top page may hand the person to another app, never a frame.
          if (request.isTopFrame !== false) launchIntent(request.url);
          return false;
        }
        // Android offers frames' navigations too; a missing flag counts as the main frame.
        const isMainFrame = request.isTopFrame !== false;
        if (isMainFrame && !request.url.startsWith('about:')) firstPageOffered.current = true;
        return decide(request.url, isMainFrame, isRedirect(request));
      }}
      onNavigationStateChange={(state) => {
        navigation.current = { canGoBack: state.canGoBack, canGoForward: state.canGoForward };
      }}
      onLoadStart={({ nativeEvent }) => {
        if (!firstPageOffered.current && !nativeEvent.url.startsWith('about:')) {
          firstPageOffered.current = true;
          if (!decide(nativeEvent.url, true)) {
            ref.current?.stopLoading();
            return;
          }
        }
        loading.current = nativeEvent.url;
        handlers.current.onLoadStart?.(nativeEvent.url);
      }}
      onLoadProgress={({ nativeEvent }) =>
        handlers.current.onProgressChanged?.(Math.round(nativeEvent.progress * 100))
      }
      // A finished load only: a failed one ends in onError alone.
      onLoad={({ nativeEvent }) => {
        loading.current = null;
        handlers.current.onLoadStop?.(nativeEvent.url);
      }}
      // Android reports only main-frame failures here.
      onError={(event) => {
        // The home screen's own error screen replaces the library's error view.
        event.preventDefault();
        loading.current = null;
        const { nativeEvent } = event;
        handlers.current.onLoadError?.({
          url: nativeEvent.url,
          isMainFrame: true,
          type: loadErrorType(nativeEvent.code),
          description: nativeEvent.description,
        });
      }}
      // The page went with its renderer: the app shows its error screen and builds a new view.
      onRenderProcessGone={({ nativeEvent }) =>
        handlers.current.onRenderProcessGone?.({ didCrash: nativeEvent.didCrash })
      }
      renderError={() => <View />}
      // The home screen's loader rules alone decide when a loading indicator shows.
      renderLoading={() => <View />}
      {...(onScroll ? { onScroll } : {})}
      nativeConfig={{ props: nativeProps }}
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

/**
 * The app's answer to a held request. A missing handler, or one that throws (even before it has a
 * promise to give) or rejects, gives the refusal: every held request gets its answer.
 */
function askApp<Request, Answer>(
  ask: ((request: Request) => Promise<Answer>) | undefined,
  request: Request,
  refusal: Answer,
): Promise<Answer> {
  // Asked at once, so that the app sees requests in the order the engine made them.
  let answer: Promise<Answer>;
  try {
    answer = Promise.resolve(ask ? ask(request) : refusal);
  } catch {
    answer = Promise.resolve(refusal);
  }
  return answer.catch(() => refusal);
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
