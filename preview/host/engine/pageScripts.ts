import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Protocol } from 'devtools-protocol';

import type { CdpSession } from './cdp';
import type { DecisionLog } from '../log';
import { BridgePieces, parseBridgeMessage, type PageBridge } from './pageBridge';

export const BINDING = '__previewHost';
/** The isolated world the bridge runs in: the only one the binding is given to. */
export const BRIDGE_WORLD = '__previewBridge';
const EVENTS = `const ASK_EVENT = '__previewAsk'; const SETTLE_EVENT = '__previewAnswer';`;
const source = (name: string) => readFileSync(join(__dirname, 'page', name), 'utf8');
/** The bridge, in its isolated world. */
export const BRIDGE_SCRIPT = `(() => { const BINDING = ${JSON.stringify(BINDING)}; ${EVENTS}\n${source('siteBridge.js')}\n})();`;
/** What the page itself may call, in the page's world: no way to the host in it. */
export const PAGE_SCRIPT = `(() => { ${EVENTS}\n${source('pageApi.js')}\n})();`;

/** Gives a page's or a frame's documents the bridge in its world and the page's part in theirs. */
export function installScripts(s: CdpSession): Promise<unknown> {
  return Promise.all([
    s.send('Runtime.addBinding', { name: BINDING, executionContextName: BRIDGE_WORLD }),
    s.send('Page.addScriptToEvaluateOnNewDocument', { source: PAGE_SCRIPT }),
    s.send('Page.addScriptToEvaluateOnNewDocument', {
      source: BRIDGE_SCRIPT,
      worldName: BRIDGE_WORLD,
    }),
  ]);
}

/**
 * The page's script contexts and the messages their bridge sends: which context speaks for the
 * page, from which origin, and the pieces of a long message put together.
 */
export class PageScripts {
  private readonly pieces = new BridgePieces();
  private readonly contextOrigins = new Map<number, string>();
  /** The bridge's world in the main frame: the only context that speaks for the page. */
  private readonly mainContexts = new Set<number>();

  constructor(
    private readonly session: CdpSession,
    private readonly targetId: string,
    private readonly bridge: PageBridge,
    private readonly log: DecisionLog,
  ) {}

  /** Follows the page's contexts; `guard` keeps a failed message to the page's own handling. */
  listen(guard: (work: Promise<unknown>) => void): void {
    const s = this.session;
    s.on('Runtime.bindingCalled', (e) => guard(this.onBindingCalled(e)));
    s.on('Runtime.executionContextCreated', ({ context }) => {
      this.contextOrigins.set(context.id, context.origin);
      const aux = context.auxData as { frameId?: string } | undefined;
      if (aux?.frameId === this.targetId && context.name === BRIDGE_WORLD) {
        this.mainContexts.add(context.id);
      }
    });
    s.on('Runtime.executionContextDestroyed', (e) => {
      this.pieces.drop(String(e.executionContextId));
      this.contextOrigins.delete(e.executionContextId);
      this.mainContexts.delete(e.executionContextId);
    });
    s.on('Runtime.executionContextsCleared', () => {
      this.contextOrigins.clear();
      this.mainContexts.clear();
    });
  }

  /** A frame in a process of its own never speaks for the page. */
  async onFrameBinding(
    session: CdpSession,
    e: Protocol.Runtime.BindingCalledEvent,
    origin: string,
  ): Promise<void> {
    const payload = this.pieces.take(`${session.id}:${e.executionContextId}`, e.payload);
    if (payload === null) return;
    const message = parseBridgeMessage(payload);
    if (!message) return;
    try {
      await this.bridge.receive(message, {
        id: e.executionContextId,
        origin,
        isTop: false,
        session,
      });
    } catch (error) {
      this.log.add('host', `a frame's message failed: ${String(error)}`);
    }
  }

  private onBindingCalled(e: Protocol.Runtime.BindingCalledEvent): Promise<void> {
    if (e.name !== BINDING) return Promise.resolve();
    const payload = this.pieces.take(String(e.executionContextId), e.payload);
    if (payload === null) return Promise.resolve();
    const message = parseBridgeMessage(payload);
    if (!message) return Promise.resolve();
    const contextId = e.executionContextId;
    return this.bridge.receive(message, {
      id: contextId,
      // A context whose origin is not known speaks for no origin: it is refused what needs one.
      origin: this.contextOrigins.get(contextId) ?? '',
      isTop: this.mainContexts.has(contextId),
    });
  }
}
