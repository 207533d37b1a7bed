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
    this.cancelTimer = this.deps.services.clock.setTimeout(
      () => this.dismiss(message.id),
      SNACK_BAR_MS,
    );
  }
}
