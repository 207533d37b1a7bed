import { EventEmitter } from 'node:events';
import type { Readable, Writable } from 'node:stream';

/** One DevTools protocol message as Chromium sends it. */
interface Incoming {
  readonly id?: number;
  readonly method?: string;
  readonly params?: Record<string, unknown>;
  readonly result?: Record<string, unknown>;
  readonly error?: { readonly message: string; readonly data?: string };
  readonly sessionId?: string;
}

type Params = Record<string, unknown>;
// Protocol results are loosely typed on purpose: callers read the few fields they need.
export type CdpResult = Record<string, unknown>;
export type CdpEvent = Params;

export class CdpError extends Error {
  constructor(
    readonly method: string,
    message: string,
  ) {
    super(`${method}: ${message}`);
    this.name = 'CdpError';
  }
}

/**
 * A DevTools connection over Chromium's debugging pipe, in flat mode: every attached target is a
 * session on the same pipe, addressed by its session id.
 */
export class CdpConnection {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { method: string; resolve: (value: CdpResult) => void; reject: (error: Error) => void }
  >();
  private readonly sessions = new Map<string, CdpSession>();
  /** The pieces of a message not yet ended by its NUL. */
  private partial: string[] = [];
  private closed = false;
  readonly browser: CdpSession;
  readonly events = new EventEmitter();

  constructor(
    private readonly output: Writable,
    input: Readable,
  ) {
    this.browser = new CdpSession(this, '');
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => this.receive(chunk));
    input.on('close', () => this.close());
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

  send(sessionId: string, method: string, params: Params = {}): Promise<CdpResult> {
    if (this.closed) return Promise.reject(new CdpError(method, 'the browser has closed'));
    const id = this.nextId++;
    const message: Record<string, unknown> = { id, method, params };
    if (sessionId) message.sessionId = sessionId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { method, resolve, reject });
      this.output.write(`${JSON.stringify(message)}\0`);
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const { method, reject } of this.pending.values()) {
      reject(new CdpError(method, 'the browser has closed'));
    }
    this.pending.clear();
    for (const session of this.sessions.values()) session.detached();
    this.sessions.clear();
    this.events.emit('close');
  }

  // Only the new chunk is searched: a message of many megabytes (a page's file) arrives in
  // hundreds of chunks, and searching the whole of it each time would take seconds.
  private receive(chunk: string): void {
    let start = 0;
    let end = chunk.indexOf('\0');
    while (end !== -1) {
      this.partial.push(chunk.slice(start, end));
      const text = this.partial.join('');
      this.partial = [];
      this.dispatch(JSON.parse(text) as Incoming);
      start = end + 1;
      end = chunk.indexOf('\0', start);
    }
    if (start < chunk.length) this.partial.push(chunk.slice(start));
  }

  private dispatch(message: Incoming): void {
    if (message.id !== undefined) {
      const call = this.pending.get(message.id);
      if (!call) return;
      this.pending.delete(message.id);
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

  send(method: string, params: Params = {}): Promise<CdpResult> {
    if (this.gone) return Promise.reject(new CdpError(method, 'the target has gone'));
    return this.connection.send(this.id, method, params);
  }

  /** Sends without waiting; a failure (a page that has just closed, say) is of no interest. */
  fire(method: string, params: Params = {}): void {
    this.send(method, params).catch(() => {});
  }

  on(event: string, listener: (params: CdpEvent) => void): () => void {
    this.emitter.on(event, listener);
    return () => this.emitter.off(event, listener);
  }

  emit(event: string, params: CdpEvent): void {
    this.emitter.emit(event, params);
  }

  detached(): void {
    if (this.gone) return;
    this.gone = true;
    this.emitter.emit('detached', {});
    this.emitter.removeAllListeners();
  }
}
