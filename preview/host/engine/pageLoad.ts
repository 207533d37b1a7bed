import type { Protocol } from 'devtools-protocol';

import type { ViewEvent } from '../../../src/wire/previewProtocol';
import type { CdpSession } from './cdp';
import { loadFailure } from './loadFailure';
import { INITIAL_LOAD, reduceLoad, type LoadInput, type LoadState } from './loadProgress';
import type { DecisionLog } from '../log';
import { MainRequestTimer } from './mainRequestTimer';
import { PageRequests, type DocumentResponse } from './pageRequests';

export interface PageLoadHooks {
  readonly report: (event: ViewEvent) => void;
  /** The method of the document request whose load committed in the top frame. */
  readonly committedMethod: (loaderId: string) => string | undefined;
  /** How long a main-frame load may wait for its response before it fails as timed out. */
  readonly timeoutMs: number;
}

/**
 * The top frame's load lifecycle as the web view reports it: the engine's load events and the
 * page's requests become progress, starts, stops and errors, and a main request with no answer
 * fails as timed out.
 */
export class PageLoad {
  private state: LoadState = INITIAL_LOAD;
  private readonly requests = new PageRequests();
  /** The loader each request of the top frame went out under, until it ends. */
  private readonly topRequests = new Map<string, string>();
  private readonly mainRequest: MainRequestTimer;
  private refusedCertificateUrl: string | null = null;
  private posted = false;
  private errorPage = false;

  constructor(
    private readonly session: CdpSession,
    private readonly targetId: string,
    private readonly log: DecisionLog,
    private readonly hooks: PageLoadHooks,
  ) {
    // A server that never answers the page gets the web view's own give-up: a timed-out load.
    this.mainRequest = new MainRequestTimer(hooks.timeoutMs, (url) => {
      this.log.add('load', `failed ${url}: no answer in ${hooks.timeoutMs} ms (timeout)`);
      this.session.fire('Page.stopLoading');
      this.hooks.report({
        kind: 'loadError',
        url,
        isMainFrame: true,
        type: 'timeout',
        description: 'net::ERR_TIMED_OUT',
      });
    });
  }

  get url(): string {
    return this.state.url;
  }

  /** The page on screen is the answer to a form's POST. */
  get postedDocument(): boolean {
    return this.posted;
  }

  /** The page on screen is the engine's error page of a load that failed. */
  get errorDocument(): boolean {
    return this.errorPage;
  }

  requestSeen(networkId: string, url: string, main: boolean): void {
    this.requests.set(networkId, { url, main });
  }

  /** A main-frame document request goes out; `redirect` when it is a hop of one gone already. */
  mainRequestLetGo(networkId: string, url: string, redirect: boolean): void {
    if (!redirect) this.step({ kind: 'begin' });
    this.mainRequest.watch(networkId, url);
  }

  /** A person's answer is no part of the load's time: see MainRequestTimer. */
  whilePersonAnswers<T>(answering: Promise<T>): Promise<T> {
    return this.mainRequest.whilePersonAnswers(answering);
  }

  /** A refused certificate of the main request makes its failure a certificate error. */
  certificateAnswered(accepted: boolean, requestUrl: string): void {
    if (!accepted && this.mainRequest.url === requestUrl) this.refusedCertificateUrl = requestUrl;
  }

  documentResponse(url: string): DocumentResponse | undefined {
    return this.requests.documentResponse(url);
  }

  /** The page is closing, crashed or gone: no timer may fail it now. */
  stop(): void {
    this.mainRequest.clear();
  }

  listen(): void {
    const s = this.session;
    s.on('Page.frameNavigated', ({ frame }) => {
      if (frame.parentId !== undefined || frame.id !== this.targetId) return;
      const url = frame.unreachableUrl ?? `${frame.url}${frame.urlFragment ?? ''}`;
      this.posted = this.hooks.committedMethod(frame.loaderId) === 'POST';
      this.errorPage = frame.unreachableUrl !== undefined;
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
    s.on('Network.requestWillBeSent', (e) => {
      this.requests.sent(e.requestId, e.request.url);
      if (e.frameId === this.targetId) {
        this.topRequests.set(e.requestId, e.loaderId);
        this.step({ kind: 'requestStarted', loaderId: e.loaderId });
      }
    });
    s.on('Network.responseReceived', (e) => {
      if (e.type !== 'Document') return;
      this.mainRequest.ended(e.requestId);
      this.requests.documentResponded(e.response);
    });
    s.on('Network.loadingFinished', (e) => {
      this.requests.take(e.requestId);
      this.topRequestEnded(e.requestId);
    });
    s.on('Network.loadingFailed', (e) => {
      this.topRequestEnded(e.requestId);
      this.onLoadingFailed(e);
    });
  }

  /** Only the top frame's own requests move its progress; frames' and others' do not. */
  private topRequestEnded(requestId: string): void {
    const loaderId = this.topRequests.get(requestId);
    if (loaderId === undefined) return;
    this.topRequests.delete(requestId);
    this.step({ kind: 'requestEnded', loaderId });
  }

  private step(input: LoadInput): void {
    const { state, events } = reduceLoad(this.state, input);
    this.state = state;
    for (const event of events) {
      if (event.kind === 'loadStop' && !this.errorPage) {
        this.log.add('load', `loaded ${event.url}`);
      }
      this.hooks.report(event);
    }
  }

  private onLoadingFailed(e: Protocol.Network.LoadingFailedEvent): void {
    const request = this.requests.take(e.requestId);
    this.mainRequest.ended(e.requestId);
    const failure = loadFailure(request, e, this.state.url, this.refusedCertificateUrl);
    if (failure?.refusedCertificate) this.refusedCertificateUrl = null;
    if (!failure) return;
    const { url, isMainFrame, type, description } = failure;
    if (isMainFrame) this.log.add('load', `failed ${url}: ${description} (${type})`);
    this.hooks.report({ kind: 'loadError', url, isMainFrame, type, description });
  }
}
