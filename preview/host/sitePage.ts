import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type {
  FrameHeader,
  InputEvent,
  Question,
  ViewEvent,
  ViewOptions,
  ViewSize,
} from '../../src/core/previewProtocol';
import type { CdpEvent, CdpSession } from './cdp';
import type { DecisionLog } from './log';
import { loadErrorType } from './netErrors';
import { answerFileChooser, interceptFileChooser } from './fileChooser';

/** Whoever shows the page: the app's web view bound to it. */
export interface PageOwner {
  ask(question: Question): Promise<unknown>;
  event(event: ViewEvent): void;
  frame(header: FrameHeader, jpeg: Buffer, done: () => void): void;
}

export interface WindowOpen {
  readonly url: string | null;
  readonly userGesture: boolean;
}

export const BINDING = '__previewHost';
const bridgeSource = readFileSync(join(__dirname, 'page', 'siteBridge.js'), 'utf8');

interface PagedRequest {
  readonly requestId: string;
  readonly request: { readonly url: string; readonly method: string };
  readonly frameId: string;
  readonly resourceType: string;
  readonly networkId?: string;
  readonly responseStatusCode?: number;
  readonly responseErrorReason?: string;
}

interface FrameInfo {
  readonly id: string;
  readonly parentId?: string;
  readonly url: string;
  readonly urlFragment?: string;
  readonly unreachableUrl?: string;
}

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
const AUTH_REALM = /realm="([^"]*)"/i;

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
 * One top-level site page in the engine, driven for the web view that shows it: navigation
 * decisions, load events, authentication, certificates, permissions, the page bridge, the
 * screencast and input.
 */
export class SitePage {
  owner: PageOwner | null = null;
  options: ViewOptions | null = null;
  /** Set when a page of the site opened this one. */
  readonly openerId: string | null;
  readonly frames = new Set<string>();
  onClosed: (() => void) | null = null;
  onWindowOpen: ((info: WindowOpen) => void) | null = null;

  private size: ViewSize = { width: 360, height: 640, scale: 1 };
  private readonly ready: Promise<void>;
  private markReady: () => void = () => {};
  private resumed = false;
  private closed = false;
  private closing = false;
  private readonly own: OwnNavigation[] = [];
  private readonly seenNavigations = new Set<string>();
  private readonly documentResponses = new Map<
    string,
    { mimeType: string; length: number | null }
  >();
  private readonly contextOrigins = new Map<number, string>();
  /** The main frame's own script contexts: the only ones the app's handlers answer. */
  private readonly mainContexts = new Set<number>();
  private readonly locationAnswers = new Map<string, boolean>();
  private mainUrl = 'about:blank';
  private loader: string | null = null;
  private progress = 100;
  private committed = false;
  private requestsStarted = 0;
  private requestsDone = 0;
  /** The blank entry a page starts on, which is no step back for a web view given a URL. */
  private blankEntry: number | null = null;
  private screencasting = false;
  private holding: Promise<void> | null = null;
  private readonly requestUrls = new Map<string, { url: string; main: boolean }>();

  constructor(
    readonly targetId: string,
    readonly session: CdpSession,
    private readonly log: DecisionLog,
    openerId: string | null,
    private readonly grant: (origin: string, permissions: string[]) => Promise<void>,
  ) {
    this.openerId = openerId;
    this.frames.add(targetId);
    this.ready = new Promise((resolve) => {
      this.markReady = resolve;
    });
    this.listen();
  }

