import { mayLoadLateFrame, type LateFrameRule } from '../../../src/core/lateFrameRule';
import type { NavigationAnswer, NavigationGate } from './navigationGate';

/** Frames followed at once; the oldest is forgotten past this (its next load is asked). */
const FRAMES_KEPT = 500;

/**
 * The documents of a page's frames, as a phone's web view asks for them: a frame's first
 * document (the one its element names) loads as it is; every later one, a frame moving itself
 * or moved, is asked with the frame's shorter wait, and the app's late-frame rule answers when the
 * app does not in time.
 */
export class FrameNavigations {
  /** Each frame's first load, by the frame: its redirect hops are the same load. */
  private readonly firstLoads = new Map<string, string>();

  constructor(
    private readonly gate: NavigationGate,
    private readonly rule: () => LateFrameRule | null,
    private readonly pageUrl: () => string,
  ) {}

  decide(frameId: string, loaderId: string, url: string): Promise<NavigationAnswer> {
    const first = this.firstLoads.get(frameId);
    if (first === undefined) {
      this.firstLoads.set(frameId, loaderId);
      if (this.firstLoads.size > FRAMES_KEPT) {
        this.firstLoads.delete(this.firstLoads.keys().next().value ?? '');
      }
      return Promise.resolve('allow');
    }
    if (first === loaderId) return Promise.resolve('allow');
    return this.gate.offer(url, {
      isMainFrame: false,
      sourceUrl: this.pageUrl(),
      lateFrame: () => {
        const rule = this.rule();
        return rule !== null && mayLoadLateFrame(url, rule) ? 'allow' : 'cancel';
      },
    });
  }
}
