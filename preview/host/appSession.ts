/*
 * Links one app page, over its WebSocket, to the engine that runs site pages and to the simulated
 * device. JSON messages from the app arrive in `receive`, which opens and closes views, forwards
 * input and answers calls by number; events, questions and picture frames go the other way through
 * the same socket. A popup is parked under a window number until a `view.open` message claims it.
 * When the socket closes, pending questions get their fallback, the session's pages are closed and
 * nothing more is sent.
 */
import type { WebSocket } from 'ws';

import {
  encodeFrameHeader,
  type AppMessage,
  type ControllerOp,
  type FrameHeader,
  type HostMessage,
  type Question,
  type ServiceOp,
  type ViewEvent,
  type ViewId,
  type ViewOptions,
} from '../../src/core/previewProtocol';
import type { Device, OrientationName } from './device';
import { deviceServicesFor } from './deviceServices';
import type { DecisionLog } from './log';
import type { PopupRequest, SiteEngine } from './siteEngine';
import type { PageOwner, SitePage } from './sitePage';

// Android's web view lets a navigation through when the app does not answer in time.
const NAVIGATION_ANSWER_MS = 2000;
/**
 * Counted twice for one popup: first for the app's answer, then, after a yes, for a view to claim
 * the window. A popup can therefore stay parked for about 20 seconds.
 */
const WINDOW_BIND_MS = 10_000;

/**
 * `options` are those given at opening; `onPopup` consults them to decide what a new window may
 * do.
 */
interface BoundView {
  readonly id: ViewId;
  readonly page: SitePage;
  readonly options: ViewOptions;
}

/**
 * `onFirstLoadStop` runs at most once per session and for the main view only, whereas `onEvent`
 * sees the events of each view.
 */
export interface AppSessionHooks {
  readonly onFirstLoadStop?: (url: string) => void;
  readonly onEvent?: (view: ViewId, event: ViewEvent) => void;
}

/**
 * Arguments come from JSON without checks, so they are made into strings here: 5 becomes "5", null
 * or a missing argument becomes "".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : String(value ?? ''));

/** One app page connected to the host: its web views, their pages, and its device calls. */
export class AppSession {
  private readonly views = new Map<ViewId, BoundView>();
  /** Views whose page is still being made: their calls wait for it. */
  private readonly opening = new Map<ViewId, Promise<void>>();
  /**
   * Popups by window number that no view shows yet. Taking one out passes it to whoever removed
   * it, who must then bind or close it.
   */
  private readonly held = new Map<number, SitePage>();
  /**
   * Unanswered questions by number. The fallback is kept beside the resolver so that `close` can
   * settle those still open.
   */
  private readonly asks = new Map<
    number,
    { resolve: (value: unknown) => void; fallback: unknown }
  >();
  private nextAsk = 1;
  private nextWindow = 1;
  /**
   * The first view opened without a window number. Closing it frees the place for the next such
   * view, but `loadedOnce` stays set.
   */
  private mainView: ViewId | null = null;
  private loadedOnce = false;
  private closed = false;
  private readonly unsubscribe: (() => void)[] = [];
  /**
   * Kept in a field so that `close` can tell by identity whether the engine still uses this
   * session's hook.
   */
  private readonly popupHook = (request: PopupRequest) => void this.onPopup(request);

