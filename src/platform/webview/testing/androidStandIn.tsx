/**
 * A stand-in for react-native-webview's native side: its view component and its module, and
 * nothing of its JavaScript layer. Every prop the library's layer hands the view is checked
 * against the library's view config, every command against its command list, and every module
 * call against the module's declaration, so a name that would not reach Android fails the test. The
 * scripts below replay what the patched Android clients emit for a sequence of engine callbacks.
 */
import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';

type Props = Record<string, unknown>;
type EventHandler = (event: unknown) => void;

interface ViewConfig {
  readonly validAttributes: Record<string, unknown>;
  readonly directEventTypes: Record<string, { registrationName: string }>;
}

// Props the library's JavaScript layer passes that the native view is not meant to read.
const HOST_PROPS = new Set(['style', 'testID', 'source', 'children']);

export interface NativeCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/** One thing the patched Android clients sent to JavaScript, as the native scenarios recorded it. */
export type RecordedEntry =
  | { readonly event: string; readonly data: Record<string, unknown> }
  | { readonly direct: 'onShouldStartLoadWithRequest'; readonly data: Record<string, unknown> };

export class StandInView {
  props: Props = {};
  readonly commands: { name: string; args: unknown[] }[] = [];
  private nextLock = 1;
  private nextRequest = 1;
  private historyLength = 1;

  constructor(
    readonly tag: number,
    private readonly native: StandInNative,
  ) {}

  /** Fires a native event at the library's layer, shaped as React Native delivers it. */
  emit(registrationName: string, nativeEvent: Record<string, unknown>): void {
    const handler = this.props[registrationName] as EventHandler | undefined;
    if (!handler) return;
    let prevented = false;
    handler({
      nativeEvent: { target: this.tag, ...nativeEvent },
      persist: () => undefined,
      preventDefault: () => {
        prevented = true;
      },
      isDefaultPrevented: () => prevented,
    });
  }

  private navigationState(url: string) {
    return {
      url,
      title: '',
      loading: true,
      canGoBack: this.historyLength > 1,
      canGoForward: false,
    };
  }

  /**
   * shouldOverrideUrlLoading: the event goes through the library's messaging module, as the
   * client sends it; the answer is the module call that carries the lock back.
   */
  offerNavigation(url: string, isTopFrame = true, isRedirect = false): { lockIdentifier: number } {
    const lockIdentifier = this.nextLock++;
    this.native.messaging().onShouldStartLoadWithRequest({
      nativeEvent: { ...this.navigationState(url), lockIdentifier, isTopFrame, isRedirect },
      messagingModuleName: this.props.messagingModuleName,
    });
    return { lockIdentifier };
  }

  /** Sends what the native side recorded, each event by the name the view config registers. */
  replay(entries: readonly RecordedEntry[]): void {
    for (const entry of entries) {
      if ('direct' in entry) {
        this.native.messaging().onShouldStartLoadWithRequest({
          nativeEvent: entry.data,
          messagingModuleName: this.props.messagingModuleName,
        });
      } else {
        this.emit(this.native.registrationName(entry.event), entry.data);
      }
    }
  }

  /** The answer the module got for a lock: true loads, false cancels, null not yet. */
  answerFor(lockIdentifier: number): boolean | null {
    const call = this.native.calls.find(
      (c) => c.method === 'shouldStartLoadWithLockIdentifier' && c.args[1] === lockIdentifier,
    );
    return call ? (call.args[0] as boolean) : null;
  }

  /** onPageStarted, the progress steps and onPageFinished of one committed page load. */
  pageLoad(url: string, progress: readonly number[] = [10, 80, 100]): void {
    this.historyLength += 1;
    this.emit('onLoadingStart', this.navigationState(url));
    this.emit('onHistoryUpdate', {
      url,
      isReload: false,
      canGoBack: this.historyLength > 1,
      canGoForward: false,
    });
    for (const step of progress) {
      this.emit('onLoadingProgress', { ...this.navigationState(url), progress: step / 100 });
    }
    this.emit('onLoadingFinish', { ...this.navigationState(url), loading: false });
  }

