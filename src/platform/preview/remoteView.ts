/*
 * Shows a remote page in a local canvas and relays input, questions and events between that page
 * and the app. Opening attaches the view to the connection, announces it to the host and then
 * starts listening to the DOM; destroying undoes this. From then on the host pushes frames, events
 * and questions in, while pointer, wheel and keyboard events go out as input messages. The scroll
 * position that comes with each frame decides whether a press may start a pull to refresh, and the
 * last measured size serves the canvas, the resize check and the wheel.
 */
import {
  DEFAULT_ANSWERS,
  type Answers,
  type FrameHeader,
  type Question,
  type ViewEvent,
  type ViewId,
  type ViewSize,
} from '../../wire/previewProtocol';
import { mayCallHandler } from '../../core/senderTrust';
import type {
  JavaScriptHandler,
  LoadErrorType,
  SiteWebViewProps,
  WebViewController,
} from '../webview/SiteWebView.types';
import type { HostConnection, ViewClient } from './hostConnection';
import { fileChooserRequest } from './fileChooser';
import { moveFocusFrom } from './focusOrder';
import { ClickCounter, keyInput, modifierBits, wheelPixels } from './inputMapping';

// How far a pull at the top of the page must go before it refreshes, in CSS pixels.
export const PULL_TRIGGER = 64;
/**
 * The reported distance stops here however far the pointer goes. It must not be less than
 * PULL_TRIGGER, or no pull could refresh.
 */
const PULL_MAX = 110;

/**
 * The surface gives the size and takes pointer and wheel events, the canvas gets the frames, and
 * the text area holds the focus so that keys, paste and composition have a target.
 */
export interface RemoteViewElements {
  readonly surface: HTMLDivElement;
  readonly canvas: HTMLCanvasElement;
  readonly keyboard: HTMLTextAreaElement;
}

/** What the component draws over the page: how far the page is being pulled down. */
export type PullListener = (distance: number) => void;

/**
 * Indexed by the DOM's MouseEvent.button: 0, 1, 2. Any other number finds nothing here, and the
 * callers then use 'left'.
 */
const BUTTONS = ['left', 'middle', 'right'] as const;

/**
 * The app page's side of one remote site page: draws its screencast, forwards input to it,
 * answers the host's questions through the web view's handlers and carries controller calls.
 */
export class RemoteView implements ViewClient {
  readonly id: ViewId;
  readonly controller: WebViewController;
  /**
   * Filled through the controller and read by runHandler; adding a name again replaces its
   * handler.
   */
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private readonly clicks = new ClickCounter();
  /**
   * One undo step for each listener and observer, run by destroy in the order they were added.
   */
  private readonly cleanup: (() => void)[] = [];
  private readonly context: CanvasRenderingContext2D | null;
  /**
   * The newest frame the drawing loop has not taken yet. A later frame overwrites it, so slow
   * decoding skips frames instead of queueing them.
   */
  private pendingFrame: Uint8Array | null = null;
  /**
   * True while drawLatest runs, so that two loops never decode side by side and draw out of order.
   */
  private decoding = false;
  private scrollY = 0;
  /**
   * Set while one pointer is pulling the page down; the pointer id keeps other fingers from moving
   * or ending the pull.
   */
  private pull: { startY: number; distance: number; pointer: number } | null = null;
  /**
   * The size the host was last told, in CSS pixels with the device scale beside it.
   */
  private lastSize: ViewSize = { width: 0, height: 0, scale: 1 };
  private destroyed = false;

