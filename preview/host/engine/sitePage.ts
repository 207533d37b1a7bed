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
} from '../../../src/wire/previewProtocol';
import { answerAuth, answerCertificate } from './authTrust';
import type { CdpSession } from './cdp';
import { DocumentHold } from './documentHold';
import { answerFileChooser } from './fileChooser';
import type { DecisionLog } from '../log';
import { FrameNavigations } from './frameNavigations';
import { emulateNetwork } from './networkState';
import { NavigationGate } from './navigationGate';
import type { LateFrameRule } from '../../../src/core/lateFrameRule';
import { PageBridge } from './pageBridge';
import { PageHistory } from './pageHistory';
import { PageLoad } from './pageLoad';
import { PageScreen } from './pageScreen';
import { PageScripts } from './pageScripts';
import { failEveryRequest, firstRequestFailed, setUpPage } from './pageSetup';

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
  /** Whether a URL is one of the preview host's own pages. */
  readonly isHostPage: (url: string) => boolean;
}

const EXIT_FULL_SCREEN = 'document.fullscreenElement && document.exitFullscreen().catch(() => {})';
/** How long a refused window's close waits for its first request to be failed. */
const HELD_CLOSE_WAIT_MS = 1000;
/** A navigation's command returns once the page has answered; a slow server is no hung engine. */
const NAVIGATE_COMMAND_MS = 120_000;

