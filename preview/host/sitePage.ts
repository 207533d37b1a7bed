import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Protocol } from 'devtools-protocol';

import {
  DEFAULT_ANSWERS,
  type Answers,
  type FrameHeader,
  type InputEvent,
  type Question,
  type ViewEvent,
  type ViewOptions,
  type ViewSize,
} from '../../src/core/previewProtocol';
import { answerAuth, answerCertificate } from './authTrust';
import type { CdpSession } from './cdp';
import { INITIAL_LOAD, reduceLoad, type LoadInput, type LoadState } from './loadProgress';
import type { DecisionLog } from './log';
import { NAVIGATION_ANSWER_MS, NavigationGate, type NavigationAnswer } from './navigationGate';
import { loadErrorType } from './netErrors';
import { answerFileChooser, interceptFileChooser } from './fileChooser';
import { autoAttachFrames } from './frameTargets';
import { BridgePieces, PageBridge, parseBridgeMessage } from './pageBridge';
import { PageScreen } from './pageScreen';

/** Whoever shows the page: the app's web view bound to it. */
export interface PageOwner {
  ask<Q extends Question>(question: Q): Promise<Answers[Q['kind']]>;
  event(event: ViewEvent): void;
  frame(header: FrameHeader, jpeg: Buffer, done: () => void): void;
}

export interface WindowOpen {
  readonly url: string | null;
  readonly userGesture: boolean;
  /** Opened by the page's top frame; false when a frame in it did. */
  readonly isMainFrame: boolean;
}

export interface SitePageHooks {
  /** Grants the engine's permissions to an origin. */
  readonly grant: (origin: string, permissions: Protocol.Browser.PermissionType[]) => Promise<void>;
  /** Closes the target from the browser's side, which works on a held or crashed page too. */
  readonly closeTarget: () => Promise<void>;
  /** How long a main-frame load may wait for its response before it fails as timed out. */
  readonly loadTimeoutMs: number;
}

export const BINDING = '__previewHost';
const bridgeSource = readFileSync(join(__dirname, 'page', 'siteBridge.js'), 'utf8');
const BRIDGE_SCRIPT = `(() => { const BINDING = ${JSON.stringify(BINDING)};\n${bridgeSource}\n})();`;

interface HistoryEntry {
  readonly id: number;
  readonly url: string;
}

/** The engine's own loads of the app (initial URL, loadUrl, reload, history) are not offered. */
interface OwnNavigation {
  readonly url: string;
  readonly expires: number;
}

const OWN_NAVIGATION_MS = 10_000;
const EXIT_FULL_SCREEN = 'document.fullscreenElement && document.exitFullscreen().catch(() => {})';
/** Early answers kept at once; a page that floods the hint gets no more of them. */
const EARLY_ANSWERS = 8;
/** How long a refused window's close waits for its first request to be failed. */
const HELD_CLOSE_WAIT_MS = 1000;
/** A navigation's command returns once the page has answered; a slow server is no hung engine. */
const NAVIGATE_COMMAND_MS = 120_000;

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}