  /**
   * The props come as a function, so each use reads the current ones; a copy kept here would go on
   * calling old handlers after a render.
   */
  constructor(
    private readonly connection: HostConnection,
    private readonly elements: RemoteViewElements,
    private readonly props: () => SiteWebViewProps,
    private readonly onPull: PullListener,
    /** The page's full screen: the view then covers the device's whole screen. */
    private readonly onFullScreen: (fullScreen: boolean) => void = () => {},
  ) {
    this.id = connection.newViewId();
    this.context = elements.canvas.getContext('2d');
    const host = connection;
    const view = this.id;
    // These calls answer nothing: they fail only when the view or the host has gone, and then
    // the page's own events (or the host's closing) tell the app what it needs to know.
    const fire = (call: Promise<unknown>) => {
      // Without this catch a failed call would surface as an unhandled promise rejection.
      call.catch(() => {});
    };
    this.controller = {
      loadUrl: (url) => fire(host.call(view, 'loadUrl', url)),
      reload: () => fire(host.call(view, 'reload')),
      // Anything but a real true counts as no, so an odd answer does not enable going back.
      canGoBack: async () => (await host.call(view, 'canGoBack')) === true,
      goBack: () => fire(host.call(view, 'goBack')),
      canGoForward: async () => (await host.call(view, 'canGoForward')) === true,
      goForward: () => fire(host.call(view, 'goForward')),
      // The script's result is dropped, but the await lets a failure reach the caller, unlike the
      // calls made through fire.
      evaluateJavascript: async (source) => {
        await host.call(view, 'evaluateJavascript', source);
      },
      addJavaScriptHandler: (name, handler) => {
        this.handlers.set(name, handler);
      },
      getCookies: async (url) => {
        const cookies = await host.call(view, 'getCookies', url);
        return Array.isArray(cookies) ? cookies : [];
      },
      postUrl: (url, body) => fire(host.call(view, 'postUrl', url, body)),
      setCookie: async (url, cookie) => {
        await host.call(view, 'setCookie', url, cookie);
      },
      exitFullScreen: () => fire(host.call(view, 'exitFullScreen')),
    };
  }

  open(): void {
    const props = this.props();
    // Attached before view.open goes out, so that whatever the host sends back for this id finds
    // its view.
    this.connection.attach(this.id, this);
    this.lastSize = this.measure();
    this.resizeCanvas(this.lastSize);
    // With a windowId the initial URL is sent as null even if the props hold one, so the two never
    // go out together. A missing lateFrameRule is left out of the message altogether.
    this.connection.send({
      t: 'view.open',
      view: this.id,
      options: props.options,
      initialUrl: props.windowId === undefined ? (props.initialUrl ?? null) : null,
      windowId: props.windowId ?? null,
      size: this.lastSize,
      ...(props.lateFrameRule === undefined ? {} : { lateFrameRule: props.lateFrameRule }),
    });
    this.listen();
  }

