/**
 * Where a small page's load goes, step by step, in the preview and in a plain page: the engine's
 * own timestamps of the document request (sent, its network start, its response, the load
 * event, the screencast frame's swap) beside the host's (a paused request heard, let go, the
 * load event heard, the frame heard) and the app's (load stop, the frame drawn), all on the
 * machine's wall clock. Only the benchmark uses it: it spies on the site page's session and on
 * the app page's canvas, and on nothing the preview does for a person.
 */
import type { CDPSession, Frame, Page } from 'playwright-core';

import type { CdpSession } from '../preview/host/engine/cdp';
import {
  BINDING,
  BRIDGE_SCRIPT,
  BRIDGE_WORLD,
  PAGE_SCRIPT,
} from '../preview/host/engine/pageScripts';
import { round, summarise } from './preview-common';

/** The host's wall clock, in ms. */
const hostNow = (): number => performance.timeOrigin + performance.now();

/** One navigation's marks, in wall-clock ms; absent where the step was not seen. */
export type Marks = Partial<Record<Mark, number>>;

type Mark =
  | 'start'
  | 'navigateSent'
  | 'requestSent'
  | 'pausedHeard'
  | 'continueSent'
  | 'networkStart'
  | 'response'
  | 'load'
  | 'loadHeard'
  | 'loadStop'
  | 'frameSwapped'
  | 'frameHeard'
  | 'frameDrawn';

interface EngineEvents {
  /** The engine's monotonic clock (s) less its wall clock (s): set by the document's request. */
  offset: number | null;
  marks: Marks;
}

interface RequestEvent {
  readonly type?: string;
  readonly frameId?: string;
  readonly timestamp: number;
  readonly wallTime: number;
}
interface ResponseEvent {
  readonly type?: string;
  readonly timestamp: number;
  readonly response: { readonly timing?: { readonly requestTime: number } };
}
interface LifecycleEvent {
  readonly frameId: string;
  readonly name: string;
  readonly timestamp: number;
}

/** The document request's and the load's events of one navigation, on the wall clock. */
function onEngineEvent(
  into: EngineEvents,
  method: string,
  params: unknown,
  topFrame: string | null,
  heard: number,
): void {
  const { marks } = into;
  const wall = (monotonic: number) => (monotonic - (into.offset ?? 0)) * 1_000;
  if (method === 'Network.requestWillBeSent') {
    const e = params as RequestEvent;
    if (e.type !== 'Document' || (topFrame !== null && e.frameId !== topFrame)) return;
    if (marks.requestSent !== undefined) return;
    into.offset = e.timestamp - e.wallTime;
    marks.requestSent = e.wallTime * 1_000;
  } else if (method === 'Network.responseReceived') {
    const e = params as ResponseEvent;
    if (e.type !== 'Document' || into.offset === null || marks.response !== undefined) return;
    const start = e.response.timing?.requestTime;
    if (start !== undefined) marks.networkStart = wall(start);
    marks.response = wall(e.timestamp);
  } else if (method === 'Page.lifecycleEvent') {
    const e = params as LifecycleEvent;
    if (e.name !== 'load' || (topFrame !== null && e.frameId !== topFrame)) return;
    if (marks.response === undefined || marks.load !== undefined) return;
    marks.load = wall(e.timestamp);
    marks.loadHeard = heard;
  } else if (method === 'Fetch.requestPaused') {
    marks.pausedHeard ??= heard;
  } else if (method === 'Page.screencastFrame') {
    // The first frame the engine swapped after the new document's load event.
    if (marks.load === undefined || marks.frameHeard !== undefined) return;
    const { metadata } = params as { metadata: { timestamp?: number } };
    if (metadata.timestamp !== undefined) marks.frameSwapped = metadata.timestamp * 1_000;
    marks.frameHeard = heard;
  }
}

/**
 * Spies on a site page's session: every event as the host hears it (before the host's own
 * handlers), and the commands the host sends that end a step.
 */
export class SiteTrace {
  private current: EngineEvents | null = null;
  private readonly restore: () => void;

  constructor(
    private readonly session: CdpSession,
    private readonly topFrame: string,
  ) {
    const emit = session.emit.bind(session);
    const send = session.send.bind(session);
    const sendWithin = session.sendWithin.bind(session);
    session.emit = (event: string, params: unknown) => {
      if (this.current) onEngineEvent(this.current, event, params, this.topFrame, hostNow());
      emit(event, params);
    };
    session.send = ((method: string, ...params: unknown[]) => {
      const marks = this.current?.marks;
      if (marks && method === 'Page.navigate') marks.navigateSent ??= hostNow();
      if (marks && method === 'Fetch.continueRequest' && marks.pausedHeard !== undefined)
        marks.continueSent ??= hostNow();
      return (send as (m: string, ...p: unknown[]) => Promise<unknown>)(method, ...params);
    }) as CdpSession['send'];
    // The host navigates with a longer limit than other commands.
    session.sendWithin = ((timeoutMs: number, method: string, ...params: unknown[]) => {
      const marks = this.current?.marks;
      if (marks && method === 'Page.navigate') marks.navigateSent ??= hostNow();
      return (sendWithin as (t: number, m: string, ...p: unknown[]) => Promise<unknown>)(
        timeoutMs,
        method,
        ...params,
      );
    }) as CdpSession['sendWithin'];
    this.restore = () => {
      session.emit = emit;
      session.send = send;
      session.sendWithin = sendWithin;
    };
  }

