/**
 * How long each step of the preview's start took, for the log and the cold-start benchmark. The
 * clock is the process's own: the first step's start shows what loading the host cost.
 */
export interface StartupStep {
  readonly step: string;
  /** When the step began and ended, in ms since the process started. */
  readonly from: number;
  readonly to: number;
}

export class StartupSteps {
  readonly steps: StartupStep[] = [];

  async time<T>(step: string, work: () => Promise<T>): Promise<T> {
    const from = performance.now();
    const value = await work();
    this.steps.push({ step, from, to: performance.now() });
    return value;
  }

  /** A step timed by someone else, on the same clock. */
  add(step: string, from: number, to: number): void {
    this.steps.push({ step, from, to });
  }

  /** One line: each step's start and length, in the order they ended. */
  summary(): string {
    const ms = (value: number) => Math.round(value);
    return this.steps
      .map(({ step, from, to }) => `${step} ${ms(to - from)} ms (from ${ms(from)})`)
      .join(', ');
  }
}
