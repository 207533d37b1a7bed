/*
 * Keeps the current route in state and draws the splash or the home screen for it, inside the safe
 * area and chrome providers. The splash is handed a navigator whose replace is the state setter,
 * so calling it with a route swaps the screens; the home screen is handed none.
 */
import { useMemo, useState, type ComponentType } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { Settings } from './core/settings';
import type { RouteName } from './core/startup';
import { HomeScreen } from './home/HomeScreen';
import type { PlatformServices } from './platform/services/types';
import type { SiteWebViewProps } from './platform/webview/SiteWebView.types';
import { SplashScreen } from './splash/SplashScreen';
import type { Navigator } from './splash/SplashScreenState';
import { ChromeProvider } from './ui/ChromeProvider';

export interface AppShellProps {
  readonly settings: Settings;
  readonly siteDomain: string;
  readonly services: PlatformServices;
  readonly initialRoute: RouteName;
  readonly WebView: ComponentType<SiteWebViewProps>;
}

/**
 * The app's two routes. The stack holds one screen at a time: the splash replaces itself with
 * the home screen, so the back key cannot return to it.
 */
export function AppShell({ settings, siteDomain, services, initialRoute, WebView }: AppShellProps) {
  // initialRoute counts on the first render only: useState ignores later values, so a changed prop
  // does not switch screens.
  const [route, setRoute] = useState<RouteName>(initialRoute);
  // React keeps setRoute the same between renders, so the empty dependency list cannot leave a
  // stale setter here.
  const navigator = useMemo<Navigator>(() => ({ replace: setRoute }), []);
  // A route other than '/splash' falls through to the home screen.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ChromeProvider>
        {route === '/splash' ? (
          <SplashScreen
            key="/splash"
            settings={settings}
            services={services}
            navigator={navigator}
          />
        ) : (
          <HomeScreen
            key="/home"
            settings={settings}
            siteDomain={siteDomain}
            services={services}
            WebView={WebView}
          />
        )}
      </ChromeProvider>
    </SafeAreaProvider>
  );
}
