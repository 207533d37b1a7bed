import type { Settings } from '../core/settings';
import { SettingsReader } from '../core/settingsReader';
import type { RouteName } from '../core/startup';
import type { PlatformServices } from '../platform/services/types';

export interface Navigator {
  replace(route: RouteName): void;
}

/** When a missing or unreadable timeout would leave the splash up for good. */
const DEFAULT_TIMEOUT_MS = 3000;

export class SplashScreenState {
  readonly reader: SettingsReader;

  constructor(
    readonly settings: Settings,
    private readonly services: PlatformServices,
  ) {
    this.reader = new SettingsReader(settings, services.log);
  }

  /** Starts the hand-over to the home route; returns the way to call it off. */
  navigateToHomeScreen(navigator: Navigator): () => void {
    const ms = this.reader.whole('splashscreen_timeout', DEFAULT_TIMEOUT_MS);
    return this.services.clock.setTimeout(() => navigator.replace('/home'), ms);
  }
}
