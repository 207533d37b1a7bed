/*
 * Joins one app page's WebSocket to the site engine and the device. What the app sends goes
 * through receive(), which opens, resizes, drives or closes web views and answers calls by id. The
 * other way, page events, frames, device events and questions go out; a question waits under its
 * id until an answer, a time limit or close() settles it. A popup is held under a window id until
 * a view claims it. The closed flag ends both directions, so code that resumes after an await
 * checks it again.
 */
import type { WebSocket } from 'ws';

import {
  decodeServiceWithBytes,
  DEFAULT_ANSWERS,
  encodeFrameHeader,
  readAnswer,
  type AppMessage,
  type Answers,
  type ControllerCalls,
  type ControllerOp,
  type DeviceEvent,
  type FrameHeader,
  type HostMessage,
  type Question,
  type QuestionKind,
  type ServiceCalls,
  type ServiceOp,
  type ViewEvent,
  type ViewId,
  type ViewOptions,
} from '../../../src/wire/previewProtocol';
import { readLateFrameRule } from '../../../src/core/lateFrameRule';
import type { Device } from '../device/device';
import { deviceServiceCalls } from './deviceServiceCalls';
import type { DeviceNotification } from '../device/deviceTypes';
import { deviceServicesFor } from '../device/deviceServices';
import type { DecisionLog } from '../log';
import type { PopupRequest, SiteEngine } from '../engine/siteEngine';
import type { PageOwner, SitePage } from '../engine/sitePage';
import { PageFileHold } from './pageFileHold';
import { webViewCalls } from './webViewCalls';
import type { Performers } from './wirePerformers';

/**
 * Used for two waits in a row: the app has 10 seconds to answer createWindow, and after a yes
 * another 10 seconds for a view to claim the window.
 */
const WINDOW_BIND_MS = 10_000;
/** Questions that must not wait for ever; the others wait for the person (a dialog). */
const ANSWER_LIMITS: Partial<Record<QuestionKind, number>> = { createWindow: WINDOW_BIND_MS };

interface BoundView {
  readonly id: ViewId;
  readonly page: SitePage;
  readonly options: ViewOptions;
}

export interface AppSessionHooks {
  readonly onFirstLoadStop?: (url: string) => void;
  /** The main web view's first page waits for this (a picture of the loader is taken first). */
  readonly firstLoadHold?: Promise<void>;
  readonly onEvent?: (view: ViewId, event: ViewEvent) => void;
}

/**
 * The ws library can hand over a message as one Buffer, an ArrayBuffer or a list of fragments,
 * which are joined in order.
 */
const toBuffer = (data: ArrayBuffer | Buffer[]): Buffer =>
  Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);

/** One app page connected to the host: its web views, their pages, and its device calls. */
export class AppSession {
  private readonly views = new Map<ViewId, BoundView>();
  /** Views whose page is still being made: their calls wait for it. */
  private readonly opening = new Map<ViewId, Promise<void>>();
  /**
   * Popups no view shows yet, by window id. An entry leaves when a view claims it, the app refuses
   * it, the wait runs out or the session closes.
   */
  private readonly held = new Map<number, SitePage>();
  private readonly asks = new Map<
    number,
    { resolve: (value: unknown) => void; kind: QuestionKind }
  >();
  private nextAsk = 1;
  private nextWindow = 1;
  /**
   * The first view opened without a window id. Closing it clears this, so the next such view takes
   * the role, but loadedOnce stays set and the first-load hook does not run again.
   */
  private mainView: ViewId | null = null;
  private loadedOnce = false;
  private closed = false;
  private readonly unsubscribe: (() => void)[] = [];
  /**
   * Kept as one function object so that close() can tell whether the engine still points at this
   * session's hook.
   */
  private readonly popupHook = (request: PopupRequest) => void this.onPopup(request);
  private readonly services: Performers<ServiceCalls>;
  private readonly pageFiles = new PageFileHold((why) => this.log.add('file', why));

