import { COMMAND_PREFIX } from '../../../src/core/navigationPolicy';
import {
  FRAME_NAVIGATION_ANSWER_MS,
  NAVIGATION_ANSWER_MS,
} from '../../../src/core/navigationWaits';
import { readAnswer, type Answers, type Question } from '../../../src/wire/previewProtocol';
import type { DecisionLog } from '../log';

export type NavigationAnswer = Answers['navigation'];

/** Where a navigation came from, and how it can still be made when a late answer allows it. */
export interface NavigationSource {
  /** Whether the navigation is of the page's top frame. */
  readonly isMainFrame: boolean;
  /** The page it came from, when known. */
  readonly sourceUrl: string | null;
  /** Added to the log line (a redirect, say). */
  readonly note?: string;
  /** Makes the navigation after all; absent when it cannot be made again. */
  readonly makeLate?: () => void;
  /**
   * A frame's document, which cannot be sent to its URL later: it waits the frame's shorter time,
   * and then this (the app's late-frame rule) answers for the app.
   */
  readonly lateFrame?: () => NavigationAnswer;
}

type Ask = (question: Extract<Question, { kind: 'navigation' }>) => Promise<unknown>;

/** How long the app may take to answer: the phone's own waits. */
export interface AnswerWaits {
  readonly top: number;
  readonly frame: number;
}

const PHONE_WAITS: AnswerWaits = { top: NAVIGATION_ANSWER_MS, frame: FRAME_NAVIGATION_ANSWER_MS };

const TIMED_OUT = Symbol('timed out');
const SUPERSEDED = Symbol('superseded');

/** A top-frame question's turn with the app; a newer question ends its wait at once. */
interface Turn {
  readonly superseded: Promise<typeof SUPERSEDED>;
  readonly supersede: () => void;
}

function newTurn(): Turn {
  let supersede: () => void = () => {};
  const superseded = new Promise<typeof SUPERSEDED>((resolve) => {
    supersede = () => resolve(SUPERSEDED);
  });
  return { superseded, supersede };
}

/**
 * The one place a site page's navigations wait for the app. Whatever gives no answer (no web
 * view bound, an answer that does not come in time, a broken one) is cancelled; an allow that
 * comes too late makes the navigation then.
 */
export class NavigationGate {
  /** Main-frame questions and loads begun so far: a late allow stands only while none is newer. */
  private serial = 0;
  /**
   * The top frame's question the app has now, and the newest one waiting for it: a page that
   * moves on again and again leaves the app one question at a time, never a queue of questions
   * for pages it has already left.
   */
  private asking: Turn | null = null;
  private next: { readonly turn: Turn; readonly go: (asks: boolean) => void } | null = null;

  constructor(
    private readonly asker: () => Ask | null,
    private readonly log: DecisionLog,
    private readonly waits: AnswerWaits = PHONE_WAITS,
  ) {}

  /** The page's top frame began a load (its own, or one the gate let through). */
  loadStarted(): void {
    this.serial += 1;
  }

  async offer(url: string, source: NavigationSource): Promise<NavigationAnswer> {
    const category = url.startsWith(COMMAND_PREFIX) ? 'command' : 'navigation';
    const note = source.note ? ` (${source.note})` : '';
    if (source.isMainFrame) this.serial += 1;
    const asked = this.serial;
    const ask = this.asker();
    if (!ask) {
      this.log.add(category, `cancel ${url}: no web view shows the page`);
      return 'cancel';
    }
    const turn = source.isMainFrame ? newTurn() : null;
    if (turn && !(await this.takeTurn(turn))) {
      this.log.add(category, `cancel ${url}: the page moved on before it was asked${note}`);
      return 'cancel';
    }
    const answer = ask({
      kind: 'navigation',
      url,
      isMainFrame: source.isMainFrame,
      sourceUrl: source.sourceUrl,
    }).then(
      (value) => readAnswer('navigation', value),
      (): NavigationAnswer => 'cancel',
    );
    const waitMs = source.lateFrame ? this.waits.frame : this.waits.top;
    let timer: NodeJS.Timeout | undefined;
    const timedOut = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), waitMs);
    });
    // The app has the question until it answers or its time is up, whatever the page does.
    if (turn) void Promise.race([answer, timedOut]).then(() => this.endTurn(turn));
    const first = await Promise.race([answer, timedOut, ...(turn ? [turn.superseded] : [])]);
    if (first === SUPERSEDED) {
      this.log.add(category, `cancel ${url}: the page moved on while it was asked${note}`);
      return 'cancel';
    }
    clearTimeout(timer);
    if (first !== TIMED_OUT) {
      this.log.add(category, `${first} ${url}${note}`);
      return first;
    }
    if (source.lateFrame) {
      const ruled = source.lateFrame();
      this.log.add(
        category,
        `${ruled} ${url}: no answer for the frame in ${waitMs} ms; the late-frame rule decides${note}`,
      );
      return ruled;
    }
    this.log.add(category, `cancel ${url}: no answer in ${waitMs} ms${note}`);
    void answer.then((late) => {
      if (late !== 'allow' || !source.makeLate) return;
      if (this.serial !== asked) {
        // The person moved on meanwhile; the old page must not come back over the new one.
        this.log.add(category, `allow ${url} (a late answer: dropped, a newer one has begun)`);
        return;
      }
      this.log.add(category, `allow ${url} (a late answer: made now)`);
      source.makeLate();
    });
    return 'cancel';
  }

  /** Whether the question may go to the app: at once, or once the one it has now is done. */
  private takeTurn(turn: Turn): Promise<boolean> {
    if (!this.asking) {
      this.asking = turn;
      return Promise.resolve(true);
    }
    this.asking.supersede();
    this.next?.go(false);
    return new Promise((go) => {
      this.next = { turn, go };
    });
  }

  private endTurn(turn: Turn): void {
    if (this.asking !== turn) return;
    const next = this.next;
    this.next = null;
    this.asking = next?.turn ?? null;
    next?.go(true);
  }
}