/**
 * One top-level site page in the engine, driven for the web view that shows it. Its main-frame
 * document requests are held at all times and go through one gate; the hold, load progress and
 * its timer, the page's scripts and bridge, history, authentication and certificates, and the
 * screen each have a module of their own.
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
  /** What a frame loads when the app's answer to it is late; nothing without one. */
  lateFrameRule: LateFrameRule | null = null;

  private readonly frameDocument: FrameNavigations['decide'];
  private readonly screen: PageScreen;
  private readonly scripts: PageScripts;
  private readonly hold: DocumentHold;
  private readonly pageHistory: PageHistory;
  private readonly load: PageLoad;
  private readonly ready: Promise<void>;
  private markReady: () => void = () => {};
  private resumed = false;
  private offline = false;
  /** The sessions of the page's frames in processes of their own. */
  private readonly frameSessions = new Set<CdpSession>();
  private closed = false;
  private closing = false;
  private crashed = false;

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
    const frameNavigations = new FrameNavigations(
      this.gate,
      () => this.lateFrameRule,
      () => this.load.url,
    );
    this.frameDocument = (frameId, loaderId, url) =>
      frameNavigations.decide(frameId, loaderId, url);
    this.hold = new DocumentHold({
      targetId,
      session,
      gate: this.gate,
      isClosing: () => this.closing,
      isHostPage: (url) => hooks.isHostPage(url),
      refused: (url, why) => this.log.add('navigation', `refused ${url}: ${why}`),
      frameDocument: this.frameDocument,
      pageUrl: () => this.load.url,
      loadAsOwn: (url) => void this.loadUrl(url),
      requestSeen: (networkId, url, main) => this.load.requestSeen(networkId, url, main),
      letGo: (networkId, url, redirect) => {
        if (!redirect) this.gate.loadStarted();
        this.load.mainRequestLetGo(networkId, url, redirect);
      },
    });
    const bridge = new PageBridge({
      session,
      log,
      gate: this.gate,
      ask: (question) => this.ask(question),
      pageUrl: () => this.load.url,
      report: (event) => this.owner?.event(event),
      grant: (origin, permissions) => hooks.grant(origin, permissions),
    });
    this.scripts = new PageScripts(session, targetId, bridge, log);
    this.screen = new PageScreen(session, () => {
      const owner = this.owner;
      return owner ? (header, jpeg, done) => owner.frame(header, jpeg, done) : null;
    });
    this.pageHistory = new PageHistory(session);
    this.load = new PageLoad(session, targetId, log, {
      report: (event) => this.owner?.event(event),
      committedMethod: (loaderId) => this.hold.committedMethod(loaderId),
      timeoutMs: hooks.loadTimeoutMs,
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
    await setUpPage(this.session, options, this.screen, {
      onBinding: (session, e, origin) => void this.scripts.onFrameBinding(session, e, origin),
      onWindowOpen: (e) => this.windowOpened(e, false),
      onFrame: (frameId, attached) => {
        if (attached) this.frames.add(frameId);
        else this.frames.delete(frameId);
      },
      closing: () => this.closing,
      isHostPage: (url) => this.hooks.isHostPage(url),
      onFrameSession: (frame, attached) => {
        if (!attached) {
          this.frameSessions.delete(frame);
          return Promise.resolve();
        }
        this.frameSessions.add(frame);
        return this.offline ? this.emulate(frame) : Promise.resolve();
      },
      refused: (url, why) => this.log.add('navigation', `refused ${url}: ${why}`),
      frameDocument: this.frameDocument,
      onError: (error) => this.log.add('host', `a frame could not be watched: ${String(error)}`),
    });
    await this.screen.startScreencast();
    if (startsBlank) await this.pageHistory.markBlankStart();
    this.markReady();
    this.resume();
  }

  /** Cuts the network of the page and of every frame in it, or gives it back. */
  async setOffline(offline: boolean): Promise<void> {
    this.offline = offline;
    await Promise.all([this.session, ...this.frameSessions].map((s) => this.emulate(s)));
  }

  private emulate(session: CdpSession): Promise<void> {
    return emulateNetwork(session, this.offline).catch((error: unknown) => {
      if (!this.closed)
        this.log.add(
          'host',
          `the network state did not reach the page or a frame of it: ${String(error)}`,
        );
    });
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
    this.hold.expectOwn(url);
  }

  async loadUrl(url: string): Promise<void> {
    await this.ready;
    this.expectOwnNavigation(url);
    await this.navigate(url);
  }

  /** Loads the URL as the app's own form POST, as Android's `postUrl` does. */
  async postUrl(url: string, body: string): Promise<void> {
    await this.ready;
    this.hold.expectOwn(url, body);
    await this.navigate(url);
  }

  /** One cookie into the page's store for the URL, from a Set-Cookie text. */
  async setCookie(url: string, cookie: string): Promise<void> {
    await this.ready;
    const [pair = '', ...attributes] = cookie.split(';').map((part) => part.trim());
    const equals = pair.indexOf('=');
    if (equals <= 0) throw new Error('a cookie needs a name');
    const path = attributes.find((part) => part.toLowerCase().startsWith('path='))?.slice(5);
    const { success } = await this.session.send('Network.setCookie', {
      url,
      name: pair.slice(0, equals),
      value: pair.slice(equals + 1),
      secure: attributes.some((part) => part.toLowerCase() === 'secure'),
      ...(path === undefined ? {} : { path }),
    });
    if (!success) throw new Error(`the store refused the cookie for ${url}`);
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
    if (this.load.postedDocument) {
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

  async canGo(step: -1 | 1): Promise<boolean> {
    await this.ready;
    return this.pageHistory.canGo(step);
  }

  async go(step: -1 | 1): Promise<void> {
    await this.ready;
    await this.pageHistory.go(step, (url) => this.expectOwnNavigation(url));
  }

  async evaluate(source: string): Promise<void> {
    await this.ready;
    // The engine's own error page is no page of the site: the failure is in the log already.
    if (this.load.errorDocument) return;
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
    this.load.stop();
    if (!this.resumed) {
      // A held page runs only to be closed (held, it would hold its opener's process too): every
      // request it makes fails unsent. A request still paused when the target goes is let go
      // by the engine, so the close waits until the first one has been failed.
      await failEveryRequest(this.session);
      const failed = expectsRequest
        ? firstRequestFailed(this.session, HELD_CLOSE_WAIT_MS)
        : Promise.resolve();
      this.resume();
      await failed;
      await this.hooks.closeTarget().catch(() => {});
      return;
    }
    await this.session.send('Page.close').catch(() => this.hooks.closeTarget().catch(() => {}));
  }

  /** The target went away: closed by the page itself, by the app, or with the engine. */
  gone(): void {
    if (this.closed) return;
    this.closed = true;
    this.load.stop();
    const owner = this.owner;
    this.owner = null;
    if (!this.closing) owner?.event({ kind: 'closeWindow' });
    this.onClosed?.();
  }

  downloadStarted(url: string, suggestedFilename: string): void {
    const response = this.load.documentResponse(url);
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

  private listen(): void {
    const s = this.session;
    // What a page sends can end only its own handling, never the host.
    const guard = (work: Promise<unknown>) =>
      work.catch((error: unknown) => this.log.add('host', `a page event failed: ${String(error)}`));
    s.on('Fetch.requestPaused', (e) => guard(this.hold.onRequestPaused(e)));
    s.on('Fetch.authRequired', (e) =>
      guard(
        this.load.whilePersonAnswers(answerAuth(e, s, (question) => this.ask(question), this.log)),
      ),
    );
    s.on('Security.certificateError', (e) => guard(this.onCertificateError(e)));
    s.on('Page.fileChooserOpened', (e) =>
      guard(answerFileChooser(s, e, (question) => this.ask(question), this.log)),
    );
    this.scripts.listen(guard);
    s.on('Page.frameAttached', (e) => this.frames.add(e.frameId));
    s.on('Page.frameDetached', (e) => {
      if (e.frameId !== this.targetId) this.frames.delete(e.frameId);
    });
    this.load.listen();
    s.on('Page.windowOpen', (e) => this.windowOpened(e, true));
    s.on('Page.javascriptDialogOpening', (e) => {
      this.log.add('page', `${e.type} dialog: ${e.message}`);
      s.fire('Page.handleJavaScriptDialog', { accept: true, promptText: e.defaultPrompt ?? '' });
    });
    s.on('Inspector.targetCrashed', () => this.onCrashed());
    s.onDetached(() => this.gone());
  }

  private async onCertificateError(e: Protocol.Security.CertificateErrorEvent): Promise<void> {
    const accepted = await this.load.whilePersonAnswers(
      answerCertificate(e, this.session, (question) => this.ask(question), this.log),
    );
    this.load.certificateAnswered(accepted, e.requestURL);
  }

  private onCrashed(): void {
    if (this.crashed) return;
    this.crashed = true;
    this.load.stop();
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
}