  begin(): void {
    this.current = { offset: null, marks: {} };
  }

  end(): Marks {
    const marks = this.current?.marks ?? {};
    this.current = null;
    return marks;
  }

  /** When the host heard the first frame after the load event, waited for up to `waitMs`. */
  async frameHeard(waitMs: number): Promise<number | undefined> {
    const until = hostNow() + waitMs;
    while (this.current && this.current.marks.frameHeard === undefined && hostNow() < until) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return this.current?.marks.frameHeard;
  }

  close(): void {
    this.restore();
  }
}

/** The plain page's document request and load, from a protocol session of its own. */
export class PlainTrace {
  private current: EngineEvents | null = null;

  private constructor(private readonly session: CDPSession) {}

  static async attach(page: Page): Promise<PlainTrace> {
    const session = await page.context().newCDPSession(page);
    const trace = new PlainTrace(session);
    for (const method of [
      'Network.requestWillBeSent',
      'Network.responseReceived',
      'Page.lifecycleEvent',
    ] as const) {
      session.on(method, (params: unknown) => {
        if (trace.current) onEngineEvent(trace.current, method, params, null, hostNow());
      });
    }
    await session.send('Network.enable');
    await session.send('Page.enable');
    await session.send('Page.setLifecycleEventsEnabled', { enabled: true });
    return trace;
  }

  begin(): void {
    this.current = { offset: null, marks: { start: hostNow() } };
  }

  /** Load stop is now; the load event's own report may come just after Playwright's. */
  async end(): Promise<Marks> {
    const marks = this.current?.marks ?? {};
    marks.loadStop = hostNow();
    const until = hostNow() + 1_000;
    while (marks.load === undefined && hostNow() < until) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    this.current = null;
    return marks;
  }

  async close(): Promise<void> {
    await this.session.detach();
  }
}

/**
 * The app page's part: when the benchmark's call began and load stop came (the harness's own
 * record), and when the canvas drew the first frame after load stop, on the app's wall clock.
 */
export async function watchAppDraws(app: Frame): Promise<void> {
  await app.evaluate(`(() => {
    const draws = [];
    window.__benchDraws = draws;
    const draw = CanvasRenderingContext2D.prototype.drawImage;
    CanvasRenderingContext2D.prototype.drawImage = function (...args) {
      draws.push(performance.timeOrigin + performance.now());
      if (draws.length > 500) draws.splice(0, 250);
      return draw.apply(this, args);
    };
  })()`);
}

/** The first draw after `after` (wall ms), waited for up to a second. */
export async function firstDrawAfter(app: Frame, after: number): Promise<number | undefined> {
  const found = await app.evaluate(`new Promise((resolve) => {
    const started = performance.now();
    const look = () => {
      const draw = window.__benchDraws.find((at) => at >= ${after});
      if (draw !== undefined || performance.now() - started > 1000) resolve(draw ?? null);
      else setTimeout(look, 5);
    };
    look();
  })`);
  return typeof found === 'number' ? found : undefined;
}

/** A step: its name and the marks it runs between. */
interface Step {
  readonly name: string;
  readonly from: Mark;
  readonly to: Mark;
}

/** The preview's steps to load stop, then to the page on the app's screen. */
export const PREVIEW_STEPS: readonly Step[] = [
  { name: "app's call to the host's navigate", from: 'start', to: 'navigateSent' },
  { name: "start to the engine's request", from: 'start', to: 'requestSent' },
  { name: 'request to the host hearing it paused', from: 'requestSent', to: 'pausedHeard' },
  { name: "the host's answer (hold)", from: 'pausedHeard', to: 'continueSent' },
  { name: "let go to the request's network start", from: 'continueSent', to: 'networkStart' },
  { name: 'request to its network start', from: 'requestSent', to: 'networkStart' },
  { name: 'network start to response', from: 'networkStart', to: 'response' },
  { name: 'response to load event', from: 'response', to: 'load' },
  { name: 'load event to the host hearing it', from: 'load', to: 'loadHeard' },
  { name: "host to the app's load stop", from: 'loadHeard', to: 'loadStop' },
  { name: 'load event to a frame swapped', from: 'load', to: 'frameSwapped' },
  { name: 'frame swapped to the host', from: 'frameSwapped', to: 'frameHeard' },
  { name: 'host to the frame drawn by the app', from: 'frameHeard', to: 'frameDrawn' },
];

