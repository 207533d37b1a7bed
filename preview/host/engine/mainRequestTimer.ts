interface PendingMain {
  readonly networkId: string;
  readonly url: string;
  timer: NodeJS.Timeout | null;
}

/**
 * The main-frame document request that has gone out and has no response yet, and the web view's
 * own give-up for a server that never answers it.
 */
export class MainRequestTimer {
  private pending: PendingMain | null = null;

  constructor(
    private readonly timeoutMs: number,
    private readonly onTimeout: (url: string) => void,
  ) {}

  /** The URL of the request still waiting for its response, if any. */
  get url(): string | null {
    return this.pending?.url ?? null;
  }

  watch(networkId: string, url: string): void {
    this.clear();
    this.pending = { networkId, url, timer: this.start(networkId, url) };
  }

  /** The request with this network id has its response, or has failed. */
  ended(networkId: string): void {
    if (this.pending?.networkId === networkId) this.clear();
  }

  clear(): void {
    if (this.pending?.timer) clearTimeout(this.pending.timer);
    this.pending = null;
  }

  /**
   * A dialog (HTTP authentication, a certificate) waits for the person, not for the load's time
   * limit: the timer stops while it is open and starts afresh once it is answered.
   */
  async whilePersonAnswers<T>(answering: Promise<T>): Promise<T> {
    const waiting = this.pending;
    if (waiting?.timer) clearTimeout(waiting.timer);
    if (waiting) waiting.timer = null;
    try {
      return await answering;
    } finally {
      if (waiting && this.pending === waiting && waiting.timer === null) {
        waiting.timer = this.start(waiting.networkId, waiting.url);
      }
    }
  }

  private start(networkId: string, url: string): NodeJS.Timeout {
    const timer = setTimeout(() => {
      if (this.pending?.networkId !== networkId) return;
      this.pending = null;
      this.onTimeout(url);
    }, this.timeoutMs);
    timer.unref();
    return timer;
  }
}
