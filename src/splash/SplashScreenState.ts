/*
 * Reads the splash configuration once, on construction, and later uses its timeout to schedule the
 * replacement of the splash by the home route.
 */
import type { Settings } from '../core/settings';
import { SettingsReader } from '../core/settingsReader';
import { readSplashConfig, type SplashConfig } from '../core/splashConfig';
import type { RouteName } from '../core/startup';
import type { PlatformServices } from '../platform/services/types';

export interface Navigator {
  replace(route: RouteName): void;
}

export class SplashScreenState {
  readonly config: SplashConfig;

  constructor(
    readonly settings: Settings,
    private readonly services: PlatformServices,
  ) {
    this.config = readSplashConfig(new SettingsReader(settings, services.log));
  }

  /** Starts the hand-over to the home route; returns the way to call it off. */
  navigateToHomeScreen(navigator: Navigator): () => void {
    // The clock's return value is the cancelling function. The screen's layout effect returns it
    // in turn as its cleanup, so unmounting stops the timer.
    return this.services.clock.setTimeout(() => navigator.replace('/home'), this.config.timeoutMs);
  }
}
