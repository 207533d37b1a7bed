import { useEffect, useMemo, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Settings } from '../core/settings';
import type { PlatformServices } from '../platform/services/types';
import type { SiteWebViewProps } from '../platform/webview/SiteWebView.types';
import { StatusStrip } from '../ui/StatusStrip';
import { ErrorScreen } from './ErrorScreen';
import { ExitConfirm, HttpAuthPrompt } from './dialogs';
import { HomeScreenState } from './HomeScreenState';
import { LoaderOverlay } from './LoaderOverlay';
import { PopupDialog } from './PopupDialog';

export interface HomeScreenProps {
  readonly settings: Settings;
  readonly services: PlatformServices;
  readonly WebView: ComponentType<SiteWebViewProps>;
  /** Tells tests and benchmarks how often the screen renders. */
  readonly onRender?: () => void;
}

export function HomeScreen({ settings, services, WebView, onRender }: HomeScreenProps) {
  const [state] = useState(() => new HomeScreenState(settings, services));
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => services.backKey.subscribe(() => state.handleBackKey()), [services, state]);
  onRender?.();

  const { config } = state;
  // The web view is built once: later renders reuse the same element, so it never reloads.
  const webView = useMemo(() => state.myWebView(WebView), [state, WebView]);
  const { topBar } = config.chrome;
  const bannerSlot = <View testID="banner-slot" />;

  return (
    <View style={[styles.fill, { backgroundColor: config.backgroundColor }]}>
      {topBar.kind === 'statusStrip' && (
        <StatusStrip
          color={topBar.color}
          lightIcons={topBar.lightIcons}
          systemUi={services.systemUi}
        />
      )}
      <SafeAreaView testID="home-body" edges={config.safeAreaEdges} style={styles.fill}>
        {config.chrome.bannerArrangement === 'below' ? (
          <View testID="ads-below-webview" style={styles.fill}>
            <View style={styles.fill}>{webView}</View>
            {bannerSlot}
          </View>
        ) : (
          <View testID="ads-over-webview" style={styles.fill}>
            {webView}
            <View style={styles.bannerOver} pointerEvents="box-none">
              {bannerSlot}
            </View>
          </View>
        )}
        {snapshot.showLoader && (
          <LoaderOverlay
            color={config.loader.color}
            backgroundColor={config.loader.backgroundColor}
          />
        )}
        {snapshot.hasError && (
          <ErrorScreen {...config.errorScreen} onTryAgain={() => state.handleTryAgain()} />
        )}
      </SafeAreaView>
      {snapshot.overlays.map((overlay) => {
        switch (overlay.kind) {
          case 'popup':
            return (
              <PopupDialog
                key={overlay.id}
                popup={overlay}
                options={state.webViewSettings}
                state={state}
                WebView={WebView}
              />
            );
          case 'exitConfirm':
            return <ExitConfirm key={overlay.id} dialog={overlay} />;
          case 'httpAuth':
            return <HttpAuthPrompt key={overlay.id} dialog={overlay} />;
        }
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bannerOver: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