  constructor(
    private readonly socket: WebSocket,
    private readonly engine: SiteEngine,
    private readonly device: Device,
    private readonly log: DecisionLog,
    private readonly hooks: AppSessionHooks = {},
  ) {
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      let message: AppMessage;
      try {
        message = JSON.parse(data.toString()) as AppMessage;
      } catch {
        return;
      }
      // `JSON.parse` also accepts null, numbers and lists, which carry no message kind; they are
      // dropped without a log line.
      if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
      // A malformed message ends only its own work, never the host.
      this.receive(message).catch((error: unknown) =>
        this.log.add('host', `an app message failed: ${String(error)}`),
      );
    });
    socket.on('close', () => void this.close());
    // Named functions, because `off` removes a listener only when given the same function again.
    const onBack = () => this.send({ t: 'device', event: { kind: 'backKey' } });
    const onLink = (link: string) => this.send({ t: 'device', event: { kind: 'deepLink', link } });
    device.events.on('back', onBack);
    device.events.on('deep-link', onLink);
    this.unsubscribe.push(
      () => device.events.off('back', onBack),
      () => device.events.off('deep-link', onLink),
    );
    // The engine has one place for this hook, so the session created last receives the popups.
    engine.onPopup = this.popupHook;
    // Comes last, so the listeners are in place before the device is told that the app runs.
    device.appStarted();
  }

  /**
   * Drops the message silently when the session or socket is no longer open; callers need not
   * check first.
   */
  private send(message: HostMessage): void {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
    this.socket.send(JSON.stringify(message));
  }

  /**
   * Completes with the app's answer, or with the fallback on timeout or when the session closes;
   * it never rejects. Without `timeoutMs` it waits as long as the session lasts.
   */
  private ask(
    view: ViewId,
    question: Question,
    fallback: unknown,
    timeoutMs?: number,
  ): Promise<unknown> {
    if (this.closed) return Promise.resolve(fallback);
    const id = this.nextAsk++;
    return new Promise((resolve) => {
      let timer: NodeJS.Timeout | undefined;
      // Removing the entry makes the first outcome final: an answer that comes after the timeout
      // finds no question and is ignored.
      const done = (value: unknown) => {
        if (timer) clearTimeout(timer);
        this.asks.delete(id);
        resolve(value);
      };
      this.asks.set(id, { resolve: done, fallback });
      if (timeoutMs !== undefined) {
        timer = setTimeout(() => {
          this.log.add(
            'host',
            `no answer to ${question.kind} in ${timeoutMs} ms; using the default`,
          );
          done(fallback);
        }, timeoutMs);
      }
      this.send({ t: 'ask', id, view, question });
    });
  }

  /**
   * Sets what silence means for each kind of question: a navigation goes ahead after 2 seconds, a
   * window is denied after 10, and the others wait without limit.
   */
  private ownerFor(view: ViewId): PageOwner {
    return {
      ask: (question) => {
        switch (question.kind) {
          case 'navigation':
            return this.ask(view, question, 'allow', NAVIGATION_ANSWER_MS);
          case 'createWindow':
            return this.ask(view, question, false, WINDOW_BIND_MS);
          case 'handler':
            return this.askHandler(view, question);
          default:
            return this.ask(view, question, null);
        }
      },
      event: (event) => {
        this.send({ t: 'event', view, event });
        this.hooks.onEvent?.(view, event);
        if (event.kind === 'loadStop' && view === this.mainView && !this.loadedOnce) {
          this.loadedOnce = true;
          this.hooks.onFirstLoadStop?.(event.url);
        }
      },
      // `view` is spread last, so the frame carries this session's view id whatever the header
      // held before.
      frame: (header, jpeg, done) => this.sendFrame({ ...header, view }, jpeg, done),
    };
  }

  /**
   * Unwraps the app's `{ ok, value, error }` answer and throws on failure, so the asking page sees
   * an error instead of a value. A closing session counts as a failure too.
   */
  private async askHandler(view: ViewId, question: Question): Promise<unknown> {
    const answer = (await this.ask(view, question, { ok: false, error: 'the app has gone' })) as {
      ok?: boolean;
      value?: unknown;
      error?: string;
    };
    if (answer.ok) return answer.value;
    throw new Error(answer.error ?? 'the handler failed');
  }

  /**
   * `done` must be called even when nothing is sent, or the page's next frame would never come.
   */
  private sendFrame(header: FrameHeader, jpeg: Buffer, done: () => void): void {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) {
      done();
      return;
    }
    // Chromium sends the next frame only after this one has left: slow viewers get fewer frames.
    this.socket.send(Buffer.concat([encodeFrameHeader(header), jpeg]), { binary: true }, () =>
      done(),
    );
  }

  /**
   * Messages are not queued behind each other, so the cases that need a finished view wait for its
   * entry in `opening`.
   */
  private async receive(message: AppMessage): Promise<void> {
    switch (message.t) {
      case 'answer': {
        this.asks.get(message.id)?.resolve(message.value);
        return;
      }
      case 'view.open': {
        // The `finally` callback runs later than this turn, so the entry is set before it is
        // deleted. If opening fails, calls waiting on the entry fail with the same error.
        const opened = this.openView(message).finally(() => this.opening.delete(message.view));
        this.opening.set(message.view, opened);
        await opened;
        return;
      }
      case 'view.resize':
        await this.opening.get(message.view);
        await this.views.get(message.view)?.page.resize(message.size);
        return;
      case 'view.close': {
        // Waits for an opening in progress, since there would be no page to close yet. The view
        // leaves the map before its page closes, so messages arriving meanwhile no longer reach
        // it.
        await this.opening.get(message.view);
        const bound = this.views.get(message.view);
        this.views.delete(message.view);
        if (this.mainView === message.view) this.mainView = null;
        await bound?.page.close();
        return;
      }
      case 'input':
        // Not held back for an opening view: input that comes before the view is bound is dropped.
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
   * Turns the outcome of `run` into one reply with the same number, so the app is not left waiting
   * after an error. Undefined becomes null because JSON would leave the field out.
   */
  private async reply(id: number, run: () => Promise<unknown> | unknown): Promise<void> {
    try {
      const value = await run();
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

  /**
   * With a window number it takes over the parked popup, otherwise it makes a new page.
   */
  private async openView(message: Extract<AppMessage, { t: 'view.open' }>): Promise<void> {
    const { view, options, initialUrl, windowId, size } = message;
    let page: SitePage | undefined;
    if (windowId !== null) {
      page = this.held.get(windowId);
      // Taken out at once, so the timer set in `onPopup` no longer finds the popup and leaves it
      // open.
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
    // The session may have closed while the page was being made. The page was in neither map then,
    // so `close` could not reach it and it has to be closed here.
    if (this.closed) {
      await page.close();
      return;
    }
    // Bound and given its owner before `start`, so that events and questions raised while starting
    // already have a view.
    this.views.set(view, { id: view, page, options });
    page.owner = this.ownerFor(view);
    // Keeps any earlier callback and adds the clean-up. The comparison protects a newer page that
    // has since been bound under the same view id.
    page.onClosed = ((previous) => () => {
      previous?.();
      if (this.views.get(view)?.page === page) this.views.delete(view);
    })(page.onClosed);
    // A popup is left out here and below: `onPopup` has already announced its URL, and no second
    // load is started for it.
    if (initialUrl !== null && windowId === null) page.expectOwnNavigation(initialUrl);
    await page.start(options, size, initialUrl !== null && windowId === null);
    if (initialUrl !== null && windowId === null) {
      this.log.add('load', `web view opens ${initialUrl}`);
      await page.loadUrl(initialUrl);
    }
  }

  private viewOf(page: SitePage): BoundView | undefined {
    for (const bound of this.views.values()) if (bound.page === page) return bound;
    return undefined;
  }

  /**
   * Decides in order: no view for the opener, no support for multiple windows, no user gesture,
   * and last the app's own answer. Each refusal must close the popup, which nobody else would do.
   */
  private async onPopup({ opener, popup, open }: PopupRequest): Promise<void> {
    const bound = this.viewOf(opener);
    const url = open.url;
    if (!bound) {
      await popup.close();
      return;
    }
    const { options } = bound;
    if (!options.supportMultipleWindows) {
      // Without multiple windows a new-window link loads in the same web view, as on Android.
      await popup.close();
      this.log.add('window', `new window for ${url ?? 'no URL'} opens in the same web view`);
      if (url !== null) await opener.navigateAsSite(url);
      return;
    }
    if (!open.userGesture && !options.javaScriptCanOpenWindowsAutomatically) {
      await popup.close();
      this.log.add('window', `blocked a window opened without a user gesture: ${url ?? 'no URL'}`);
      return;
    }
    const windowId = this.nextWindow++;
    // Parked before asking, because the app may send `view.open` for this number before its answer
    // arrives.
    this.held.set(windowId, popup);
    if (url !== null) popup.expectOwnNavigation(url);
    const answer = await this.ask(
      bound.id,
      { kind: 'createWindow', url, windowId },
      false,
      WINDOW_BIND_MS,
    );
    // Only a literal `true` accepts; the timeout's fallback, or any other value, closes the popup.
    if (answer !== true) {
      this.held.delete(windowId);
      this.log.add('window', `the app did not open the window for ${url ?? 'no URL'}`);
      await popup.close();
      return;
    }
    this.log.add('window', `the app opens window ${windowId} for ${url ?? 'no URL'}`);
    // Closes the popup if the app said yes but no view claimed it in time. `unref` keeps this
    // timer from holding the process open.
    setTimeout(() => {
      if (this.held.get(windowId) === popup) {
        this.held.delete(windowId);
        this.log.add('window', `no web view took window ${windowId}; closing it`);
        void popup.close();
      }
    }, WINDOW_BIND_MS).unref();
  }

  /**
   * The error thrown for an unknown view reaches the app as a failed reply, because `call` runs
   * inside `reply`.
   */
  private page(view: ViewId): SitePage {
    const bound = this.views.get(view);
    if (!bound) throw new Error(`web view ${view} is not open`);
    return bound.page;
  }

  private async call(view: ViewId, op: ControllerOp, args: readonly unknown[]): Promise<unknown> {
    // Lets the app send a call right after `view.open` without waiting for the page to be ready.
    await this.opening.get(view);
    const page = this.page(view);
    switch (op) {
      case 'loadUrl':
        this.log.add('load', `the app loads ${text(args[0])}`);
        return page.loadUrl(text(args[0]));
      case 'reload':
        this.log.add('load', `the app reloads ${page.url}`);
        return page.reload();
      case 'canGoBack':
        return page.canGo(-1);
      case 'canGoForward':
        return page.canGo(1);
      case 'goBack':
        this.log.add('load', 'the app goes back');
        return page.go(-1);
      case 'goForward':
        this.log.add('load', 'the app goes forward');
        return page.go(1);
      case 'evaluateJavascript':
        return page.evaluate(text(args[0]));
      case 'getCookies':
        return page.cookies(text(args[0]));
    }
  }

  /**
   * Operations not named here go to the device services, along with a callback through which they
   * can send device events beyond their reply.
   */
  private async service(op: ServiceOp, args: readonly unknown[]): Promise<unknown> {
    const d = this.device;
    switch (op) {
      case 'canLaunchUrl':
        return d.canLaunchUrl(text(args[0]));
      case 'launchUrl':
        return d.launchUrl(text(args[0]));
      case 'share':
        return d.share(text(args[0]));
      case 'requestPermission':
        return deviceServicesFor(d).requestPermission(text(args[0]));
      case 'pickDirectory':
        return d.pickDirectory();
      case 'saveFile':
        return d.saveFile(text(args[0]), text(args[1]), text(args[2]), text(args[3]));
      case 'getInitialLink':
        return d.initialLink;
      case 'getPreference':
        return d.getPreference(text(args[0]));
      case 'setPreference':
        return d.setPreference(text(args[0]), text(args[1]));
      case 'httpGet':
        return deviceServicesFor(d).httpGet(text(args[0]));
      case 'preventScreenCapture':
        return d.preventScreenCapture();
      case 'enterImmersiveMode':
        return d.enterImmersiveMode();
      case 'lockOrientation':
        return d.lockOrientation(text(args[0]) as OrientationName);
      case 'setStatusBarStyle':
        // Only a literal `true` sets the flag; a missing argument counts as false.
        return d.setStatusBarStyle(text(args[0]), args[1] === true);
      case 'exitApp':
        return d.exitApp();
      case 'backKeyPressed':
        this.log.add('device', 'back key (Escape)');
        return null;
      default:
        return deviceServicesFor(d).handle(op, args, (event) => this.send({ t: 'device', event }));
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the rest, so a second call returns at once and questions asked during the
    // shutdown get their fallback immediately.
    this.closed = true;
    for (const unsubscribe of this.unsubscribe) unsubscribe();
    // Goes over a copy, since each `resolve` deletes its own entry from the map.
    for (const { resolve, fallback } of [...this.asks.values()]) resolve(fallback);
    // Leaves the hook alone when a newer session has put its own there.
    if (this.engine.onPopup === this.popupHook) this.engine.onPopup = null;
    // The pages, parked popups included, are collected before the maps are emptied; otherwise
    // nothing would be left to close.
    const pages = [...this.views.values()].map(({ page }) => page);
    pages.push(...this.held.values());
    this.views.clear();
    this.held.clear();
    await Promise.all(pages.map((page) => page.close()));
  }
}
