import { EventEmitter } from 'node:events';
import type { Readable, Writable } from 'node:stream';

import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping';

type Commands = ProtocolMapping.Commands;
type Events = ProtocolMapping.Events;
export type CdpMethod = keyof Commands;
export type CdpEventName = keyof Events;
export type CdpParams<M extends CdpMethod> = Commands[M]['paramsType'];
export type CdpResult<M extends CdpMethod> = Commands[M]['returnType'];
/** An event's parameters; events without any get an empty object. */
export type CdpEvent<E extends CdpEventName> = Events[E] extends [infer P] ? P : object;

/** One DevTools protocol message as Chromium sends it. */
interface Incoming {
  readonly id?: number;
  readonly method?: string;
  readonly params?: Record<string, unknown>;
  readonly result?: unknown;
  readonly error?: { readonly message: string; readonly data?: string };
  readonly sessionId?: string;
}

/** A hung engine must not hang a call: every command has an answer within this time. */
export const COMMAND_TIMEOUT_MS = 30_000;

export class CdpError extends Error {
  constructor(
    readonly method: string,
    message: string,
  ) {
    super(`${method}: ${message}`);
    this.name = 'CdpError';
  }
}

interface Call {
  readonly method: string;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
  readonly timer: NodeJS.Timeout;
}

/**
 * A DevTools connection over Chromium's debugging pipe, in flat mode: every attached target is a
 * session on the same pipe, addressed by its session id.
 */
export class CdpConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Call>();
  private readonly sessions = new Map<string, CdpSession>();
  /** The pieces of a message not yet ended by its NUL, as bytes: decoded once, when whole. */
  private partial: Buffer[] = [];
  private closed = false;
  readonly browser: CdpSession;
  readonly events = new EventEmitter();

  constructor(
    private readonly output: Writable,
    input: Readable,
    private readonly timeoutMs = COMMAND_TIMEOUT_MS,
  ) {
    this.browser = new CdpSession(this, '');
    input.on('data', (chunk: Buffer) => this.receive(chunk));
    input.on('close', () => this.close());
    // A broken pipe ends the connection (its close says so to every caller), never the host.
    input.on('error', () => this.close());
    output.on('error', () => this.close());
  }

  session(sessionId: string): CdpSession {
    let session = this.sessions.get(sessionId);
    if (!session) {
      session = new CdpSession(this, sessionId);
      this.sessions.set(sessionId, session);
    }
    return session;
  }

  dropSession(sessionId: string): void {
    const session = this.sessions.get(sessionId);
    this.sessions.delete(sessionId);
    session?.detached();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  send(
    sessionId: string,
    method: string,
    params: object = {},
    timeoutMs = this.timeoutMs,
  ): Promise<unknown> {
    if (this.closed) return Promise.reject(new CdpError(method, 'the browser has closed'));
    const id = this.nextId++;
    const message: Record<string, unknown> = { id, method, params };
    if (sessionId) message.sessionId = sessionId;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new CdpError(method, `no answer in ${timeoutMs} ms`));
      }, timeoutMs);
      timer.unref();
      this.pending.set(id, { method, resolve, reject, timer });
      this.output.write(`${JSON.stringify(message)}\0`);
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const { method, reject, timer } of this.pending.values()) {
      clearTimeout(timer);
      reject(new CdpError(method, 'the browser has closed'));
    }
    this.pending.clear();
    for (const session of this.sessions.values()) session.detached();
    this.sessions.clear();
    this.events.emit('close');
  }

  // Only the new chunk is searched: a message of many megabytes (a page's file) arrives in
  // hundreds of chunks, and searching the whole of it each time would take seconds. Bytes are
  // decoded per message, not per chunk: a character cut between two chunks stays whole.
  private receive(chunk: Buffer): void {
    let start = 0;
    let end = chunk.indexOf(0);
    while (end !== -1) {
      this.partial.push(chunk.subarray(start, end));
      const [only] = this.partial;
      const whole = this.partial.length === 1 && only ? only : Buffer.concat(this.partial);
      const text = whole.toString('utf8');
      this.partial = [];
      this.dispatch(JSON.parse(text) as Incoming);
      start = end + 1;
      end = chunk.indexOf(0, start);
    }
    if (start < chunk.length) this.partial.push(chunk.subarray(start));
  }

  private dispatch(message: Incoming): void {
    if (message.id !== undefined) {
      const call = this.pending.get(message.id);
      if (!call) return;
      this.pending.delete(message.id);
      clearTimeout(call.timer);
      if (message.error) call.reject(new CdpError(call.method, message.error.message));
      else call.resolve(message.result ?? {});
      return;
    }
    if (!message.method) return;
    const session = message.sessionId ? this.sessions.get(message.sessionId) : this.browser;
    session?.emit(message.method, message.params ?? {});
  }
}

/** The browser itself (empty id) or one attached target. */
export class CdpSession {
  private readonly emitter = new EventEmitter();
  private gone = false;

  constructor(
    private readonly connection: CdpConnection,
    readonly id: string,
  ) {
    this.emitter.setMaxListeners(0);
  }

  get isDetached(): boolean {
    return this.gone || this.connection.isClosed;
  }

  send<M extends CdpMethod>(method: M, ...params: CdpParams<M>): Promise<CdpResult<M>> {
    if (this.gone) return Promise.reject(new CdpError(method, 'the target has gone'));
    return this.connection.send(this.id, method, params[0] ?? {}) as Promise<CdpResult<M>>;
  }

  /** Like `send`, for a command that may take longer than the usual limit. */
  sendWithin<M extends CdpMethod>(
    timeoutMs: number,
    method: M,
    ...params: CdpParams<M>
  ): Promise<CdpResult<M>> {
    if (this.gone) return Promise.reject(new CdpError(method, 'the target has gone'));
    return this.connection.send(this.id, method, params[0] ?? {}, timeoutMs) as Promise<
      CdpResult<M>
    >;
  }

  /** Sends without waiting; a failure (a page that has just closed, say) is of no interest. */
  fire<M extends CdpMethod>(method: M, ...params: CdpParams<M>): void {
    this.send(method, ...params).catch(() => {});
  }

  on<E extends CdpEventName>(event: E, listener: (params: CdpEvent<E>) => void): () => void {
    this.emitter.on(event, listener);
    return () => this.emitter.off(event, listener);
  }

  /** A session this one auto-attached (a frame in its own process), on the same pipe. */
  child(sessionId: string): CdpSession {
    return this.connection.session(sessionId);
  }

  dropChild(sessionId: string): void {
    this.connection.dropSession(sessionId);
  }

  /** The session ended: its target went away, or the browser closed. */
  onDetached(listener: () => void): void {
    this.emitter.on('detached', listener);
  }

  emit(event: string, params: unknown): void {
    this.emitter.emit(event, params);
  }

  detached(): void {
    if (this.gone) return;
    this.gone = true;
    this.emitter.emit('detached', {});
    this.emitter.removeAllListeners();
  }
}