function sameDocumentUrl(a: string, b: string): boolean {
  try {
    return withoutFragment(new URL(a).href) === withoutFragment(new URL(b).href);
  } catch {
    return a === b;
  }
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/**
 * One top-level site page in the engine, driven for the web view that shows it. Its main-frame
 * document requests are held at all times and go through one gate; load progress, the page's
 * bridge, authentication and certificates, and the screen each have a module of their own.
 */
export class SitePage {
  owner: PageOwner | null = null;
  options: ViewOptions | null = null;
  /** Set when a page of the site opened this one. */
  readonly openerId: string | null;
  readonly frames = new Set<string>();
  onClosed: (() => void) | null = null;
  onWindowOpen: ((info: WindowOpen) => void) | null = null;
  readonly gate: NavigationGate;

  private readonly screen: PageScreen;
  private readonly bridge: PageBridge;
  private readonly pieces = new BridgePieces();
  private readonly ready: Promise<void>;
  private markReady: () => void = () => {};
  private resumed = false;
  private closed = false;
  private closing = false;
  private crashed = false;
  private readonly own: OwnNavigation[] = [];
  private readonly seenNavigations = new Set<string>();
  private readonly documentResponses = new Map<
    string,
    { mimeType: string; length: number | null }
  >();
  private readonly contextOrigins = new Map<number, string>();
  /** The main frame's own script contexts: the only ones that speak for the page. */
  private readonly mainContexts = new Set<number>();
  private load: LoadState = INITIAL_LOAD;
  /** The blank entry a page starts on, which is no step back for a web view given a URL. */
  private blankEntry: number | null = null;
  private readonly requestUrls = new Map<string, { url: string; main: boolean }>();
  /** The main-frame document request that has gone out and has no response yet. */
  private pendingMain: { networkId: string; url: string; timer: NodeJS.Timeout | null } | null =
    null;
  private refusedCertificateUrl: string | null = null;
  /** The method of each main-frame document request by its loader, until the load commits. */
  private readonly mainMethods = new Map<string, string>();
  /** The page on screen is the answer to a form's POST. */
  private postedDocument = false;
  /** The page on screen is the engine's error page of a load that failed. */
  private errorDocument = false;
  /** Answers asked for at the top frame's navigate event, taken by the request they were for. */
  private readonly early = new Map<
    string,
    { answer: Promise<NavigationAnswer>; expires: number }
  >();

  constructor(
    readonly targetId: string,
    readonly session: CdpSession,
    private readonly log: DecisionLog,
    openerId: string | null,
    private readonly hooks: SitePageHooks,
  ) {
    this.openerId = openerId;
    this.frames.add(targetId);
    this.ready = new Promise((resolve) => {
      this.markReady = resolve;
    });
    this.gate = new NavigationGate(() => {
      const owner = this.owner;
      return owner ? (question) => owner.ask(question) : null;
    }, log);
    this.bridge = new PageBridge({
      session,
      log,
      gate: this.gate,
      ask: (question) => this.ask(question),
      pageUrl: () => this.load.url,
      report: (event) => this.owner?.event(event),
      grant: (origin, permissions) => hooks.grant(origin, permissions),
      askEarly: (url) => this.askEarly(url),
    });
    this.screen = new PageScreen(session, () => {
      const owner = this.owner;
      return owner ? (header, jpeg, done) => owner.frame(header, jpeg, done) : null;
    });
    this.listen();
  }

  get url(): string {
    return this.load.url;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Configures the page for its web view and lets it run. */
  async start(options: ViewOptions, size: ViewSize, startsBlank = false): Promise<void> {
    this.options = options;
    this.screen.setSize(size);
    const s = this.session;
    const userAgent = options.userAgent.trim();
    await Promise.all([
      s.send('Page.enable'),
      // Without lifecycle events the engine reports a page's load late, by up to seconds.
      s.send('Page.setLifecycleEventsEnabled', { enabled: true }),
      s.send('Runtime.enable'),
      s.send('Network.enable'),
      s.send('Inspector.enable'),
      // Every document request of the page waits for its answer, for as long as the page lives:
      // a window in which one went out unheld is a window a foreign frame can move the page in.
      s.send('Fetch.enable', {
        patterns: [{ resourceType: 'Document', requestStage: 'Request' }],
        handleAuthRequests: true,
      }),
      s.send('Security.enable'),
      s.send('Security.setOverrideCertificateErrors', { override: true }),
      this.screen.applyMetrics(),
      s.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 }),
      s.send('Emulation.setFocusEmulationEnabled', { enabled: true }),
      s.send('Emulation.setScrollbarsHidden', {
        hidden: !options.verticalScrollBarEnabled && !options.horizontalScrollBarEnabled,
      }),
      s.send('Emulation.setGeolocationOverride', {
        latitude: 52.52,
        longitude: 13.405,
        accuracy: 20,
      }),
      userAgent
        ? s.send('Emulation.setUserAgentOverride', { userAgent, platform: 'Linux armv8l' })
        : Promise.resolve({}),
      s.send('Network.setCacheDisabled', { cacheDisabled: !options.cacheEnabled }),
      options.javaScriptEnabled
        ? Promise.resolve({})
        : s.send('Emulation.setScriptExecutionDisabled', { value: true }),
      interceptFileChooser(s),
      s.send('Runtime.addBinding', { name: BINDING }),
      s.send('Page.addScriptToEvaluateOnNewDocument', { source: BRIDGE_SCRIPT }),
      autoAttachFrames(s, {
        bridgeScript: BRIDGE_SCRIPT,
        binding: BINDING,
        onBinding: (session, e, origin) => void this.onFrameBinding(session, e, origin),
        onWindowOpen: (e) => this.windowOpened(e, false),
        onFrame: (frameId, attached) => {
          if (attached) this.frames.add(frameId);
          else this.frames.delete(frameId);
        },
        closing: () => this.closing,
        onError: (error) => this.log.add('host', `a frame could not be watched: ${String(error)}`),
      }),
    ]);
    await this.screen.startScreencast();
    if (startsBlank) {
      const { entries } = await this.history(false);
      if (entries.length === 1) this.blankEntry = entries[0]?.id ?? null;
    }
    this.markReady();
    this.resume();
  }

  /** A page held before its first request (a popup waiting for the app's answer) runs now. */
  resume(): void {
    if (this.resumed) return;
    this.resumed = true;
    this.session.fire('Runtime.runIfWaitingForDebugger');
  }

  async resize(size: ViewSize): Promise<void> {
    this.screen.setSize(size);
    await this.ready;
    await this.screen.applyMetrics();
    await this.screen.startScreencast();
  }

  /** Marks the next document request for this URL as the app's own, so it is not offered. */
  expectOwnNavigation(url: string): void {
    this.own.push({ url, expires: Date.now() + OWN_NAVIGATION_MS });
  }

  async loadUrl(url: string): Promise<void> {
    await this.ready;
    this.expectOwnNavigation(url);
    await this.navigate(url);
  }

  /** A navigation the site asked for in a way the engine did not carry out itself; it is offered. */
  async navigateAsSite(url: string): Promise<void> {
    await this.ready;
    await this.navigate(url);
  }

  private async navigate(url: string): Promise<void> {
    try {
      const result = await this.session.sendWithin(NAVIGATE_COMMAND_MS, 'Page.navigate', { url });
      // A refused or failed navigation is reported by the load's own events.
      if (result.errorText && result.errorText !== 'net::ERR_ABORTED') {
        this.log.add('load', `cannot load ${url}: ${result.errorText}`);
      }
    } catch (error) {
      this.log.add('load', `cannot load ${url}: ${(error as Error).message}`);
    }
  }

  async reload(): Promise<void> {
    await this.ready;
    if (this.postedDocument) {
      // As a phone's web view (it does not resend a form by default): the URL loads as a GET.
      this.log.add(
        'load',
        `the page came from a form: reloaded without sending it again (${this.load.url})`,
      );
      await this.loadUrl(this.load.url);
      return;
    }
    this.expectOwnNavigation(this.load.url);
    await this.session.send('Page.reload', {}).catch(() => ({}));
  }

  private async history(wait = true): Promise<{ currentIndex: number; entries: HistoryEntry[] }> {
    if (wait) await this.ready;
    const result = await this.session.send('Page.getNavigationHistory');
    const blank = result.entries.findIndex((entry) => entry.id === this.blankEntry);
    if (blank === -1) return result;
    return {
      currentIndex: result.currentIndex - (blank < result.currentIndex ? 1 : 0),
      entries: result.entries.filter((entry) => entry.id !== this.blankEntry),
    };
  }

  async canGo(step: -1 | 1): Promise<boolean> {
    const { currentIndex, entries } = await this.history();
    return entries[currentIndex + step] !== undefined;
  }

  async go(step: -1 | 1): Promise<void> {
    const { currentIndex, entries } = await this.history();
    const entry = entries[currentIndex + step];
    if (!entry) return;
    this.expectOwnNavigation(entry.url);
    await this.session.send('Page.navigateToHistoryEntry', { entryId: entry.id }).catch(() => ({}));
  }

  async evaluate(source: string): Promise<void> {
    await this.ready;
    // The engine's own error page is no page of the site: the failure is in the log already.
    if (this.errorDocument) return;
    const result = await this.session.send('Runtime.evaluate', {
      expression: source,
      awaitPromise: false,
      returnByValue: false,
      silent: true,
    });
    const details = result.exceptionDetails;
    if (details) this.log.add('script', `a script failed in the page: ${details.text || 'error'}`);
  }

  /** Leaves the page's full screen; the page's own change event tells the app. */
  async exitFullScreen(): Promise<void> {
    await this.evaluate(EXIT_FULL_SCREEN);
  }

  async cookies(url: string): Promise<{ name: string; value: string }[]> {
    await this.ready;
    const result = await this.session.send('Network.getCookies', { urls: [url] });
    return result.cookies.map(({ name, value }) => ({ name, value }));
  }

  input(event: InputEvent): void {
    if (!this.resumed || this.closed || this.crashed) return;
    this.screen.input(event, this.options?.supportZoom === true);
  }

  /**
   * Closes the page from the app's side: no close event goes back to the app. A page still held
   * before its first request is closed without ever running, so it sends nothing.
   */
  async close(expectsRequest = false): Promise<void> {
    if (this.closed || this.closing) return;
    this.closing = true;
    this.owner = null;
    this.clearPendingMain();
    if (!this.resumed) {
      // A held page runs only to be closed (held, it would hold its opener's process too): every
      // request it makes fails unsent. A request still paused when the target goes is let go
      // by the engine, so the close waits until the first one has been failed.
      await this.session
        .send('Fetch.enable', { patterns: [{ urlPattern: '*', requestStage: 'Request' }] })
        .catch(() => {});
      const failed = expectsRequest ? this.firstRequestFailed() : Promise.resolve();
      this.resume();
      await failed;
      await this.hooks.closeTarget().catch(() => {});
      return;
    }
    await this.session.send('Page.close').catch(() => this.hooks.closeTarget().catch(() => {}));
  }

  private firstRequestFailed(): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, HELD_CLOSE_WAIT_MS);
      timer.unref();
      const stop = this.session.on('Fetch.requestPaused', (e) => {
        stop();
        const done = () => {
          clearTimeout(timer);
          resolve();
        };
        this.session
          .send('Fetch.failRequest', { requestId: e.requestId, errorReason: 'Aborted' })
          .then(done, done);
      });
    });
  }

  /** The target went away: closed by the page itself, by the app, or with the engine. */
  gone(): void {
    if (this.closed) return;
    this.closed = true;
    this.clearPendingMain();
    const owner = this.owner;
    this.owner = null;
    if (!this.closing) owner?.event({ kind: 'closeWindow' });
    this.onClosed?.();
  }

  downloadStarted(url: string, suggestedFilename: string): void {
    const response = this.documentResponses.get(url);
    this.log.add('download', `download ${url} (${suggestedFilename || 'no name'})`);
    this.owner?.event({
      kind: 'download',
      url,
      suggestedFilename: suggestedFilename || null,
      mimeType: response?.mimeType ?? null,
      contentLength: response?.length ?? null,
    });
  }

  /** No web view, or no answer from it, is the default answer: nothing is let through. */
  private ask<Q extends Question>(question: Q): Promise<Answers[Q['kind']]> {
    const kind: Q['kind'] = question.kind;
    const fallback = DEFAULT_ANSWERS[kind] as Answers[Q['kind']];
    const owner = this.owner;
    if (!owner) return Promise.resolve(fallback);
    return owner.ask(question).catch(() => fallback);
  }

  private step(input: LoadInput): void {
    const { state, events } = reduceLoad(this.load, input);
    this.load = state;
    for (const event of events) {
      if (event.kind === 'loadStop' && !this.errorDocument) {
        this.log.add('load', `loaded ${event.url}`);
      }
      this.owner?.event(event);
    }
  }

  private takeOwnNavigation(url: string): boolean {
    const now = Date.now();
    for (let i = this.own.length - 1; i >= 0; i--) {
      const own = this.own[i];
      if (own && own.expires < now) this.own.splice(i, 1);
    }
    const index = this.own.findIndex((own) => sameDocumentUrl(own.url, url));
    if (index === -1) return false;
    this.own.splice(index, 1);
    return true;
  }

  private listen(): void {
    const s = this.session;
    // What a page sends can end only its own handling, never the host.
    const guard = (work: Promise<unknown>) =>
      work.catch((error: unknown) => this.log.add('host', `a page event failed: ${String(error)}`));
    s.on('Fetch.requestPaused', (e) => guard(this.onRequestPaused(e)));
    s.on('Fetch.authRequired', (e) =>
      guard(this.whilePersonAnswers(answerAuth(e, s, (question) => this.ask(question), this.log))),
    );
    s.on('Security.certificateError', (e) => guard(this.onCertificateError(e)));
    s.on('Runtime.bindingCalled', (e) => guard(this.onBindingCalled(e)));
    s.on('Page.fileChooserOpened', (e) =>
      guard(answerFileChooser(s, e, (question) => this.ask(question), this.log)),
    );
    s.on('Runtime.executionContextCreated', ({ context }) => {
      this.contextOrigins.set(context.id, context.origin);
      const aux = context.auxData as { frameId?: string; isDefault?: boolean } | undefined;
      if (aux?.frameId === this.targetId && aux.isDefault === true) {
        this.mainContexts.add(context.id);
      }
    });
    s.on('Runtime.executionContextDestroyed', (e) => {
      this.pieces.drop(String(e.executionContextId));
      this.contextOrigins.delete(e.executionContextId);
      this.mainContexts.delete(e.executionContextId);
    });
    s.on('Runtime.executionContextsCleared', () => {
      this.contextOrigins.clear();
      this.mainContexts.clear();
    });
    s.on('Page.frameAttached', (e) => this.frames.add(e.frameId));
    s.on('Page.frameDetached', (e) => {
      if (e.frameId !== this.targetId) this.frames.delete(e.frameId);
    });
    s.on('Page.frameNavigated', ({ frame }) => {
      if (frame.parentId !== undefined || frame.id !== this.targetId) return;
      const url = frame.unreachableUrl ?? `${frame.url}${frame.urlFragment ?? ''}`;
      this.postedDocument = this.mainMethods.get(frame.loaderId) === 'POST';
      this.errorDocument = frame.unreachableUrl !== undefined;
      this.mainMethods.clear();
      this.step({ kind: 'committed', url, loaderId: frame.loaderId });
    });
    s.on('Page.navigatedWithinDocument', (e) => {
      if (e.frameId === this.targetId) this.step({ kind: 'sameDocument', url: e.url });
    });
    s.on('Page.domContentEventFired', () => this.step({ kind: 'domContentLoaded' }));
    s.on('Page.lifecycleEvent', (e) => {
      if (e.frameId === this.targetId && e.name === 'load') this.step({ kind: 'loaded' });
    });
    s.on('Page.loadEventFired', () => this.step({ kind: 'loaded' }));
    s.on('Page.frameStoppedLoading', (e) => {
      if (e.frameId === this.targetId) this.step({ kind: 'stopped' });
    });
    s.on('Page.windowOpen', (e) => this.windowOpened(e, true));
    s.on('Page.javascriptDialogOpening', (e) => {
      this.log.add('page', `${e.type} dialog: ${e.message}`);
      s.fire('Page.handleJavaScriptDialog', { accept: true, promptText: e.defaultPrompt ?? '' });
    });
    s.on('Inspector.targetCrashed', () => this.onCrashed());
    s.on('Network.requestWillBeSent', (e) => {
      if (!this.requestUrls.has(e.requestId)) {
        this.requestUrls.set(e.requestId, { url: e.request.url, main: false });
      }
      if (e.frameId === this.targetId) {
        this.step({ kind: 'requestStarted', loaderId: e.loaderId });
      }
    });
    s.on('Network.responseReceived', (e) => {
      if (e.type !== 'Document') return;
      if (this.pendingMain?.networkId === e.requestId) this.clearPendingMain();
      const { response } = e;
      const lengthHeader = Object.entries(response.headers).find(
        ([name]) => name.toLowerCase() === 'content-length',
      )?.[1];
      const length = lengthHeader === undefined ? null : Number.parseInt(String(lengthHeader), 10);
      this.documentResponses.set(response.url, {
        mimeType: response.mimeType,
        length: length !== null && Number.isFinite(length) ? length : null,
      });
      if (this.documentResponses.size > 50) {
        const oldest = this.documentResponses.keys().next().value;
        if (oldest !== undefined) this.documentResponses.delete(oldest);
      }
    });
    s.on('Network.loadingFinished', (e) => {
      this.requestUrls.delete(e.requestId);
      this.step({ kind: 'requestEnded' });
    });
    s.on('Network.loadingFailed', (e) => {
      this.step({ kind: 'requestEnded' });
      this.onLoadingFailed(e);
    });
    s.onDetached(() => this.gone());
  }

  private onRequestPaused(e: Protocol.Fetch.RequestPausedEvent): Promise<void> {
    const s = this.session;
    const { url } = e.request;
    const networkId = e.networkId ?? e.requestId;
    if (this.closing) {
      s.fire('Fetch.failRequest', { requestId: e.requestId, errorReason: 'Aborted' });
      return Promise.resolve();
    }
    if (e.resourceType !== 'Document' || e.frameId !== this.targetId) {
      this.requestUrls.set(networkId, { url, main: false });
      s.fire('Fetch.continueRequest', { requestId: e.requestId });
      return Promise.resolve();
    }
    this.requestUrls.set(networkId, { url, main: true });
    // A document request's network id is its loader's id; a redirect's hop replaces the method.
    this.mainMethods.set(networkId, e.request.method);
    if (this.mainMethods.size > 20)
      this.mainMethods.delete(this.mainMethods.keys().next().value ?? '');
    const redirect = this.seenNavigations.has(networkId);
    this.seenNavigations.add(networkId);
    if (!redirect && this.takeOwnNavigation(url)) {
      this.letThrough(e.requestId, networkId, url, false);
      return Promise.resolve();
    }
    return this.offerHeld(e, networkId, redirect);
  }

  private askEarly(url: string): void {
    const key = withoutFragment(url);
    const now = Date.now();
    for (const [known, { expires }] of this.early) if (expires < now) this.early.delete(known);
    if (this.early.has(key) || this.early.size >= EARLY_ANSWERS) return;
    const answer = this.gate.offer(url, {
      isMainFrame: true,
      sourceUrl: this.load.url,
      makeLate: () => void this.loadUrl(url),
    });
    this.early.set(key, { answer, expires: now + NAVIGATION_ANSWER_MS });
  }

  private takeEarly(url: string, method: string): Promise<NavigationAnswer> | null {
    if (method !== 'GET') return null;
    const key = withoutFragment(url);
    const found = this.early.get(key);
    if (!found) return null;
    this.early.delete(key);
    return found.expires < Date.now() ? null : found.answer;
  }

  private async offerHeld(
    e: Protocol.Fetch.RequestPausedEvent,
    networkId: string,
    redirect: boolean,
  ): Promise<void> {
    const { url, method } = e.request;
    const answer = await ((redirect ? null : this.takeEarly(url, method)) ??
      this.gate.offer(url, {
        isMainFrame: true,
        sourceUrl: this.load.url,
        ...(redirect ? { note: 'redirect' } : {}),
        // Too late for this request: the app's allow loads the URL as its own (a GET).
        ...(method === 'GET' ? { makeLate: () => void this.loadUrl(url) } : {}),
      }));
    if (answer === 'cancel') {
      this.session.fire('Fetch.failRequest', { requestId: e.requestId, errorReason: 'Aborted' });
      return;
    }
    this.letThrough(e.requestId, networkId, url, redirect);
  }

  private letThrough(requestId: string, networkId: string, url: string, redirect: boolean): void {
    if (!redirect) {
      this.gate.loadStarted();
      this.step({ kind: 'begin' });
    }
    this.watchMainRequest(networkId, url);
    this.session.fire('Fetch.continueRequest', { requestId });
  }

  /** A server that never answers the page gets the web view's own give-up: a timed-out load. */
  private watchMainRequest(networkId: string, url: string): void {
    this.clearPendingMain();
    this.pendingMain = { networkId, url, timer: this.mainTimer(networkId, url) };
  }

  private mainTimer(networkId: string, url: string): NodeJS.Timeout {
    const timer = setTimeout(() => {
      if (this.pendingMain?.networkId !== networkId) return;
      this.pendingMain = null;
      this.log.add('load', `failed ${url}: no answer in ${this.hooks.loadTimeoutMs} ms (timeout)`);
      this.session.fire('Page.stopLoading');
      this.owner?.event({
        kind: 'loadError',
        url,
        isMainFrame: true,
        type: 'timeout',
        description: 'net::ERR_TIMED_OUT',
      });
    }, this.hooks.loadTimeoutMs);
    timer.unref();
    return timer;
  }

  /**
   * A dialog (HTTP authentication, a certificate) waits for the person, not for the load's time
   * limit: the main request's timer stops while it is open and starts afresh once it is answered.
   */
  private async whilePersonAnswers<T>(answering: Promise<T>): Promise<T> {
    const waiting = this.pendingMain;
    if (waiting?.timer) clearTimeout(waiting.timer);
    if (waiting) waiting.timer = null;
    try {
      return await answering;
    } finally {
      if (waiting && this.pendingMain === waiting && waiting.timer === null) {
        waiting.timer = this.mainTimer(waiting.networkId, waiting.url);
      }
    }
  }

  private clearPendingMain(): void {
    if (this.pendingMain?.timer) clearTimeout(this.pendingMain.timer);
    this.pendingMain = null;
  }

  private onLoadingFailed(e: Protocol.Network.LoadingFailedEvent): void {
    const request = this.requestUrls.get(e.requestId);
    this.requestUrls.delete(e.requestId);
    if (this.pendingMain?.networkId === e.requestId) this.clearPendingMain();
    const isMainFrame = request?.main === true && e.type === 'Document';
    const url = request?.url ?? (e.type === 'Document' ? this.load.url : '');
    // A main page whose certificate the app refused fails as a certificate error, as on the phone.
    const refused = isMainFrame && this.refusedCertificateUrl === url;
    if (refused) this.refusedCertificateUrl = null;
    const errorText = refused ? 'net::ERR_CERT_INVALID' : e.errorText;
    if (!refused && (errorText === 'net::ERR_ABORTED' || e.canceled === true)) return;
    const type = refused ? 'certificate' : loadErrorType(errorText);
    if (isMainFrame) this.log.add('load', `failed ${url}: ${errorText} (${type})`);
    this.owner?.event({ kind: 'loadError', url, isMainFrame, type, description: errorText });
  }

  private async onCertificateError(e: Protocol.Security.CertificateErrorEvent): Promise<void> {
    const accepted = await this.whilePersonAnswers(
      answerCertificate(e, this.session, (question) => this.ask(question), this.log),
    );
    if (!accepted && this.pendingMain?.url === e.requestURL) {
      this.refusedCertificateUrl = e.requestURL;
    }
  }

  private onCrashed(): void {
    if (this.crashed) return;
    this.crashed = true;
    this.clearPendingMain();
    this.log.add('load', `the page's renderer crashed (${this.load.url})`);
    this.owner?.event({ kind: 'renderProcessGone', crashed: true });
  }

  private windowOpened(e: Protocol.Page.WindowOpenEvent, inPageProcess: boolean): void {
    const url = e.url || '';
    this.onWindowOpen?.({
      url: url === '' || url === 'about:blank' ? null : url,
      userGesture: e.userGesture === true,
      isMainFrame: inPageProcess,
    });
  }

  /** A frame in a process of its own never speaks for the page. */
  private async onFrameBinding(
    session: CdpSession,
    e: Protocol.Runtime.BindingCalledEvent,
    origin: string,
  ): Promise<void> {
    const payload = this.pieces.take(`${session.id}:${e.executionContextId}`, e.payload);
    if (payload === null) return;
    const message = parseBridgeMessage(payload);
    if (!message) return;
    try {
      await this.bridge.receive(message, {
        id: e.executionContextId,
        origin,
        isTop: false,
        session,
      });
    } catch (error) {
      this.log.add('host', `a frame's message failed: ${String(error)}`);
    }
  }

  private onBindingCalled(e: Protocol.Runtime.BindingCalledEvent): Promise<void> {
    if (e.name !== BINDING) return Promise.resolve();
    const payload = this.pieces.take(String(e.executionContextId), e.payload);
    if (payload === null) return Promise.resolve();
    const message = parseBridgeMessage(payload);
    if (!message) return Promise.resolve();
    const contextId = e.executionContextId;
    return this.bridge.receive(message, {
      id: contextId,
      origin: this.contextOrigins.get(contextId) ?? originOf(this.load.url),
      isTop: this.mainContexts.has(contextId),
    });
  }
}
