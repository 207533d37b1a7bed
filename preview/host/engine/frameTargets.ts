import type { Protocol } from 'devtools-protocol';

import type { CdpSession } from './cdp';
import type { NavigationAnswer } from './navigationGate';

/** What a frame in a process of its own needs of its page. */
export interface FrameHost {
  /** Gives the frame's documents the page's bridge, before their own scripts. */
  readonly install: (frame: CdpSession) => Promise<unknown>;
  readonly binding: string;
  /** A bridge message from one of the frame's script contexts. */
  readonly onBinding: (
    session: CdpSession,
    e: Protocol.Runtime.BindingCalledEvent,
    origin: string,
  ) => void;
  readonly onWindowOpen: (e: Protocol.Page.WindowOpenEvent) => void;
  readonly onFrame: (frameId: string, attached: boolean) => void;
  /** A frame's own session, before the frame runs, and when it goes. */
  readonly onFrameSession: (frame: CdpSession, attached: boolean) => Promise<unknown>;
  /** The page is closing: whatever the frame asks for now is failed unsent. */
  readonly closing: () => boolean;
  /** The preview host's own pages: a frame never loads one. */
  readonly isHostPage: (url: string) => boolean;
  readonly refused: (url: string, why: string) => void;
  /** What a frame's document request gets: its first loads, a later one is asked. */
  readonly frameDocument: (
    frameId: string,
    loaderId: string,
    url: string,
  ) => Promise<NavigationAnswer>;
  readonly onError: (error: unknown) => void;
}

/**
 * Frames of another site run in renderers of their own, which the page's session does not reach.
 * Each is attached, held before its first script, and given the page's bridge and request holds,
 * so that it asks the app for the same things the page does and is answered by the same route.
 * Other targets (workers) run unchanged.
 */
export function autoAttachFrames(parent: CdpSession, host: FrameHost): Promise<unknown> {
  parent.on('Target.attachedToTarget', (e) => {
    const child = parent.child(e.sessionId);
    if (e.targetInfo.type !== 'iframe') {
      child.fire('Runtime.runIfWaitingForDebugger');
      return;
    }
    host.onFrame(e.targetInfo.targetId, true);
    child.onDetached(() => void host.onFrameSession(child, false));
    // A frame that cannot be given the bridge stays held: it never runs unwatched.
    setUpFrame(child, host).catch((error: unknown) => host.onError(error));
  });
  parent.on('Target.detachedFromTarget', (e) => {
    if (e.targetId) host.onFrame(e.targetId, false);
    parent.dropChild(e.sessionId);
  });
  return parent.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: true,
  });
}

async function setUpFrame(frame: CdpSession, host: FrameHost): Promise<void> {
  const origins = new Map<number, string>();
  frame.on('Runtime.executionContextCreated', ({ context }) => {
    origins.set(context.id, context.origin);
  });
  frame.on('Runtime.executionContextDestroyed', (e) => origins.delete(e.executionContextId));
  frame.on('Runtime.executionContextsCleared', () => origins.clear());
  frame.on('Runtime.bindingCalled', (e) => {
    if (e.name !== host.binding) return;
    host.onBinding(frame, e, origins.get(e.executionContextId) ?? '');
  });
  frame.on('Page.windowOpen', (e) => host.onWindowOpen(e));
  frame.on('Page.frameAttached', (e) => host.onFrame(e.frameId, true));
  frame.on('Fetch.requestPaused', (e) => {
    if (host.closing()) {
      frame.fire('Fetch.failRequest', { requestId: e.requestId, errorReason: 'Aborted' });
    } else if (host.isHostPage(e.request.url)) {
      host.refused(e.request.url, "the preview host's own page is no page of the site");
      frame.fire('Fetch.failRequest', { requestId: e.requestId, errorReason: 'BlockedByClient' });
    } else {
      const { requestId } = e;
      host
        .frameDocument(e.frameId, e.networkId ?? requestId, e.request.url)
        .then((answer) => {
          if (answer === 'allow') frame.fire('Fetch.continueRequest', { requestId });
          else frame.fire('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
        })
        .catch((error: unknown) => host.onError(error));
    }
  });
  await Promise.all([
    frame.send('Page.enable'),
    frame.send('Runtime.enable'),
    frame.send('Fetch.enable', {
      patterns: [{ resourceType: 'Document', requestStage: 'Request' }],
    }),
    host.install(frame),
    // The page's network state (offline, say) holds in the frame from its first request.
    host.onFrameSession(frame, true),
    // Frames of frames: the same again, however deep.
    autoAttachFrames(frame, host),
  ]);
  await frame.send('Runtime.runIfWaitingForDebugger');
}
