import type { ViewEvent } from '../../../src/wire/previewProtocol';

/** One main-frame load as the protocol reports it. */
export interface LoadState {
  readonly url: string;
  readonly progress: number;
  /** The load has committed its document and has not yet fired its load event. */
  readonly committed: boolean;
  readonly loaderId: string | null;
  readonly requestsStarted: number;
  readonly requestsDone: number;
}

/** What the host sees of the top frame's load, already narrowed from the protocol's events. */
export type LoadInput =
  /** A main-frame document request has been let through. */
  | { readonly kind: 'begin' }
  | { readonly kind: 'committed'; readonly url: string; readonly loaderId: string | null }
  | { readonly kind: 'sameDocument'; readonly url: string }
  | { readonly kind: 'requestStarted'; readonly loaderId: string | null }
  /** A request of the top frame ended; `loaderId` is the one it was sent under. */
  | { readonly kind: 'requestEnded'; readonly loaderId: string | null }
  | { readonly kind: 'domContentLoaded' }
  | { readonly kind: 'loaded' }
  /** The frame stopped loading: a load that never committed (cancelled, refused) ends too. */
  | { readonly kind: 'stopped' };

export type LoadEvent = Extract<
  ViewEvent,
  { kind: 'loadStart' | 'progress' | 'historyUpdate' | 'loadStop' }
>;

export const INITIAL_LOAD: LoadState = {
  url: 'about:blank',
  progress: 100,
  committed: false,
  loaderId: null,
  requestsStarted: 0,
  requestsDone: 0,
};

/**
 * Progress as a web view reports it: 10 when the request goes out, 20 at commit, up to 75 as
 * the page's own requests finish, 80 when the document is parsed and 100 at its load event.
 * Progress never goes back within one load.
 */
export function reduceLoad(
  state: LoadState,
  input: LoadInput,
): { state: LoadState; events: LoadEvent[] } {
  const events: LoadEvent[] = [];
  let next = state;
  const progress = (value: number) => {
    if (value <= next.progress) return;
    next = { ...next, progress: value };
    events.push({ kind: 'progress', progress: value });
  };
  switch (input.kind) {
    case 'begin':
      next = { ...next, progress: 0, committed: false, requestsStarted: 0, requestsDone: 0 };
      progress(10);
      break;
    case 'committed':
      next = {
        ...next,
        url: input.url,
        loaderId: input.loaderId,
        committed: true,
        progress: next.progress >= 100 ? 0 : next.progress,
      };
      progress(20);
      events.push({ kind: 'loadStart', url: input.url });
      break;
    case 'sameDocument':
      next = { ...next, url: input.url };
      events.push({ kind: 'historyUpdate', url: input.url });
      break;
    case 'requestStarted':
      if (input.loaderId !== null && input.loaderId === next.loaderId) {
        next = { ...next, requestsStarted: next.requestsStarted + 1 };
      }
      break;
    case 'requestEnded': {
      if (!next.committed || next.requestsStarted === 0) break;
      if (input.loaderId === null || input.loaderId !== next.loaderId) break;
      const done = next.requestsDone + 1;
      next = { ...next, requestsDone: done };
      const share = Math.min(1, done / next.requestsStarted);
      progress(Math.min(75, 20 + Math.floor(55 * share)));
      break;
    }
    case 'domContentLoaded':
      if (next.committed) progress(80);
      break;
    case 'loaded':
      if (!next.committed) break;
      next = { ...next, committed: false };
      progress(100);
      events.push({ kind: 'loadStop', url: next.url });
      break;
    case 'stopped':
      if (!next.committed) progress(100);
      break;
  }
  return { state: next, events };
}