  constructor(
    private readonly socket: WebSocket,
    private readonly engine: SiteEngine,
    private readonly device: Device,
    private readonly log: DecisionLog,
    private readonly hooks: AppSessionHooks = {},
  ) {
    this.services = deviceServiceCalls(device, log, (op, args) => this.deviceService(op, args));
    socket.on('message', (data, isBinary) => {
      // A replaced or closed session does nothing more for its page.
      if (this.closed) return;
      let message: AppMessage | null;
      if (isBinary) {
        // A file's piece: its bytes as they are, after the call's header.
        message = decodeServiceWithBytes(Buffer.isBuffer(data) ? data : toBuffer(data));
        if (!message) return;
      } else {
        try {
          message = JSON.parse(data.toString()) as AppMessage;
        } catch {
          return;
        }
      }
      if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
      // A malformed message ends only its own work, never the host.
      this.receive(message).catch((error: unknown) =>
        this.log.add('host', `an app message failed: ${String(error)}`),
      );
    });
    socket.on('close', () => void this.close());
    const onBack = () => this.send({ t: 'device', event: { kind: 'backKey' } });
    const onLink = (link: string) => this.send({ t: 'device', event: { kind: 'deepLink', link } });
    const onPush = (push: { event: 'received' | 'tapped'; notification: DeviceNotification }) =>
      this.send({ t: 'device', event: { kind: 'push', ...push } });
    const onNetwork = (online: boolean) =>
      this.send({ t: 'device', event: { kind: 'network', online } });
    device.events.on('back', onBack);
    device.events.on('deep-link', onLink);
    device.events.on('push', onPush);
    device.events.on('network', onNetwork);
    this.unsubscribe.push(
      () => device.events.off('back', onBack),
      () => device.events.off('deep-link', onLink),
      () => device.events.off('push', onPush),
      () => device.events.off('network', onNetwork),
    );
    engine.onPopup = this.popupHook;
    // Comes after the subscriptions and the popup hook, so what follows the start finds them in
    // place.
    device.appStarted();
  }

  /**
   * A message is dropped without an error when the session is closed or the socket is not open, so
   * a caller cannot take a return as delivery.
   */
  private send(message: HostMessage): void {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
    // A page file stays here, decoded: never one JSON text of tens of megabytes to the app.
    const sent = message.t === 'ask' ? this.pageFiles.prepare(message) : message;
    this.socket.send(JSON.stringify(sent));
  }

  /** Every question ends with an answer: the app's, or the default one when none can come. */
  private ask<Q extends Question>(
    view: ViewId,
    question: Q,
    timeoutMs?: number,
  ): Promise<Answers[Q['kind']]> {
    const kind: Q['kind'] = question.kind;
    if (this.closed) return Promise.resolve(DEFAULT_ANSWERS[kind] as Answers[Q['kind']]);
    const id = this.nextAsk++;
    return new Promise((resolve) => {
      let timer: NodeJS.Timeout | undefined;
      // Shared by the app's answer, the time limit and close(); undefined means that no answer
      // came. Removing the entry makes a late or second answer with the same id find nothing.
      const done = (value: unknown) => {
        if (timer) clearTimeout(timer);
        this.asks.delete(id);
        resolve(readAnswer(kind, value) as Answers[Q['kind']]);
      };
      // Registered before the question is sent, because the answer is matched by this id alone.
      this.asks.set(id, { resolve: done, kind });
      if (timeoutMs !== undefined) {
        timer = setTimeout(() => {
          this.log.add('host', `no answer to ${kind} in ${timeoutMs} ms; using the default`);
          done(undefined);
        }, timeoutMs);
      }
      this.send({ t: 'ask', id, view, question });
    });
  }

  private ownerFor(view: ViewId): PageOwner {
    return {
      // Only createWindow has a limit here; for the other kinds the lookup gives undefined and the
      // question waits for an answer or for close().
      ask: (question) => this.ask(view, question, ANSWER_LIMITS[question.kind]),
      event: (event) => {
        this.send({ t: 'event', view, event });
        this.hooks.onEvent?.(view, event);
        if (event.kind === 'loadStop' && view === this.mainView && !this.loadedOnce) {
          this.loadedOnce = true;
          this.hooks.onFirstLoadStop?.(event.url);
        }
      },
      frame: (header, jpeg, done) => this.sendFrame({ ...header, view }, jpeg, done),
    };
  }

