import type { Protocol } from 'devtools-protocol';

import type { CdpSession } from './cdp';
import type { NavigationAnswer, NavigationGate } from './navigationGate';
import { requestedUrl, sameDocumentUrl } from './pageUrls';

/** What the hold needs from the page whose document requests it holds. */
export interface DocumentHoldPage {
  readonly targetId: string;
  readonly session: CdpSession;
  readonly gate: NavigationGate;
  isClosing(): boolean;
  /** Whether a URL is one of the preview host's own pages, which no site page may load. */
  isHostPage(url: string): boolean;
  /** Says a request was refused, and why. */
  refused(url: string, why: string): void;
  /** What a frame's document request gets: its first loads, a later one is asked. */
  frameDocument(frameId: string, loaderId: string, url: string): Promise<NavigationAnswer>;
  pageUrl(): string;
  /** Loads a URL as the app's own (a GET), for an answer that came too late for its request. */
  loadAsOwn(url: string): void;
  /** A request of the page was seen paused; `main` when it is the top frame's document. */
  requestSeen(networkId: string, url: string, main: boolean): void;
  /** A main-frame document request is let go; `redirect` when it is a hop of one already let go. */
  letGo(networkId: string, url: string, redirect: boolean): void;
}

/** The engine's own loads of the app (initial URL, loadUrl, reload, history) are not offered. */
interface OwnNavigation {
  readonly url: string;
  readonly expires: number;
  /** A form body: the load goes as a POST of it. */
  readonly post?: string;
}

const OWN_NAVIGATION_MS = 10_000;

/**
 * Every main-frame document request of a page is held and goes through the page's gate, except
 * the app's own loads. The app is asked for the request itself, never on a page's word ahead of
 * it: an answer acts (a foreign page opens in the browser), so only a real request is asked.
 */
export class DocumentHold {
  private readonly own: OwnNavigation[] = [];
  private readonly seenNavigations = new Set<string>();
  /** The method of each main-frame document request by its loader, until the load commits. */
  private readonly mainMethods = new Map<string, string>();

  constructor(private readonly page: DocumentHoldPage) {}

  /** Marks the next document request for this URL as the app's own, so it is not offered. */
  expectOwn(url: string, post?: string): void {
    this.own.push({
      url,
      expires: Date.now() + OWN_NAVIGATION_MS,
      ...(post === undefined ? {} : { post }),
    });
  }

  /** The method of the request whose load committed; the methods kept so far are done with. */
  committedMethod(loaderId: string): string | undefined {
    const method = this.mainMethods.get(loaderId);
    this.mainMethods.clear();
    return method;
  }

  onRequestPaused(e: Protocol.Fetch.RequestPausedEvent): Promise<void> {
    const { session: s, targetId } = this.page;
    const { url } = e.request;
    const networkId = e.networkId ?? e.requestId;
    if (this.page.isClosing()) {
      s.fire('Fetch.failRequest', { requestId: e.requestId, errorReason: 'Aborted' });
      return Promise.resolve();
    }
    if (e.resourceType === 'Document' && this.page.isHostPage(url)) {
      this.page.refused(url, "the preview host's own page is no page of the site");
      s.fire('Fetch.failRequest', { requestId: e.requestId, errorReason: 'BlockedByClient' });
      return Promise.resolve();
    }
    if (e.resourceType !== 'Document' || e.frameId !== targetId) {
      this.page.requestSeen(networkId, url, false);
      if (e.resourceType === 'Document') return this.offerFrame(e, networkId);
      s.fire('Fetch.continueRequest', { requestId: e.requestId });
      return Promise.resolve();
    }
    this.page.requestSeen(networkId, url, true);
    // A document request's network id is its loader's id; a redirect's hop replaces the method.
    this.mainMethods.set(networkId, e.request.method);
    if (this.mainMethods.size > 20)
      this.mainMethods.delete(this.mainMethods.keys().next().value ?? '');
    const redirect = this.seenNavigations.has(networkId);
    this.seenNavigations.add(networkId);
    const own = redirect ? null : this.takeOwnNavigation(url);
    if (own) {
      if (own.post === undefined) this.letThrough(e.requestId, networkId, url, false);
      else this.postThrough(e, networkId, own.post);
      return Promise.resolve();
    }
    return this.offerHeld(e, networkId, redirect);
  }

  private takeOwnNavigation(url: string): OwnNavigation | null {
    const now = Date.now();
    for (let i = this.own.length - 1; i >= 0; i--) {
      const own = this.own[i];
      if (own && own.expires < now) this.own.splice(i, 1);
    }
    const index = this.own.findIndex((own) => sameDocumentUrl(own.url, url));
    if (index === -1) return null;
    return this.own.splice(index, 1)[0] ?? null;
  }

  /** The app's own form POST: the engine's GET for the URL goes out as that POST instead. */
  private postThrough(e: Protocol.Fetch.RequestPausedEvent, networkId: string, body: string): void {
    this.mainMethods.set(networkId, 'POST');
    const headers = Object.entries(e.request.headers)
      .filter(([name]) => name.toLowerCase() !== 'content-type')
      .map(([name, value]) => ({ name, value }));
    headers.push({ name: 'Content-Type', value: 'application/x-www-form-urlencoded' });
    this.page.letGo(networkId, e.request.url, false);
    this.page.session.fire('Fetch.continueRequest', {
      requestId: e.requestId,
      method: 'POST',
      postData: Buffer.from(body).toString('base64'),
      headers,
    });
  }

  private async offerHeld(
    e: Protocol.Fetch.RequestPausedEvent,
    networkId: string,
    redirect: boolean,
  ): Promise<void> {
    const { url, method } = e.request;
    // The app decides on the URL as the page named it: its fragment may be what lets it in.
    const asked = requestedUrl(e.request);
    const answer = await this.page.gate.offer(asked, {
      isMainFrame: true,
      sourceUrl: this.page.pageUrl(),
      ...(redirect ? { note: 'redirect' } : {}),
      // Too late for this request: the app's allow loads the URL as its own (a GET).
      ...(method === 'GET' ? { makeLate: () => this.page.loadAsOwn(asked) } : {}),
    });
    if (answer === 'cancel') {
      this.page.session.fire('Fetch.failRequest', {
        requestId: e.requestId,
        errorReason: 'Aborted',
      });
      return;
    }
    this.letThrough(e.requestId, networkId, url, redirect);
  }

  private async offerFrame(e: Protocol.Fetch.RequestPausedEvent, networkId: string): Promise<void> {
    const answer = await this.page.frameDocument(e.frameId, networkId, requestedUrl(e.request));
    const s = this.page.session;
    if (answer === 'allow') s.fire('Fetch.continueRequest', { requestId: e.requestId });
    else s.fire('Fetch.failRequest', { requestId: e.requestId, errorReason: 'Aborted' });
  }

  private letThrough(requestId: string, networkId: string, url: string, redirect: boolean): void {
    this.page.letGo(networkId, url, redirect);
    this.page.session.fire('Fetch.continueRequest', { requestId });
  }
}