  /**
   * A second call does nothing. The listeners go first, so no input is sent for a view that is
   * already closed, and the flag ends the drawing loop at its next check.
   */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const undo of this.cleanup) undo();
    this.connection.detach(this.id);
    this.connection.send({ t: 'view.close', view: this.id });
  }

  /**
   * The compiler cannot tie a switch branch to Q, so answerOf returns unknown and this cast joins
   * the types. A new branch there gets no type check of its answer.
   */
  answer<Q extends Question>(question: Q): Answers[Q['kind']] | Promise<Answers[Q['kind']]> {
    return this.answerOf(question) as Answers[Q['kind']] | Promise<Answers[Q['kind']]>;
  }

  /** A handler the app did not install gets the default answer: nothing is let through. */
  private answerOf(question: Question): unknown {
    const props = this.props();
    switch (question.kind) {
      case 'navigation': {
        // Without a navigation handler a web view loads what its page asks, as any web view does.
        if (!props.onNavigationRequest) return 'allow';
        const answer = props.onNavigationRequest({
          url: question.url,
          isMainFrame: question.isMainFrame,
          sourceUrl: question.sourceUrl,
        });
        // Only an exact 'allow' passes; any other value cancels.
        return answer === 'allow' ? 'allow' : 'cancel';
      }
      case 'createWindow':
        // Comparing with true turns a missing handler and an undefined result into a refusal
        // alike.
        return (
          props.onCreateWindow?.({
            url: question.url,
            windowId: question.windowId,
            isMainFrame: question.isMainFrame,
            isUserGesture: question.isUserGesture,
          }) === true
        );
      case 'httpAuth':
        return props.onHttpAuthRequest
          ? props.onHttpAuthRequest({ host: question.host, realm: question.realm })
          : DEFAULT_ANSWERS.httpAuth;
      case 'serverTrust':
        return props.onServerTrustRequest
          ? props.onServerTrustRequest({
              url: question.url,
              host: question.host,
              error: question.error,
            })
          : DEFAULT_ANSWERS.serverTrust;
      case 'resource':
        return props.onResourceRequest
          ? props.onResourceRequest({ origin: question.origin, resources: question.resources })
          : DEFAULT_ANSWERS.resource;
      case 'location':
        return props.onLocationPrompt
          ? props.onLocationPrompt({ origin: question.origin })
          : DEFAULT_ANSWERS.location;
      case 'fileChooser':
        return props.onFileChooser
          ? props.onFileChooser(fileChooserRequest(question))
          : DEFAULT_ANSWERS.fileChooser;
      case 'handler':
        return this.runHandler(question.name, question.args, question.origin);
    }
  }

  /**
   * A refusal, an unknown name and a throwing handler all come back as an ok: false answer, not as
   * a rejected promise.
   */
  private async runHandler(
    name: string,
    args: readonly unknown[],
    origin: string,
  ): Promise<Answers['handler']> {
    // The host lets only the top frame call; the page in it must be the site's own.
    const { siteDomain } = this.props();
    // The origin is checked before the name is looked up, so another origin gets the same error
    // whether or not the handler exists. Without a siteDomain no call is answered.
    if (siteDomain === undefined || !mayCallHandler({ isMainFrame: true, origin }, siteDomain)) {
      return { ok: false, error: 'the app answers only the site itself' };
    }
    const handler = this.handlers.get(name);
    // The name is the page's: the answer does not echo more of it than a name needs.
    if (!handler) return { ok: false, error: `no handler named ${name.slice(0, 100)}` };
    try {
      // The await has to stay inside the try: a handler's promise returned as it is would reject
      // past the catch.
      return { ok: true, value: await handler(...args) };
    } catch (error) {
      return { ok: false, error: error instanceof Error ? error.message : String(error) };
    }
  }

  /**
   * An event whose prop the app did not set is dropped. Most go straight to one prop, while
   * leaveFocus is dealt with here and fullScreen also tells the component.
   */
  event(event: ViewEvent): void {
    const props = this.props();
    switch (event.kind) {
      case 'loadStart':
        props.onLoadStart?.(event.url);
        return;
      case 'progress':
        props.onProgressChanged?.(event.progress);
        return;
      case 'historyUpdate':
        props.onHistoryUpdate?.(event.url);
        return;
      case 'loadStop':
        props.onLoadStop?.(event.url);
        return;
      case 'loadError':
        props.onLoadError?.({
          url: event.url,
          isMainFrame: event.isMainFrame,
          type: event.type as LoadErrorType,
          description: event.description,
        });
        return;
      case 'download':
        props.onDownloadRequest?.({
          url: event.url,
          suggestedFilename: event.suggestedFilename,
          mimeType: event.mimeType,
          contentLength: event.contentLength,
          ...(event.contentDisposition === undefined
            ? {}
            : { contentDisposition: event.contentDisposition }),
        });
        return;
      case 'closeWindow':
        props.onCloseWindow?.();
        return;
      case 'renderProcessGone':
        props.onRenderProcessGone?.({ didCrash: event.crashed });
        return;
      case 'leaveFocus':
        // A press puts the focus in the text area, so leaving the page starts from there.
        moveFocusFrom(this.elements.keyboard, event.reverse);
        return;
      case 'fullScreen':
        // The component hears first, so it already knows of the change when the app's own handler
        // runs.
        this.onFullScreen(event.fullScreen);
        props.onFullScreenChange?.({ fullScreen: event.fullScreen, aspect: event.aspect });
        return;
    }
  }

  /**
   * The scroll position is taken at once, even if this image is later skipped, so that a pull is
   * judged by the newest position.
   */
  frame(header: FrameHeader, image: Uint8Array): void {
    this.scrollY = header.scrollY;
    this.pendingFrame = image;
    if (!this.decoding) void this.drawLatest();
  }

  /**
   * Draws until no frame is waiting. If B and C arrive while A is being decoded, A is drawn, then
   * C, and B is never decoded.
   */
  private async drawLatest(): Promise<void> {
    this.decoding = true;
    while (this.pendingFrame && !this.destroyed) {
      const image = this.pendingFrame;
      // Cleared before the await; clearing it afterwards would throw away a frame that came in
      // during the decode.
      this.pendingFrame = null;
      try {
        const bitmap = await createImageBitmap(
          new Blob([image as BlobPart], { type: 'image/jpeg' }),
        );
        const { canvas } = this.elements;
        // Stretched to the whole canvas, so a frame taken at an earlier size still fills it after
        // a resize.
        this.context?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
        // Frees the decoded pixels now instead of leaving them to the garbage collector, which
        // matters at screencast rates.
        bitmap.close();
      } catch {
        // A frame that does not decode is skipped; the next one replaces it.
      }
    }
    // Nothing is awaited between the loop's last check and this line, so no frame can arrive in
    // between and stay undrawn.
    this.decoding = false;
  }

  /**
   * An element without layout measures 0, which becomes 1, so that neither the canvas nor the host
   * gets an empty size.
   */
  private measure(): ViewSize {
    const rect = this.elements.surface.getBoundingClientRect();
    return {
      width: Math.max(1, Math.round(rect.width)),
      height: Math.max(1, Math.round(rect.height)),
      scale: globalThis.devicePixelRatio || 1,
    };
  }

  /**
   * The canvas counts device pixels: 400 × 800 at scale 2.5 gives 1000 × 2000. Setting its size
   * also clears it, so it stays blank until the next frame.
   */
  private resizeCanvas(size: ViewSize): void {
    const { canvas } = this.elements;
    canvas.width = Math.round(size.width * size.scale);
    canvas.height = Math.round(size.height * size.scale);
  }

  /**
   * From window to surface coordinates: clientX 130 with the surface at left 30 gives 100. The
   * rectangle is read anew each time because layout may have moved it.
   */
  private point(event: { clientX: number; clientY: number }): { x: number; y: number } {
    const rect = this.elements.surface.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  }

  private on<K extends keyof HTMLElementEventMap>(
    target: HTMLElement,
    type: K,
    listener: (event: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void {
    target.addEventListener(type, listener, options);
    this.cleanup.push(() => target.removeEventListener(type, listener, options));
  }

  private listen(): void {
    const { surface, keyboard } = this.elements;
    const send = (event: Parameters<HostConnection['send']>[0]) => this.connection.send(event);
    const input = (
      event: Extract<Parameters<HostConnection['send']>[0], { t: 'input' }>['event'],
    ) => send({ t: 'input', view: this.id, event });

    // An observer also reports once when it starts. The comparison stops that report from
    // resending the size in view.open and from clearing the canvas for nothing.
    const observer = new ResizeObserver(() => {
      const size = this.measure();
      const last = this.lastSize;
      if (size.width === last.width && size.height === last.height && size.scale === last.scale)
        return;
      this.lastSize = size;
      this.resizeCanvas(size);
      send({ t: 'view.resize', view: this.id, size });
    });
    observer.observe(surface);
    this.cleanup.push(() => observer.disconnect());

    // The fingers now down, by pointer id. Each touch message lists the whole set, not just the
    // finger that changed.
    const touches = new Map<number, { x: number; y: number }>();
    const touchPoints = () => [...touches.entries()].map(([id, p]) => ({ id, x: p.x, y: p.y }));

    this.on(surface, 'pointerdown', (event) => {
      event.preventDefault();
      // Keys go to whatever has the focus, so each press brings it back to the text area;
      // preventScroll keeps the app page from jumping there.
      keyboard.focus({ preventScroll: true });
      // With capture, moves and the release still arrive here after the pointer leaves the
      // surface, so a drag gets its end.
      surface.setPointerCapture(event.pointerId);
      const { x, y } = this.point(event);
      // Only the first finger can start a pull, and only at the top of the page. The press still
      // goes to the page as well.
      if (event.isPrimary && this.props().pullToRefresh?.enabled && this.scrollY <= 0) {
        this.pull = { startY: y, distance: 0, pointer: event.pointerId };
      }
      if (event.pointerType === 'mouse') {
        const button = BUTTONS[event.button] ?? 'left';
        // The counter decides here whether this press continues the last one; the release sends
        // the same count again.
        input({
          kind: 'mouse',
          type: 'mousePressed',
          x,
          y,
          button,
          buttons: event.buttons,
          clickCount: this.clicks.press(event.timeStamp, x, y),
          modifiers: modifierBits(event),
        });
      } else {
        // Stored before sending, so that touchStart already includes the new finger.
        touches.set(event.pointerId, { x, y });
        input({
          kind: 'touch',
          type: 'touchStart',
          points: touchPoints(),
          modifiers: modifierBits(event),
        });
      }
    });
    this.on(surface, 'pointermove', (event) => {
      const { x, y } = this.point(event);
      const pull = this.pull;
      if (pull && pull.pointer === event.pointerId) {
        // With startY 20, a y of 15 gives 0, 100 gives 80 and 200 gives 110.
        pull.distance = Math.max(0, Math.min(PULL_MAX, y - pull.startY));
        this.onPull(pull.distance);
      }
      if (event.pointerType === 'mouse') {
        input({
          kind: 'mouse',
          type: 'mouseMoved',
          x,
          y,
          button: event.buttons & 1 ? 'left' : 'none',
          buttons: event.buttons,
          clickCount: 0,
          modifiers: modifierBits(event),
        });
      } else if (touches.has(event.pointerId)) {
        // Reached only for a finger whose start was recorded.
        touches.set(event.pointerId, { x, y });
        input({
          kind: 'touch',
          type: 'touchMove',
          points: touchPoints(),
          modifiers: modifierBits(event),
        });
      }
    });
    const release = (event: PointerEvent, cancelled: boolean) => {
      const { x, y } = this.point(event);
      const pull = this.pull;
      if (pull && pull.pointer === event.pointerId) {
        // The pull ends whether released or cancelled, and its drawing is reset before any refresh
        // starts.
        this.pull = null;
        this.onPull(0);
        const control = this.props().pullToRefresh;
        // The distance is that of the last move. The switch is read again, because the app may
        // have turned it off during the pull.
        if (!cancelled && pull.distance >= PULL_TRIGGER && control?.enabled) {
          control.onRefresh();
        }
      }
      if (event.pointerType === 'mouse') {
        // A press taken over (by the drawer's edge swipe) ends off the page, so it clicks nothing.
        input({
          kind: 'mouse',
          type: 'mouseReleased',
          x: cancelled ? -1 : x,
          y: cancelled ? -1 : y,
          button: BUTTONS[event.button] ?? 'left',
          buttons: event.buttons,
          clickCount: this.clicks.current,
          modifiers: modifierBits(event),
        });
      } else if (touches.delete(event.pointerId)) {
        // The finger is already out of the map, so the points are those still down: an empty list
        // when the last one lifts.
        input({
          kind: 'touch',
          type: cancelled ? 'touchCancel' : 'touchEnd',
          points: touchPoints(),
          modifiers: modifierBits(event),
        });
      }
    };
    this.on(surface, 'pointerup', (event) => release(event, false));
    this.on(surface, 'pointercancel', (event) => release(event, true));
    this.on(surface, 'contextmenu', (event) => event.preventDefault());
    // The listener must not be passive: preventDefault would then be ignored, and the app page
    // would scroll or zoom along.
    this.on(
      surface,
      'wheel',
      (event) => {
        event.preventDefault();
        const { x, y } = this.point(event);
        if (event.ctrlKey) {
          // Browsers report a trackpad pinch as a wheel event with ctrlKey. A deltaY of -100 gives
          // about 1.65 and +100 about 0.61, so equal moves in and out cancel.
          input({ kind: 'pinch', x, y, scaleFactor: Math.exp(-event.deltaY / 200) });
          return;
        }
        const height = this.lastSize.height;
        // A wheel may count lines or pages instead of pixels, so deltaMode and the view's height
        // go along for the conversion.
        input({
          kind: 'wheel',
          x,
          y,
          deltaX: wheelPixels(event.deltaX, event.deltaMode, height),
          deltaY: wheelPixels(event.deltaY, event.deltaMode, height),
          modifiers: modifierBits(event),
        });
      },
      { passive: false },
    );

    this.on(keyboard, 'keydown', (event) => {
      // These keys belong to a composition, whose result is sent by compositionend.
      if (event.isComposing) return;
      const key = keyInput('down', event);
      // The browser's default stays in place for a key that is not forwarded; Ctrl+V needs it to
      // raise the paste event below.
      if (!key) return;
      // Otherwise the character would also land in the text area, and the input listener would
      // send it a second time.
      event.preventDefault();
      input(key);
    });
    this.on(keyboard, 'keyup', (event) => {
      if (event.isComposing) return;
      const key = keyInput('up', event);
      if (key) input(key);
    });
    this.on(keyboard, 'paste', (event) => {
      // Keeps the pasted text out of the field, for the same reason as with keys.
      event.preventDefault();
      const text = event.clipboardData?.getData('text/plain') ?? '';
      if (text) input({ kind: 'text', text });
    });
    // Text that comes without a key press (an on-screen keyboard, dictation, a character no key
    // makes) still lands in the field: it goes to the page as text.
    this.on(keyboard, 'input', (event) => {
      if ((event as InputEvent).isComposing || !keyboard.value) return;
      input({ kind: 'text', text: keyboard.value });
      // Emptied so that the next event holds just the new text: after 'a', typing 'b' would
      // otherwise send 'ab'. Setting the value from code raises no input event.
      keyboard.value = '';
    });
    this.on(keyboard, 'compositionend', (event) => {
      // A cancelled composition has no data and sends nothing, but the field is cleared all the
      // same.
      if (event.data) input({ kind: 'text', text: event.data });
      keyboard.value = '';
    });
  }
}
