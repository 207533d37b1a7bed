import { useEffect } from 'react';
import { View } from 'react-native';

import type {
  JavaScriptHandler,
  LoadError,
  NavigationAnswer,
  SiteWebViewHandlers,
  SiteWebViewProps,
  WebViewController,
} from './SiteWebView.types';

/**
 * A web view for tests: it records what the app asks of it and fires the events a real one
 * would, in the same order. Pages are just URLs in a history list.
 */
export class FakeWebView {
  props: SiteWebViewProps | null = null;
  created = 0;
  readonly scripts: string[] = [];
  readonly calls: string[] = [];
  /** Form bodies posted, by URL; kept apart from `calls`, which tests print. */
  readonly posts: { url: string; body: string }[] = [];
  /** The cookie store: "origin name" to value. */
  readonly cookies = new Map<string, string>();
  readonly jsHandlers = new Map<string, JavaScriptHandler>();
  history: string[] = [];
  index = -1;

  readonly controller: WebViewController = {
    loadUrl: (url) => {
      this.calls.push(`loadUrl ${url}`);
      this.open(url);
    },
    reload: () => {
      this.calls.push('reload');
    },
    canGoBack: async () => this.index > 0,
    goBack: () => {
      this.calls.push('goBack');
      if (this.index > 0) this.index -= 1;
    },
    canGoForward: async () => this.index < this.history.length - 1,
    goForward: () => {
      this.calls.push('goForward');
      if (this.index < this.history.length - 1) this.index += 1;
    },
    evaluateJavascript: async (source) => {
      this.scripts.push(source);
    },
    addJavaScriptHandler: (name, handler) => {
      this.jsHandlers.set(name, handler);
    },
    getCookies: async (url) =>
      [...this.cookies]
        .filter(([key]) => key.startsWith(`${new URL(url).origin} `))
        .map(([key, value]) => ({ name: key.split(' ')[1] ?? '', value })),
    postUrl: (url, body) => {
      this.calls.push(`postUrl ${url}`);
      this.posts.push({ url, body });
      this.open(url);
    },
    setCookie: async (url, cookie) => {
      this.calls.push(`setCookie ${url}`);
      const [pair = ''] = cookie.split(';');
      const [name = '', value = ''] = pair.split('=');
      this.cookies.set(`${new URL(url).origin} ${name}`, value);
    },
    exitFullScreen: () => {
      this.calls.push('exitFullScreen');
    },
  };

  readonly Component = fakeComponent(this);

  get currentUrl(): string | undefined {
    return this.history[this.index];
  }

  /** A page-initiated navigation: the app answers, and an allowed one loads. */
  navigate(
    url: string,
    from: { isMainFrame?: boolean; sourceUrl?: string | null } = {},
  ): NavigationAnswer {
    const request = { url, isMainFrame: from.isMainFrame ?? true, ...from };
    const answer = this.handlers().onNavigationRequest?.(request) ?? 'allow';
    if (answer === 'allow') this.open(url);
    return answer;
  }

  /** Runs a whole page load: start, progress steps, stop. */
  load(url: string, progress: readonly number[] = [10, 50, 100]): void {
    this.loadStart(url);
    progress.forEach((value) => this.progress(value));
    this.loadStop(url);
  }

  loadStart(url: string): void {
    this.handlers().onLoadStart?.(url);
  }

  historyUpdate(url: string): void {
    this.handlers().onHistoryUpdate?.(url);
  }

  loadStop(url: string): void {
    this.handlers().onLoadStop?.(url);
  }

  progress(value: number): void {
    this.handlers().onProgressChanged?.(value);
  }

  fail(error: Partial<LoadError> = {}): void {
    this.handlers().onLoadError?.({
      url: this.currentUrl ?? '',
      isMainFrame: true,
      type: 'connect',
      description: 'net::ERR_CONNECTION_REFUSED',
      ...error,
    });
  }

  /** The page enters or leaves the engine's full screen. */
  fullScreen(fullScreen: boolean, aspect: number | null = null): void {
    this.handlers().onFullScreenChange?.({ fullScreen, aspect });
  }

  /** The page's renderer goes away, as when the system kills it. */
  crash(): void {
    this.handlers().onRenderProcessGone?.({ didCrash: true });
  }

  private open(url: string): void {
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index = this.history.length - 1;
  }

  /** The view has been created with these props. */
  mounted(props: SiteWebViewProps): void {
    this.created += 1;
    if (props.initialUrl !== undefined) this.open(props.initialUrl);
    props.onWebViewCreated?.(this.controller);
  }

  /** Stands in for a mounted web view: installs the handlers and reports the controller. */
  attach(handlers: SiteWebViewHandlers): void {
    this.attached = handlers;
    handlers.onWebViewCreated?.(this.controller);
  }

  private attached: SiteWebViewHandlers | null = null;

  private handlers(): SiteWebViewHandlers {
    const handlers = this.props ?? this.attached;
    if (!handlers) throw new Error('the fake web view is not mounted');
    return handlers;
  }
}

function fakeComponent(fake: FakeWebView) {
  return function FakeSiteWebView(props: SiteWebViewProps) {
    fake.props = props;
    useEffect(() => {
      fake.mounted(props);
      // Created once, like a native view: later props never recreate it.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID={props.testID} />;
  };
}