  get url(): string {
    return this.mainUrl;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Configures the page for its web view and lets it run. */
  async start(options: ViewOptions, size: ViewSize, startsBlank = false): Promise<void> {
    this.options = options;
    this.size = size;
    const s = this.session;
    const userAgent = options.userAgent.trim();
    await Promise.all([
      s.send('Page.enable'),
      s.send('Runtime.enable'),
      s.send('Network.enable'),
      this.holdNavigations(),
      s.send('Security.enable'),
      s.send('Security.setOverrideCertificateErrors', { override: true }),
      this.applyMetrics(),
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
      s.send('Page.addScriptToEvaluateOnNewDocument', {
        source: `(() => { const BINDING = ${JSON.stringify(BINDING)};\n${bridgeSource}\n})();`,
      }),
    ]);
    await this.startScreencast();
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

  /**
   * Holds document requests for the app's answer (and HTTP authentication). Interception costs
   * every request of the page time, so it is lifted between a page's final response and the end
   * of its load; the page's bridge holds navigations meanwhile and hands them back here.
   */
  private holdNavigations(): Promise<void> {
    if (this.holding) return this.holding;
    this.holding = this.session
      .send('Fetch.enable', {
        patterns: [
          { resourceType: 'Document', requestStage: 'Request' },
          { resourceType: 'Document', requestStage: 'Response' },
        ],
        handleAuthRequests: true,
      })
      .then(() => {
        this.session.fire('Runtime.evaluate', {
          expression: 'window.__previewHostHolds?.()',
          silent: true,
        });
      })
      .catch(() => {});
    return this.holding;
  }

  private releaseNavigations(): void {
    if (!this.holding) return;
    this.holding = null;
    this.session.fire('Fetch.disable');
  }

  async resize(size: ViewSize): Promise<void> {
    this.size = size;
    await this.ready;
    await this.applyMetrics();
    await this.startScreencast();
  }

  /** Marks the next document request for this URL as the app's own, so it is not offered. */
  expectOwnNavigation(url: string): void {
    this.own.push({ url, expires: Date.now() + OWN_NAVIGATION_MS });
  }

  async loadUrl(url: string): Promise<void> {
    await this.ready;
    await this.holdNavigations();
    this.expectOwnNavigation(url);
    try {
      await this.session.send('Page.navigate', { url });
    } catch (error) {
      this.log.add('load', `cannot load ${url}: ${(error as Error).message}`);
    }
  }

  /** A navigation the site asked for in a way the engine did not carry out itself; it is offered. */
  async navigateAsSite(url: string): Promise<void> {
    await this.ready;
    await this.holdNavigations();
    await this.session.send('Page.navigate', { url }).catch(() => ({}));
  }

  async reload(): Promise<void> {
    await this.ready;
    await this.holdNavigations();
    this.expectOwnNavigation(this.mainUrl);
    await this.session.send('Page.reload', {}).catch(() => ({}));
  }

  private async history(wait = true): Promise<{ currentIndex: number; entries: HistoryEntry[] }> {
    if (wait) await this.ready;
    const result = (await this.session.send('Page.getNavigationHistory')) as unknown as {
      currentIndex: number;
      entries: HistoryEntry[];
    };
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
    await this.holdNavigations();
    this.expectOwnNavigation(entry.url);
    await this.session.send('Page.navigateToHistoryEntry', { entryId: entry.id }).catch(() => ({}));
  }

  async evaluate(source: string): Promise<void> {
    await this.ready;
    const result = await this.session.send('Runtime.evaluate', {
      expression: source,
      awaitPromise: false,
      returnByValue: false,
      silent: true,
    });
    const details = result.exceptionDetails as { text?: string } | undefined;
    if (details) this.log.add('script', `a script failed in the page: ${details.text ?? 'error'}`);
  }

  async cookies(url: string): Promise<{ name: string; value: string }[]> {
    await this.ready;
    const result = await this.session.send('Network.getCookies', { urls: [url] });
    const cookies = (result.cookies ?? []) as { name: string; value: string }[];
    return cookies.map(({ name, value }) => ({ name, value }));
  }

  input(event: InputEvent): void {
    if (!this.resumed || this.closed) return;
    const s = this.session;
    switch (event.kind) {
      case 'mouse':
        s.fire('Input.dispatchMouseEvent', {
          type: event.type,
          x: event.x,
          y: event.y,
          button: event.button,
          buttons: event.buttons,
          clickCount: event.clickCount,
          modifiers: event.modifiers,
          pointerType: 'mouse',
        });
        break;
      case 'wheel':
        s.fire('Input.dispatchMouseEvent', {
          type: 'mouseWheel',
          x: event.x,
          y: event.y,
          deltaX: event.deltaX,
          deltaY: event.deltaY,
          modifiers: event.modifiers,
        });
        break;
      case 'pinch':
        if (this.options?.supportZoom) {
          // Headless Chromium synthesizes pinches from a mouse source only; the page zooms alike.
          s.fire('Input.synthesizePinchGesture', {
            x: event.x,
            y: event.y,
            scaleFactor: Math.min(3, Math.max(1 / 3, event.scaleFactor)),
            gestureSourceType: 'mouse',
          });
        }
        break;
      case 'touch':
        s.fire('Input.dispatchTouchEvent', {
          type: event.type,
          touchPoints: event.points.map(({ x, y, id }) => ({ x, y, id })),
          modifiers: event.modifiers,
        });
        break;
      case 'key':
        s.fire('Input.dispatchKeyEvent', {
          type: event.type,
          key: event.key,
          code: event.code,
          windowsVirtualKeyCode: event.keyCode,
          nativeVirtualKeyCode: event.keyCode,
          text: event.text || undefined,
          unmodifiedText: event.text || undefined,
          modifiers: event.modifiers,
          autoRepeat: event.autoRepeat,
          location: event.location,
          commands: event.commands,
        });
        break;
      case 'text':
        s.fire('Input.insertText', { text: event.text });
        break;
    }
  }

  /** Closes the page from the app's side: no close event goes back to the app. */
  async close(): Promise<void> {
    if (this.closed || this.closing) return;
    this.closing = true;
    this.owner = null;
    this.resume();
    await this.session.send('Page.close').catch(() => ({}));
  }

  /** The target went away: closed by the page itself, by the app, or with the engine. */
  gone(): void {
    if (this.closed) return;
    this.closed = true;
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

  private applyMetrics(): Promise<unknown> {
    const { width, height, scale } = this.size;
    return this.session.send('Emulation.setDeviceMetricsOverride', {
      width: Math.max(1, Math.round(width)),
      height: Math.max(1, Math.round(height)),
      deviceScaleFactor: scale,
      mobile: true,
      screenWidth: Math.max(1, Math.round(width)),
      screenHeight: Math.max(1, Math.round(height)),
    });
  }

  private async startScreencast(): Promise<void> {
    const { width, height, scale } = this.size;
    if (this.screencasting) await this.session.send('Page.stopScreencast').catch(() => ({}));
    this.screencasting = true;
    await this.session.send('Page.startScreencast', {
      format: 'jpeg',
      quality: 80,
      maxWidth: Math.max(1, Math.round(width * scale)),
      maxHeight: Math.max(1, Math.round(height * scale)),
      everyNthFrame: 1,
    });
  }

  private ask(question: Question, fallback: unknown): Promise<unknown> {
    const owner = this.owner;
    if (!owner) return Promise.resolve(fallback);
    return owner.ask(question).catch(() => fallback);
  }

  private setProgress(value: number): void {
    if (value <= this.progress) return;
    this.progress = value;
    this.owner?.event({ kind: 'progress', progress: value });
  }

  private beginLoad(): void {
    this.progress = 0;
    this.committed = false;
    this.requestsStarted = 0;
    this.requestsDone = 0;
    this.setProgress(10);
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
    s.on('Fetch.requestPaused', (e) => guard(this.onRequestPaused(e as unknown as PagedRequest)));
    s.on('Fetch.authRequired', (e) => guard(this.onAuthRequired(e)));
    s.on('Security.certificateError', (e) => guard(this.onCertificateError(e)));
    s.on('Runtime.bindingCalled', (e) => guard(this.onBindingCalled(e)));
    s.on('Page.fileChooserOpened', (e) =>
      guard(answerFileChooser(s, e, (question) => this.ask(question, null), this.log)),
    );
    s.on('Runtime.executionContextCreated', (e) => {
      const context = e.context as {
        id: number;
        origin: string;
        auxData?: { frameId?: string; isDefault?: boolean };
      };
      this.contextOrigins.set(context.id, context.origin);
      if (context.auxData?.frameId === this.targetId && context.auxData.isDefault === true) {
        this.mainContexts.add(context.id);
      }
    });
    s.on('Runtime.executionContextDestroyed', (e) => {
      this.contextOrigins.delete(e.executionContextId as number);
      this.mainContexts.delete(e.executionContextId as number);
    });
    s.on('Runtime.executionContextsCleared', () => {
      this.contextOrigins.clear();
      this.mainContexts.clear();
    });
    s.on('Page.frameAttached', (e) => this.frames.add(e.frameId as string));
    s.on('Page.frameDetached', (e) => {
      if (e.frameId !== this.targetId) this.frames.delete(e.frameId as string);
    });
    s.on('Page.frameNavigated', (e) => this.onFrameNavigated(e.frame as FrameInfo));
    s.on('Page.navigatedWithinDocument', (e) => {
      if (e.frameId === this.targetId) this.mainUrl = e.url as string;
    });
    s.on('Page.domContentEventFired', () => {
      if (this.committed) this.setProgress(80);
    });
    s.on('Page.loadEventFired', () => {
      if (!this.committed) return;
      this.committed = false;
      this.setProgress(100);
      this.log.add('load', `loaded ${this.mainUrl}`);
      this.owner?.event({ kind: 'loadStop', url: this.mainUrl });
    });
    s.on('Page.frameStoppedLoading', (e) => {
      if (e.frameId !== this.targetId) return;
      // A load that never committed (cancelled, refused certificate) still ends its progress.
      if (!this.committed) this.setProgress(100);
      void this.holdNavigations();
    });
    s.on('Page.windowOpen', (e) => {
      const url = (e.url as string) || '';
      this.onWindowOpen?.({
        url: url === '' || url === 'about:blank' ? null : url,
        userGesture: e.userGesture === true,
      });
    });
    s.on('Page.javascriptDialogOpening', (e) => {
      this.log.add('page', `${e.type as string} dialog: ${String(e.message)}`);
      s.fire('Page.handleJavaScriptDialog', {
        accept: true,
        promptText: (e.defaultPrompt as string | undefined) ?? '',
      });
    });
    s.on('Page.screencastFrame', (e) => this.onScreencastFrame(e));
    s.on('Network.requestWillBeSent', (e) => {
      const requestId = e.requestId as string;
      if (!this.requestUrls.has(requestId)) {
        this.requestUrls.set(requestId, { url: (e.request as { url: string }).url, main: false });
      }
      if (e.loaderId === this.loader && e.frameId === this.targetId) this.requestsStarted++;
      const mainDocument = e.type === 'Document' && e.frameId === this.targetId;
      if (mainDocument && !this.holding && e.requestId === e.loaderId && !e.redirectResponse) {
        void this.onUnheldNavigation((e.request as { url: string }).url);
      }
    });
    s.on('Network.loadingFinished', (e) => this.requestUrls.delete(e.requestId as string));
    s.on('Network.responseReceived', (e) => {
      if (e.type !== 'Document') return;
      const response = e.response as {
        url: string;
        mimeType: string;
        headers: Record<string, string>;
      };
      const lengthHeader = Object.entries(response.headers).find(
        ([name]) => name.toLowerCase() === 'content-length',
      )?.[1];
      const length = lengthHeader === undefined ? null : Number.parseInt(lengthHeader, 10);
      this.documentResponses.set(response.url, {
        mimeType: response.mimeType,
        length: Number.isFinite(length) ? length : null,
      });
      if (this.documentResponses.size > 50) {
        const oldest = this.documentResponses.keys().next().value;
        if (oldest !== undefined) this.documentResponses.delete(oldest);
      }
    });
    const finished = () => {
      if (!this.committed || this.requestsStarted === 0) return;
      this.requestsDone++;
      const share = Math.min(1, this.requestsDone / this.requestsStarted);
      this.setProgress(Math.min(75, 20 + Math.floor(55 * share)));
    };
    s.on('Network.loadingFinished', finished);
    s.on('Network.loadingFailed', (e) => {
      finished();
      this.onLoadingFailed(e);
    });
    s.on('Inspector.detached', () => this.gone());
    s.on('detached', () => this.gone());
  }

  private async onRequestPaused(e: PagedRequest): Promise<void> {
    const s = this.session;
    const { url } = e.request;
    const networkId = e.networkId ?? e.requestId;
    if (e.responseStatusCode !== undefined || e.responseErrorReason !== undefined) {
      const status = e.responseStatusCode ?? 0;
      const redirect = status >= 300 && status < 400;
      // The page's final response: its own requests go out without interception.
      if (e.frameId === this.targetId && !redirect) this.releaseNavigations();
      else s.fire('Fetch.continueRequest', { requestId: e.requestId });
      return;
    }
    if (e.resourceType !== 'Document' || e.frameId !== this.targetId) {
      this.requestUrls.set(networkId, { url, main: false });
      s.fire('Fetch.continueRequest', { requestId: e.requestId });
      return;
    }
    this.requestUrls.set(networkId, { url, main: true });
    const redirect = this.seenNavigations.has(networkId);
    this.seenNavigations.add(networkId);
    if (!redirect && this.takeOwnNavigation(url)) {
      this.beginLoad();
      s.fire('Fetch.continueRequest', { requestId: e.requestId });
      return;
    }
    const answer = await this.ask({ kind: 'navigation', url, isMainFrame: true }, 'allow');
    const category = url.startsWith('corvane-') ? 'command' : 'navigation';
    if (answer === 'cancel') {
      this.log.add(category, `cancel ${url}`);
      s.fire('Fetch.failRequest', { requestId: e.requestId, errorReason: 'Aborted' });
      return;
    }
    this.log.add(category, `allow ${url}${redirect ? ' (redirect)' : ''}`);
    if (!redirect) this.beginLoad();
    s.fire('Fetch.continueRequest', { requestId: e.requestId });
  }

  /**
   * A navigation that started while requests were not held and the page did not hold it either
   * (a frame of another origin moving the page, say): asked all the same, and stopped if the
   * answer is cancel, which may come too late.
   */
  private async onUnheldNavigation(url: string): Promise<void> {
    const answer = await this.ask({ kind: 'navigation', url, isMainFrame: true }, 'allow');
    this.log.add('navigation', `${answer === 'cancel' ? 'cancel' : 'allow'} ${url} (not held)`);
    if (answer === 'cancel') this.session.fire('Page.stopLoading');
  }

  private onFrameNavigated(frame: FrameInfo): void {
    if (frame.parentId !== undefined || frame.id !== this.targetId) return;
    const url = frame.unreachableUrl ?? `${frame.url}${frame.urlFragment ?? ''}`;
    this.mainUrl = url;
    this.loader = (frame as unknown as { loaderId?: string }).loaderId ?? null;
    if (this.progress >= 100) this.progress = 0;
    this.committed = true;
    this.setProgress(20);
    this.owner?.event({ kind: 'loadStart', url });
  }

  private onLoadingFailed(e: CdpEvent): void {
    const requestId = e.requestId as string;
    const request = this.requestUrls.get(requestId);
    this.requestUrls.delete(requestId);
    const errorText = (e.errorText as string | undefined) ?? '';
    if (errorText === 'net::ERR_ABORTED' || e.canceled === true) return;
    const isMainFrame = request?.main === true && e.type === 'Document';
    const url = request?.url ?? (e.type === 'Document' ? this.mainUrl : '');
    const type = loadErrorType(errorText);
    if (isMainFrame) this.log.add('load', `failed ${url}: ${errorText} (${type})`);
    this.owner?.event({ kind: 'loadError', url, isMainFrame, type, description: errorText });
  }

  private async onAuthRequired(e: CdpEvent): Promise<void> {
    const challenge = e.authChallenge as { origin: string; realm?: string; scheme: string };
    let host = '';
    try {
      host = new URL(challenge.origin).host;
    } catch {
      host = challenge.origin;
    }
    const realm = challenge.realm ?? AUTH_REALM.exec(challenge.scheme)?.[1] ?? null;
    const answer = (await this.ask(
      { kind: 'httpAuth', host, realm: realm === '' ? null : realm },
      null,
    )) as { action?: string; username?: string; password?: string } | null;
    const proceed = answer?.action === 'proceed';
    this.log.add(
      'auth',
      proceed
        ? `HTTP authentication for ${host} as "${answer?.username ?? ''}"`
        : `HTTP authentication for ${host} cancelled`,
    );
    this.session.fire('Fetch.continueWithAuth', {
      requestId: e.requestId,
      authChallengeResponse: proceed
        ? {
            response: 'ProvideCredentials',
            username: answer?.username ?? '',
            password: answer?.password ?? '',
          }
        : { response: 'CancelAuth' },
    });
  }

  private async onCertificateError(e: CdpEvent): Promise<void> {
    const url = (e.requestURL as string | undefined) ?? '';
    let host = '';
    try {
      host = new URL(url).host;
    } catch {
      host = '';
    }
    const error = (e.errorType as string | undefined) ?? 'certificate error';
    const answer = await this.ask({ kind: 'serverTrust', url, host, error }, 'cancel');
    const proceed = answer === 'proceed';
    this.log.add(
      'trust',
      `${proceed ? 'accepted' : 'refused'} the certificate of ${host} (${error})`,
    );
    this.session.fire('Security.handleCertificateError', {
      eventId: e.eventId,
      action: proceed ? 'continue' : 'cancel',
    });
  }

  private async onBindingCalled(e: CdpEvent): Promise<void> {
    if (e.name !== BINDING) return;
    const contextId = e.executionContextId as number;
    let message: {
      kind?: string;
      id?: number;
      url?: string;
      isMainFrame?: boolean;
      name?: string;
      args?: unknown[];
      resources?: ('camera' | 'microphone')[];
    };
    try {
      message = JSON.parse(e.payload as string) as typeof message;
    } catch {
      return;
    }
    // The page is not trusted: only the shapes the bridge sends are read.
    if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
    if (!Number.isInteger(message.id)) message.id = 0;
    if (typeof message.url !== 'string') delete message.url;
    if (!Array.isArray(message.args)) message.args = [];
    message.resources = Array.isArray(message.resources)
      ? message.resources.filter((r) => r === 'camera' || r === 'microphone')
      : [];
    const origin = this.contextOrigins.get(contextId) ?? originOf(this.mainUrl);
    switch (message.kind) {
      case 'hold':
        // The page held a navigation while requests went out unintercepted: hold it here instead.
        await this.holdNavigations();
        this.settle(contextId, message.id ?? 0, true, true);
        return;
      case 'navigate': {
        const url = message.url ?? '';
        // The bridge offers only schemes the engine cannot load; web URLs are the host's to hold.
        if (/^https?:/i.test(url)) return;
        const isMainFrame = message.isMainFrame !== false && this.mainContexts.has(contextId);
        const answer = await this.ask({ kind: 'navigation', url, isMainFrame }, 'allow');
        const category = url.startsWith('corvane-') ? 'command' : 'navigation';
        this.log.add(category, `${answer === 'cancel' ? 'cancel' : 'allow'} ${url}`);
        if (answer !== 'cancel' && isMainFrame) {
          // The engine cannot load the scheme: what a web view reports for it.
          this.owner?.event({
            kind: 'loadError',
            url,
            isMainFrame,
            type: 'badUrl',
            description: 'net::ERR_UNKNOWN_URL_SCHEME',
          });
        }
        return;
      }
      case 'handler': {
        const name = message.name ?? '';
        if (!this.mainContexts.has(contextId)) {
          this.settle(contextId, message.id ?? 0, false, 'the app answers only the page itself');
          return;
        }
        let ok = true;
        let value: unknown;
        try {
          value = await this.askOrThrow({ kind: 'handler', name, args: message.args ?? [] });
        } catch (error) {
          ok = false;
          value = error instanceof Error ? error.message : String(error);
        }
        this.settle(contextId, message.id ?? 0, ok, value);
        return;
      }
      case 'resource': {
        const resources = message.resources ?? [];
        const answer = (await this.ask({ kind: 'resource', origin, resources }, null)) as {
          grant?: boolean;
          resources?: ('camera' | 'microphone')[];
        } | null;
        const granted = answer?.grant === true;
        const grantedResources = granted ? (answer?.resources ?? resources) : [];
        const all = resources.every((resource) => grantedResources.includes(resource));
        this.log.add(
          'permission',
          `${resources.join(' and ')} for ${origin}: ${granted && all ? 'granted' : 'denied'}`,
        );
        if (granted && all) {
          await this.grant(
            origin,
            grantedResources.map((r) => (r === 'camera' ? 'videoCapture' : 'audioCapture')),
          ).catch(() => {});
        }
        this.settle(contextId, message.id ?? 0, true, granted && all);
        return;
      }
      case 'location': {
        let allowed = this.locationAnswers.get(origin);
        if (allowed === undefined) {
          const answer = (await this.ask({ kind: 'location', origin }, null)) as {
            allow?: boolean;
            retain?: boolean;
          } | null;
          allowed = answer?.allow === true;
          if (answer?.retain === true) this.locationAnswers.set(origin, allowed);
          this.log.add('permission', `location for ${origin}: ${allowed ? 'allowed' : 'denied'}`);
        }
        if (allowed) await this.grant(origin, ['geolocation']).catch(() => {});
        this.settle(contextId, message.id ?? 0, true, allowed);
        return;
      }
      default:
        return;
    }
  }

  private askOrThrow(question: Question): Promise<unknown> {
    const owner = this.owner;
    if (!owner) return Promise.reject(new Error('no web view shows this page'));
    return owner.ask(question);
  }

  private settle(contextId: number, id: number, ok: boolean, value: unknown): void {
    let json: string;
    try {
      json = JSON.stringify(value === undefined ? null : value);
    } catch {
      json = 'null';
    }
    this.session.fire('Runtime.evaluate', {
      expression: `window.__previewSettle(${Number.isInteger(id) ? id : 0}, ${ok === true}, ${json})`,
      contextId,
      silent: true,
    });
  }

  private onScreencastFrame(e: CdpEvent): void {
    const sessionId = e.sessionId as number;
    const ack = () => this.session.fire('Page.screencastFrameAck', { sessionId });
    const owner = this.owner;
    if (!owner) {
      ack();
      return;
    }
    const metadata = e.metadata as {
      deviceWidth: number;
      deviceHeight: number;
      scrollOffsetY: number;
      pageScaleFactor: number;
    };
    owner.frame(
      {
        view: 0,
        width: metadata.deviceWidth,
        height: metadata.deviceHeight,
        scrollY: metadata.scrollOffsetY,
        pageScale: metadata.pageScaleFactor,
      },
      Buffer.from(e.data as string, 'base64'),
      ack,
    );
  }
}
