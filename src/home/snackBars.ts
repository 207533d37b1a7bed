import type { SnackBarAction } from './displayContext';
import type { HomeModuleDeps } from './homeModule';
import { VisibleSlice } from './visibleSlice';

/** How long one message stays up. */
export const SNACK_BAR_MS = 4000;

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  /** A button on the message (a finished download's "open"). */
  readonly action?: SnackBarAction;
}

/** Short messages at the bottom of the home screen, one at a time, in the order they came. */
export class SnackBars {
  current: SnackBarMessage | null = null;
  private readonly waiting: { text: string; action?: SnackBarAction }[] = [];
  private nextId = 1;
  private cancelTimer: () => void = () => {};
  /** The message on screen, or null while none shows. */
  readonly visible;

  constructor(private readonly deps: HomeModuleDeps) {
    this.visible = new VisibleSlice(() => ({ current: this.current }));
  }

  show(text: string, action?: SnackBarAction): void {
    const message = action ? { text, action } : { text };
    if (this.current) this.waiting.push(message);
    else this.display(message);
  }

  /** Ends the message early (a swipe or a tap on it); a later message then takes its place. */
  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.cancelTimer();
    const next = this.waiting.shift();
    if (next === undefined) {
      this.deps.rebuild(() => {
        this.current = null;
      });
    } else {
      this.display(next);
    }
  }

  private display(shown: { text: string; action?: SnackBarAction }): void {
    const message = { id: this.nextId++, ...shown };
    this.deps.rebuild(() => {
      this.current = message;
    });
    const { services } = this.deps;
    this.cancelTimer = () => {};
    const schedule = (ms: number) => {
      // Dismissed while the system was asked: nothing left to time.
      if (this.current?.id !== message.id) return;
      this.cancelTimer = services.clock.setTimeout(() => this.dismiss(message.id), ms);
    };
    if (!shown.action) {
      schedule(SNACK_BAR_MS);
      return;
    }
    // A button needs time to be found and pressed: the person may have asked the system for more.
    services.accessibility.recommendedTimeoutMs(SNACK_BAR_MS).then(
      (ms) => schedule(Math.max(ms, SNACK_BAR_MS)),
      (error: unknown) => {
        services.log(`snack bar: no recommended timeout (${String(error)})`);
        schedule(SNACK_BAR_MS);
      },
    );
  }
}
