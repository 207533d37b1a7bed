import { registerRootComponent } from 'expo';

import { AppShell } from './AppShell';
import { buildSettings, type Settings } from './core/settings';
import { initialRouteFor, orientationFor, wantsImmersiveMode } from './core/startup';
import { createPlatformServices } from './platform/services/defaults';
import type { PlatformServices } from './platform/services/types';
import { settingsValues, siteDomain } from './platform/settingsValues';
import { SiteWebView } from './platform/webview/SiteWebView';
import { loadIconFont } from './ui/iconFont';

let builtSettings: Settings | undefined;

/** The configuration map, built from the literal table on its first read. */
export function settings(): Settings {
  builtSettings ??= buildSettings(settingsValues());
  return builtSettings;
}

/** The app's entry: system UI, orientation, then the shell on its first route. */
export function main(services: PlatformServices = createPlatformServices()): void {
  const config = settings();
  const initialRoute = initialRouteFor(config);
  // Neither request is waited for; their failures are not the app's to show.
  if (wantsImmersiveMode(config)) void services.systemUi.enterImmersiveMode().catch(() => {});
  // Not waited for either: the screens do not wait for their glyphs.
  void loadIconFont().catch(() => {});
  const orientation = orientationFor(config);
  if (orientation) void services.systemUi.lockOrientation(orientation).catch(() => {});
  registerRootComponent(() => (
    <AppShell
      settings={config}
      siteDomain={siteDomain()}
      services={services}
      initialRoute={initialRoute}
      WebView={SiteWebView}
    />
  ));
}