  /** A link whose server answers with a redirect: both URLs are offered, one page loads. */
  redirect(from: string, to: string): boolean {
    const first = this.offerNavigation(from);
    if (!this.answerFor(first.lockIdentifier)) return false;
    const second = this.offerNavigation(to, true, true);
    if (!this.answerFor(second.lockIdentifier)) return false;
    this.pageLoad(to);
    return true;
  }

  /** onPageStarted, onReceivedError for the main frame, and the error page's onPageFinished,
   *  which the patched client does not pass on. */
  failedLoad(url: string, code: number, description: string): void {
    this.emit('onLoadingStart', this.navigationState(url));
    this.emit('onLoadingProgress', { ...this.navigationState(url), progress: 0.1 });
    this.emit('onLoadingError', { ...this.navigationState(url), code, description });
  }

  /** pushState or a fragment change: doUpdateVisitedHistory alone. */
  historyUpdate(url: string): void {
    this.historyLength += 1;
    this.emit('onHistoryUpdate', { url, isReload: false, canGoBack: true, canGoForward: false });
  }

  /** onReceivedHttpAuthRequest; the client counts the refusals of one host and realm. */
  authChallenge(host: string, realm: string, previousFailureCount: number): number {
    const requestId = this.nextRequest++;
    this.emit('onHttpAuthRequest', { requestId, host, realm, previousFailureCount });
    return requestId;
  }

  permissionRequest(origin: string, resources: string[]): number {
    const requestId = this.nextRequest++;
    this.emit('onPermissionRequest', { requestId, origin, resources });
    return requestId;
  }

  geolocationPrompt(origin: string): number {
    const requestId = this.nextRequest++;
    this.emit('onGeolocationPrompt', { requestId, origin });
    return requestId;
  }

  serverTrust(url: string, host: string, error: string): number {
    const requestId = this.nextRequest++;
    this.emit('onServerTrustRequest', { requestId, url, host, error });
    return requestId;
  }

  /** onShowFileChooser: the client holds the engine's file callback under a fresh id. */
  fileChooser(acceptTypes: string[], multiple: boolean, capture: boolean): number {
    const requestId = this.nextRequest++;
    this.emit('onFileChooserRequest', { requestId, acceptTypes, multiple, capture });
    return requestId;
  }

  /** onCreateWindow: the client holds the window's message under a fresh id. */
  createWindow(targetUrl: string, isUserGesture: boolean): number {
    const windowId = this.native.nextWindowId++;
    this.emit('onCreateWindow', { windowId, isUserGesture, isDialog: false, targetUrl });
    return windowId;
  }

  /** onCloseWindow, from the popup's own window.close() or its opener's win.close(). */
  closeWindow(): void {
    this.emit('onCloseWindow', {});
  }

  download(event: {
    url: string;
    userAgent: string;
    contentDisposition: string;
    mimeType: string;
    contentLength: number;
  }): void {
    this.emit('onDownloadRequest', event);
  }

  scroll(y: number): void {
    this.emit('onScroll', { contentOffset: { x: 0, y } });
  }

  /** The page's bridge posting a message; the listener drops frames before this. */
  postMessage(data: string, pageUrl = 'https://shop.test/'): void {
    this.native.messaging().onMessage({
      nativeEvent: { ...this.navigationState(pageUrl), data },
      messagingModuleName: this.props.messagingModuleName,
    });
  }
}

export class StandInNative {
  readonly views: StandInView[] = [];
  readonly calls: NativeCall[] = [];
  /** What the module answers, by method. */
  readonly replies: Record<string, (...args: unknown[]) => unknown> = {};
  nextWindowId = 1;
  private nextTag = 11;
  private viewConfig: ViewConfig | null = null;
  private moduleMethods: ReadonlySet<string> = new Set();
  private commandNames: ReadonlySet<string> = new Set();

  reset(): void {
    this.views.length = 0;
    this.calls.length = 0;
    for (const key of Object.keys(this.replies)) delete this.replies[key];
  }