  private sendFrame(header: FrameHeader, jpeg: Buffer, done: () => void): void {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) {
      // The callback must run even though nothing is sent, because the next frame waits for it.
      done();
      return;
    }
    // Chromium sends the next frame only after this one has left: slow viewers get fewer frames.
    this.socket.send(Buffer.concat([encodeFrameHeader(header), jpeg]), { binary: true }, () =>
      done(),
    );
  }

  /**
   * The socket handler does not wait for this method, so a slow message does not hold up later
   * ones. Order within a view is kept by waiting on its entry in the opening map.
   */
  private async receive(message: AppMessage): Promise<void> {
    switch (message.t) {
      case 'answer': {
        // An id that is unknown or already settled is ignored.
        this.asks.get(message.id)?.resolve(message.value);
        return;
      }
      case 'view.open': {
        // The finally callback runs in a later microtask even when openView() returns at once, so
        // the entry set on the next line is in the map before it is deleted.
        const opened = this.openView(message).finally(() => this.opening.delete(message.view));
        this.opening.set(message.view, opened);
        await opened;
        return;
      }
      case 'view.resize':
        // Without this wait, a resize sent right after view.open would find no page and be lost.
        await this.opening.get(message.view);
        await this.views.get(message.view)?.page.resize(message.size);
        return;
      case 'view.close': {
        // A close that did not wait would find nothing to remove, and the page would then be bound
        // and stay open.
        await this.opening.get(message.view);
        const bound = this.views.get(message.view);
        this.views.delete(message.view);
        if (this.mainView === message.view) this.mainView = null;
        await bound?.page.close();
        return;
      }
      case 'input':
        // Input does not wait for an opening page; events for a view that is not bound yet are
        // dropped.
        this.views.get(message.view)?.page.input(message.event);
        return;
      case 'call':
        await this.reply(message.id, () => this.call(message.view, message.op, message.args));
        return;
      case 'service':
        await this.reply(message.id, () => this.service(message.op, message.args));
        return;
      case 'log':
        this.log.add('app', message.line);
        return;
    }
  }

  /**
   * Turns a result or a thrown error into one reply with the caller's id, so a failed call is
   * reported to the app instead of leaving it waiting.
   */
  private async reply(id: number, run: () => Promise<unknown> | unknown): Promise<void> {
    if (this.closed) return;
    try {
      const value = await run();
      // JSON leaves out a key whose value is undefined, so a call without a result answers null.
      this.send({ t: 'reply', id, ok: true, value: value ?? null });
    } catch (error) {
      this.send({
        t: 'reply',
        id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      });
    }
  }

  private async openView(message: Extract<AppMessage, { t: 'view.open' }>): Promise<void> {
    const { view, options, initialUrl, windowId, size } = message;
    let page: SitePage | undefined;
    if (windowId !== null) {
      page = this.held.get(windowId);
      // Taking the window out of the map also disarms the timer in onPopup(), which closes only a
      // popup that is still held.
      this.held.delete(windowId);
      if (!page || page.isClosed) {
        this.log.add('window', `no window ${windowId} to show`);
        this.send({ t: 'event', view, event: { kind: 'closeWindow' } });
        return;
      }
    } else {
      page = await this.engine.createPage();
      if (this.mainView === null) this.mainView = view;
    }
    // The session may have closed while the page was being made. close() could not see this page,
    // as it was in neither map, so it is closed here.
    if (this.closed) {
      await page.close();
      return;
    }
    // Bound before start() is awaited, so that close() and popup handling can already find the
    // page.
    this.views.set(view, { id: view, page, options });
    page.owner = this.ownerFor(view);
    page.lateFrameRule = readLateFrameRule(message.lateFrameRule);
    // Keeps the handler that was there and runs it first. The identity check protects a view id
    // that has since been bound to another page.
    page.onClosed = ((previous) => () => {
      previous?.();
      if (this.views.get(view)?.page === page) this.views.delete(view);
    })(page.onClosed);
    // The initial URL counts only for a page created here; a claimed popup is not sent to it.
    await page.start(options, size, initialUrl !== null && windowId === null);
    if (initialUrl !== null && windowId === null) {
      if (view === this.mainView && this.hooks.firstLoadHold) await this.hooks.firstLoadHold;
      // The hold may outlast the session, so the flag is checked again before loading.
      if (this.closed) return;
      this.log.add('load', `web view opens ${initialUrl}`);
      // The first page loads on its own, as on the phone: the web view's calls (a tapped push's
      // loadUrl) do not wait for a slow server's answer.
      void page.loadUrl(initialUrl);
    }
  }

  private viewOf(page: SitePage): BoundView | undefined {
    for (const bound of this.views.values()) if (bound.page === page) return bound;
    return undefined;
  }

  /**
   * Decides what becomes of a new window, in order: an opener without a view closes it, a view
   * without multiple windows takes the URL itself, a window without a needed gesture is blocked,
   * and only then is the app asked.
   */
  private async onPopup({ opener, popup, open }: PopupRequest): Promise<void> {
    const bound = this.viewOf(opener);
    const url = open.url;
    if (!bound) {
      await popup.close(url !== null);
      return;
    }
    const { options } = bound;
    if (!options.supportMultipleWindows) {
      // Without multiple windows a new-window link loads in the same web view, as on Android.
      await popup.close(url !== null);
      this.log.add('window', `new window for ${url ?? 'no URL'} opens in the same web view`);
      if (url !== null) await opener.navigateAsSite(url);
      return;
    }
    // For example, a script that opens a window from a timer is stopped here unless the view's
    // options allow it.
    if (!open.userGesture && !options.javaScriptCanOpenWindowsAutomatically) {
      await popup.close(url !== null);
      this.log.add('window', `blocked a window opened without a user gesture: ${url ?? 'no URL'}`);
      return;
    }
    const windowId = this.nextWindow++;
    // Held before the app is asked, so a view.open that arrives together with the answer already
    // finds the window.
    this.held.set(windowId, popup);
    if (url !== null) popup.expectOwnNavigation(url);
    const answer = await this.ask(
      bound.id,
      {
        kind: 'createWindow',
        url,
        windowId,
        isMainFrame: open.isMainFrame,
        isUserGesture: open.userGesture,
      },
      WINDOW_BIND_MS,
    );
    if (answer !== true) {
      this.held.delete(windowId);
      this.log.add('window', `the app did not open the window for ${url ?? 'no URL'}`);
      await popup.close(url !== null);
      return;
    }
    this.log.add('window', `the app opens window ${windowId} for ${url ?? 'no URL'}`);
    setTimeout(() => {
      // A view may have claimed the popup, or the session may have closed, since the timer
      // started; then there is nothing to do. The timer is unreferenced so that it does not keep
      // the process alive.
      if (this.held.get(windowId) === popup) {
        this.held.delete(windowId);
        this.log.add('window', `no web view took window ${windowId}; closing it`);
        void popup.close(url !== null);
      }
    }, WINDOW_BIND_MS).unref();
  }

  /**
   * The error for an unknown view reaches the app as a failed reply, since call() runs inside
   * reply().
   */
  private page(view: ViewId): SitePage {
    const bound = this.views.get(view);
    if (!bound) throw new Error(`web view ${view} is not open`);
    return bound.page;
  }

  private async call(view: ViewId, op: ControllerOp, args: readonly unknown[]): Promise<unknown> {
    await this.opening.get(view);
    if (this.closed) throw new Error('another app page took over');
    const page = this.page(view);
    const performers = webViewCalls(page, this.log);
    // The name comes from the socket, so it may match no performer in spite of its type. The error
    // text keeps at most 100 characters of it.
    const perform = performers[op] as Performers<ControllerCalls>[ControllerOp] | undefined;
    if (!perform) throw new Error(`no web view call ${String(op).slice(0, 100)}`);
    return perform(args);
  }

  /** The services whose state the preview's device keeps: permissions, files, downloads, HTTP. */
  private deviceService<K extends ServiceOp>(
    op: K,
    args: readonly unknown[],
  ): Promise<ServiceCalls[K]['result']> {
    const send = (event: DeviceEvent) => this.send({ t: 'device', event });
    // A page file this session holds goes into the open file as one write.
    const [device, deviceArgs] =
      op === 'saveFileWriteHeld'
        ? (['saveFileWrite', [args[0], this.pageFiles.take(args[1])]] as const)
        : ([op, args] as const);
    // The device checks each argument and answers in the call's own shape.
    return deviceServicesFor(this.device).handle(device, deviceArgs, send, this) as Promise<
      ServiceCalls[K]['result']
    >;
  }

  private service(op: ServiceOp, args: readonly unknown[]): unknown {
    const perform = this.services[op] as Performers<ServiceCalls>[ServiceOp] | undefined;
    if (!perform) throw new Error(`no device service ${String(op).slice(0, 100)}`);
    return perform(args);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before anything else, because closing the socket fires its close event, which calls this
    // method again; the second call returns at once.
    this.closed = true;
    // The page that was replaced hears so; nothing it sends later is read.
    if (
      this.socket.readyState === this.socket.OPEN ||
      this.socket.readyState === this.socket.CONNECTING
    ) {
      this.socket.close(4000, 'another app page took over');
    }
    for (const unsubscribe of this.unsubscribe) unsubscribe();
    // Passes the same session object that deviceService() hands to handle() with each call.
    deviceServicesFor(this.device).release(this);
    this.pageFiles.clear();
    // Loops over a copy because each resolve deletes its own entry. Settling them lets code that
    // awaits an answer go on instead of hanging.
    for (const { resolve } of [...this.asks.values()]) resolve(undefined);
    // A newer session may have put its own hook on the engine, and that one must stay.
    if (this.engine.onPopup === this.popupHook) this.engine.onPopup = null;
    const pages = [...this.views.values()].map(({ page }) => page);
    pages.push(...this.held.values());
    // The pages are collected first and the maps emptied before the pages close, so work that
    // resumes meanwhile finds no view or held window.
    this.views.clear();
    this.held.clear();
    await Promise.all(pages.map((page) => page.close()));
  }
}
