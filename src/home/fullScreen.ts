import { fullScreenPlan, type FullScreenPlan } from '../core/fullScreen';
import type { FullScreenChange } from '../platform/webview/SiteWebView.types';
import { requireController, type HomeModuleDeps } from './homeModule';
import { VisibleSlice } from './visibleSlice';

/**
 * A page's video in full screen: the engine shows it over the whole app; this module hides the
 * bars, turns the screen where the app lets it, and takes the back key until the video leaves.
 */
export class FullScreenVideo {
  active = false;
  /** While the video covers the screen, nothing of the chrome takes a touch. */
  readonly visible = new VisibleSlice(() => ({ covered: this.active }));

  constructor(private readonly deps: HomeModuleDeps) {}

  handleFullScreenChange({ fullScreen, aspect }: FullScreenChange): void {
    if (!fullScreen && !this.active) return;
    // The screen shows it: the chrome under the video takes no touch while it lasts.
    this.deps.rebuild(() => {
      this.active = fullScreen;
    });
    this.apply(fullScreenPlan(this.deps.config.fullScreen, fullScreen, aspect));
  }

  /** True when the press went to leaving full screen. */
  handleBackKey(): boolean {
    if (!this.active) return false;
    requireController(this.deps).exitFullScreen();
    // The page's own change event may never come (a page that swallows it): the app does not wait.
    this.handleFullScreenChange({ fullScreen: false, aspect: null });
    return true;
  }

  /** A new page or a lost renderer ends the old page's full screen without a word from it. */
  reset(): void {
    if (this.active) this.handleFullScreenChange({ fullScreen: false, aspect: null });
  }

  private apply({ orientation, hideSystemBars }: FullScreenPlan): void {
    const { systemUi } = this.deps.services;
    // Like the start-up requests, none is waited for and their failures are not the page's.
    const report = (what: string) => (error: unknown) => {
      this.deps.services.log(`full screen: ${what} failed (${String(error)})`);
    };
    void (hideSystemBars ? systemUi.enterImmersiveMode() : systemUi.leaveImmersiveMode()).catch(
      report('system bars'),
    );
    // The engine's custom view lifts the app's lock on Android: the lock is set again each time.
    void (
      orientation.kind === 'lock'
        ? systemUi.lockOrientation(orientation.orientation)
        : systemUi.followOrientation(orientation.orientation)
    ).catch(report('orientation'));
  }
}