  call(method: string, args: readonly unknown[]): unknown {
    if (!this.moduleMethods.has(method)) throw new Error(`the native module has no ${method}`);
    this.calls.push({ method, args: args });
    return this.replies[method]?.(...args);
  }

  callsOf(method: string): readonly unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => [...c.args]);
  }

  registrationName(nativeName: string): string {
    const entry = this.viewConfig?.directEventTypes[nativeName];
    if (!entry) throw new Error(`the view config registers no ${nativeName}`);
    return entry.registrationName;
  }

  /** The library's callable module through which the client posts navigations and messages. */
  messaging(): {
    onShouldStartLoadWithRequest(event: unknown): void;
    onMessage(event: unknown): void;
  } {
    const bridge = jest.requireActual<{
      default?: { getCallableModule(name: string): unknown };
      getCallableModule?(name: string): unknown;
    }>('react-native/Libraries/BatchedBridge/BatchedBridge');
    const BatchedBridge =
      bridge.default ?? (bridge as { getCallableModule(name: string): unknown });
    const module = BatchedBridge.getCallableModule('RNCWebViewMessagingModule');
    if (!module) throw new Error('the library did not register its messaging module');
    return module as ReturnType<StandInNative['messaging']>;
  }

  /** The replacement of the library's view component module. */
  componentModule(): Record<string, unknown> {
    const actual = jest.requireActual<{
      __INTERNAL_VIEW_CONFIG: ViewConfig;
      Commands: Record<string, unknown>;
    }>('react-native-webview/lib/RNCWebViewNativeComponent');
    this.viewConfig = actual.__INTERNAL_VIEW_CONFIG;
    this.commandNames = new Set(Object.keys(actual.Commands));
    const handles = new WeakMap<object, StandInView>();
    const native = this;
    const RNCWebView = forwardRef(function RNCWebView(props: Props, ref) {
      const view = useRef<StandInView | null>(null);
      if (!view.current) {
        view.current = new StandInView(native.nextTag++, native);
        native.views.push(view.current);
      }
      native.checkProps(props);
      view.current.props = props;
      const handle = useRef({});
      handles.set(handle.current, view.current);
      useImperativeHandle(ref, () => handle.current);
      // Strict mode mounts a view twice over: the second mount registers it again.
      useLayoutEffect(() => {
        const current = view.current as StandInView;
        if (!native.views.includes(current)) native.views.push(current);
        return () => {
          native.views.splice(native.views.indexOf(current), 1);
        };
      }, []);
      return null;
    });
    const Commands = Object.fromEntries(
      [...this.commandNames].map((name) => [
        name,
        (ref: object, ...args: unknown[]) => {
          const view = handles.get(ref);
          if (!view) throw new Error(`command ${name} to no view`);
          view.commands.push({ name, args });
        },
      ]),
    );
    return { __esModule: true, default: RNCWebView, Commands };
  }

  /** The replacement of the library's TurboModule. */
  moduleModule(methods: readonly string[]): Record<string, unknown> {
    this.moduleMethods = new Set(methods);
    const module = new Proxy(
      {},
      {
        get: (_target, method) => {
          if (typeof method !== 'string') return undefined;
          if (method === 'isFileUploadSupported') return async () => false;
          return (...args: unknown[]) => this.call(method, args);
        },
      },
    );
    return { __esModule: true, default: module };
  }

  checkProps(props: Props): void {
    const config = this.viewConfig;
    if (!config) throw new Error('no view config');
    const events = new Set(
      Object.values(config.directEventTypes).map((entry) => entry.registrationName),
    );
    for (const [name, value] of Object.entries(props)) {
      if (value === undefined || HOST_PROPS.has(name)) continue;
      if (typeof value === 'function') {
        if (!events.has(name)) throw new Error(`the native view has no event ${name}`);
      } else if (!(name in config.validAttributes)) {
        throw new Error(`the native view has no prop ${name}`);
      }
    }
  }
}

export const standIn = new StandInNative();
