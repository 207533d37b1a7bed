import { registerRootComponent } from 'expo';

import { AppShell } from './AppShell';
import { buildSettings, type Settings } from './core/settings';
import { initialRouteFor, orientationFor, wantsImmersiveMode } from './core/startup';
import { createPlatformServices } from './platform/services/defaults';
import type { DebugLog, PlatformServices } from './platform/services/types';
import { settingsValues, siteDomain } from './platform/settingsValues';
import { loadSiteWebView } from './platform/webview/loadSiteWebView';
import { loadIconFont } from './ui/iconFont';

let builtSettings: Settings | undefined;

/**
 * The configuration map, built from the literal table on its first read; `log` takes the lines
 * about customer values that could not be used, which only that first read writes.
 */
export function settings(log?: DebugLog): Settings {
  builtSettings ??= buildSettings(settingsValues(log));
  return builtSettings;
}

/** The app's entry: system UI, orientation, then the shell on its first route. */
export function main(services: PlatformServices = createPlatformServices()): void {
  const config = settings(services.log);
  const initialRoute = initialRouteFor(config);
  // Neither request is waited for; their failures are not the app's to show, only to log.
  const report = (what: string) => (error: unknown) => {
    services.log(`start: ${what} failed (${String(error)})`);
  };
  if (wantsImmersiveMode(config)) {
    void services.systemUi.enterImmersiveMode().catch(report('immersive mode'));
  }
  // Not waited for either: the screens do not wait for their glyphs.
  void loadIconFont().catch(report('icon font'));
  const orientation = orientationFor(config);
  if (orientation) void services.systemUi.lockOrientation(orientation).catch(report('orientation'));
  const WebView = loadSiteWebView();
  registerRootComponent(() => (
    <AppShell
      settings={config}
      siteDomain={siteDomain()}
      services={services}
      initialRoute={initialRoute}
      WebView={WebView}
    />
  ));
}