/** The plain page's steps: the same marks the engine reports, the rest is the observer's. */
export const PLAIN_STEPS: readonly Step[] = [
  { name: "start to the engine's request", from: 'start', to: 'requestSent' },
  { name: 'request to its network start', from: 'requestSent', to: 'networkStart' },
  { name: 'network start to response', from: 'networkStart', to: 'response' },
  { name: 'response to load event', from: 'response', to: 'load' },
  { name: "load event to Playwright's load", from: 'load', to: 'loadStop' },
];

/**
 * The steps both sides have, each as the preview's marks and the plain page's: what the preview
 * adds over a plain page, step by step.
 */
const SHARED_STEPS: readonly {
  readonly name: string;
  readonly preview: Step;
  readonly plain: Step;
}[] = [
  ['start to the request', 'start', 'requestSent', 'start', 'requestSent'],
  [
    'request to its network start (the hold)',
    'requestSent',
    'networkStart',
    'requestSent',
    'networkStart',
  ],
  ['network start to response', 'networkStart', 'response', 'networkStart', 'response'],
  ['response to load event', 'response', 'load', 'response', 'load'],
  ['load event to load stop heard', 'load', 'loadStop', 'load', 'loadStop'],
].map(([name, a, b, c, d]) => ({
  name: name as string,
  preview: { name: name as string, from: a as Mark, to: b as Mark },
  plain: { name: name as string, from: c as Mark, to: d as Mark },
}));

export interface StepShare {
  readonly step: string;
  /** The preview's median less the plain page's (ms). */
  readonly extra: number;
  /** Its part of the sum of the steps' extras (%). */
  readonly share: number;
}

/** What each shared step adds in the preview over the plain page, and its share of the sum. */
export function stepShares(preview: readonly Marks[], plain: readonly Marks[]): StepShare[] {
  const extras = SHARED_STEPS.map(({ name, preview: a, plain: b }) => {
    const [p] = stepMedians([a], preview);
    const [q] = stepMedians([b], plain);
    return { step: name, extra: (p?.median ?? NaN) - (q?.median ?? NaN) };
  });
  const sum = extras.reduce((total, { extra }) => total + extra, 0);
  return extras.map(({ step, extra }) => ({
    step,
    extra: round(extra),
    share: round((100 * extra) / sum),
  }));
}

export interface StepMedian {
  readonly step: string;
  readonly median: number;
  readonly runs: number;
}

/** Each step's median over the runs that saw both its marks. */
export function stepMedians(steps: readonly Step[], runs: readonly Marks[]): StepMedian[] {
  return steps.map(({ name, from, to }) => {
    const samples = runs.flatMap((marks) => {
      const a = marks[from];
      const b = marks[to];
      return a === undefined || b === undefined ? [] : [b - a];
    });
    return { step: name, median: round(summarise(samples).median), runs: samples.length };
  });
}

/** What a plain page may be given of what the preview's engine does to every site page. */
export interface PlainExtras {
  /** Every document request paused and let go at once, as the hold does with the app's loads. */
  readonly hold: boolean;
  /** A screencast whose frames are acknowledged as they come, as the host does. */
  readonly screencast: boolean;
  /** The page's bridge scripts in each document, the bridge's in its own world, and its binding. */
  readonly scripts: boolean;
}

/**
 * Gives a plain page the engine's request hold or its screencast (or both) from a protocol
 * session of its own, so that their cost in Chromium itself shows apart from the host's.
 */
export async function addPlainExtras(
  page: Page,
  extras: PlainExtras,
): Promise<() => Promise<void>> {
  const session = await page.context().newCDPSession(page);
  if (extras.hold) {
    session.on('Fetch.requestPaused', (e) => {
      void session.send('Fetch.continueRequest', { requestId: e.requestId }).catch(() => {});
    });
    await session.send('Fetch.enable', {
      patterns: [{ resourceType: 'Document', requestStage: 'Request' }],
    });
  }
  if (extras.scripts) {
    await session.send('Runtime.enable');
    await session.send('Runtime.addBinding', { name: BINDING, executionContextName: BRIDGE_WORLD });
    await session.send('Page.addScriptToEvaluateOnNewDocument', { source: PAGE_SCRIPT });
    await session.send('Page.addScriptToEvaluateOnNewDocument', {
      source: BRIDGE_SCRIPT,
      worldName: BRIDGE_WORLD,
    });
  }
  if (extras.screencast) {
    session.on('Page.screencastFrame', (e) => {
      void session.send('Page.screencastFrameAck', { sessionId: e.sessionId }).catch(() => {});
    });
    await session.send('Page.startScreencast', {
      format: 'jpeg',
      quality: 80,
      maxWidth: 360,
      maxHeight: 692,
      everyNthFrame: 1,
    });
  }
  return () => session.detach();
}
