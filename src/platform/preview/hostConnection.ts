/*
 * Carries the traffic between the app page and the preview host over one WebSocket, opened on
 * first need. A request gets an id and waits in `replies` until the host's reply with that id
 * settles it. Incoming data goes through `receive`, which passes it to the attached view or the
 * device listeners, or answers a question the host asked. Once the socket closes the connection is
 * finished: it does not reconnect, and later requests are rejected.
 */
import {
  decodeFrame,
  DEFAULT_ANSWERS,
  encodeWithBytes,
  SOCKET_PATH,
  type AppMessage,
  type Answers,
  type ControllerCalls,
  type ControllerOp,
  type DeviceEvent,
  type FrameHeader,
  type HostMessage,
  type Question,
  type ServiceCalls,
  type ServiceOp,
  type ViewEvent,
  type ViewId,
  questionWithHeldFile,
} from '../../wire/previewProtocol';
import { previewPageConfig } from './pageConfig';

/** A web view of the app page, as the connection sees it. */
export interface ViewClient {
  answer<Q extends Question>(question: Q): Answers[Q['kind']] | Promise<Answers[Q['kind']]>;
  event(event: ViewEvent): void;
  frame(header: FrameHeader, image: Uint8Array): void;
}

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
/**
 * Distributes over the union, so each kind of message keeps its own fields; a plain `Omit` on the
 * union would keep only the shared ones.
 */
type WithoutId<T> = T extends { id: number } ? Omit<T, 'id'> : never;

/** The app page's one socket to the preview host. */
export class HostConnection {
  private socket: WebSocket | null = null;
  /**
   * Data sent while the socket is still connecting, in order; `onopen` empties it.
   */
  private readonly queue: (string | Uint8Array)[] = [];
  private readonly replies = new Map<number, Pending>();
  private readonly views = new Map<ViewId, ViewClient>();
  private readonly deviceListeners = new Set<(event: DeviceEvent) => void>();
  private nextRequest = 1;
  private nextView = 1;
  private closed = false;

  constructor(private readonly url: string) {}

  /**
   * After a close this returns the dead socket, and where `WebSocket` does not exist it returns
   * null, so callers must check both the result and its state.
   */
  private ensureSocket(): WebSocket | null {
    if (this.socket || this.closed || typeof WebSocket === 'undefined') return this.socket;
    const socket = new WebSocket(this.url);
    // `receive` takes anything but a string as an ArrayBuffer; the browser's default would be a
    // Blob.
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => {
      for (const text of this.queue.splice(0)) socket.send(text);
    };
    socket.onmessage = (event: MessageEvent<string | ArrayBuffer>) => this.receive(event.data);
    socket.onclose = () => {
      this.closed = true;
      // No reply can arrive any more, so requests still waiting are failed rather than left
      // pending.
      for (const { reject } of this.replies.values())
        reject(new Error('the preview host has gone'));
      this.replies.clear();
    };
    this.socket = socket;
    return socket;
  }

  send(message: AppMessage): void {
    this.sendData(JSON.stringify(message));
  }

  /**
   * Data for a closing or closed socket is dropped without an error.
   */
  private sendData(data: string | Uint8Array): void {
    const socket = this.ensureSocket();
    if (!socket) return;
    if (socket.readyState === WebSocket.OPEN) socket.send(data);
    else if (socket.readyState === WebSocket.CONNECTING) this.queue.push(data);
  }

  /** Bytes as a last argument go as they are, in a binary message, never as JSON. */
  private request(
    message: WithoutId<Extract<AppMessage, { id: number }>>,
    bytes?: Uint8Array,
  ): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error('the preview host has gone'));
    const id = this.nextRequest++;
    return new Promise((resolve, reject) => {
      // Stored before sending, so the reply finds its entry.
      this.replies.set(id, { resolve, reject });
      if (bytes) this.sendData(encodeWithBytes({ ...message, id }, bytes));
      else this.send({ ...message, id } as AppMessage);
    });
  }

  call<K extends ControllerOp>(
    view: ViewId,
    op: K,
    ...args: ControllerCalls[K]['args']
  ): Promise<ControllerCalls[K]['result']> {
    return this.request({ t: 'call', view, op, args }) as Promise<ControllerCalls[K]['result']>;
  }

  service<K extends ServiceOp>(
    op: K,
    ...args: ServiceCalls[K]['args']
  ): Promise<ServiceCalls[K]['result']> {
    // Arguments 'a' and a byte array go out as the list ['a'] with the bytes beside it.
    const last: unknown = args[args.length - 1];
    const result =
      last instanceof Uint8Array
        ? this.request({ t: 'service', op, args: args.slice(0, -1) }, last)
        : this.request({ t: 'service', op, args });
    return result as Promise<ServiceCalls[K]['result']>;
  }

  newViewId(): ViewId {
    return this.nextView++;
  }

  attach(view: ViewId, client: ViewClient): void {
    this.views.set(view, client);
  }

  detach(view: ViewId): void {
    this.views.delete(view);
  }

  onDevice(listener: (event: DeviceEvent) => void): () => void {
    // Listening alone must open the socket, since a page that sends nothing would otherwise
    // receive no device events.
    this.ensureSocket();
    this.deviceListeners.add(listener);
    return () => this.deviceListeners.delete(listener);
  }

  private receive(data: string | ArrayBuffer): void {
    if (typeof data !== 'string') {
      const { header, image } = decodeFrame(data);
      // A frame for a view already detached is dropped.
      this.views.get(header.view)?.frame(header, image);
      return;
    }
    const message = JSON.parse(data) as HostMessage;
    switch (message.t) {
      case 'reply': {
        const pending = this.replies.get(message.id);
        this.replies.delete(message.id);
        if (message.ok) pending?.resolve(message.value);
        else pending?.reject(new Error(message.error));
        return;
      }
      case 'ask':
        this.answer(message.id, message.view, questionWithHeldFile(message));
        return;
      case 'event':
        this.views.get(message.view)?.event(message.event);
        return;
      case 'device':
        // Loops over a copy, so listeners added or removed meanwhile do not alter this round.
        for (const listener of [...this.deviceListeners]) listener(message.event);
        return;
    }
  }

  /** A view that has gone, or fails to answer, gives the default answer: nothing is let through. */
  private answer(id: number, view: ViewId, question: Question): void {
    const client = this.views.get(view);
    const fallback = DEFAULT_ANSWERS[question.kind];
    let value: unknown;
    try {
      value = client ? client.answer(question) : fallback;
    } catch {
      value = fallback;
    }
    // A promise is answered when it settles, so later questions may be answered first; the id
    // matches each answer to its question.
    if (value instanceof Promise) {
      value.then(
        (resolved: unknown) => this.send({ t: 'answer', id, value: resolved }),
        () => this.send({ t: 'answer', id, value: fallback }),
      );
    } else {
      this.send({ t: 'answer', id, value });
    }
  }
}

let shared: HostConnection | null = null;

/**
 * Creates the connection on the first call and returns the same one afterwards. The socket goes to
 * the host that served the page, with `wss` under https because browsers block plain `ws` from
 * such pages.
 */
export function hostConnection(): HostConnection {
  if (!shared) {
    const path = previewPageConfig()?.socketPath ?? SOCKET_PATH;
    const location = globalThis.location as Location | undefined;
    const scheme = location?.protocol === 'https:' ? 'wss' : 'ws';
    shared = new HostConnection(`${scheme}://${location?.host ?? 'localhost'}${path}?role=app`);
  }
  return shared;
}
