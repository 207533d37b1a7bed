import { useEffect, useMemo, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import type { Settings } from '../core/settings';
import { homeStatusStrip } from '../core/statusBar';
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

  const { reader } = state;
  // The web view is built once: later renders reuse the same element, so it never reloads.
  // A new generation (the renderer has gone) builds a new web view at the current URL.
  const generation = snapshot.webViewGeneration;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the state reads the generation itself
  const webView = useMemo(() => state.myWebView(WebView), [state, WebView, generation]);

  const edges: Edge[] = ['left', 'right'];
  const strip = !reader.flag('module_status_app_bar') && !reader.flag('fullscreen_mode');
  if (!strip) edges.push('top');
  if (reader.flag('safe_area_bottom_enabled')) edges.push('bottom');
  const stripChoice = homeStatusStrip(settings);
  const bannerSlot = <View testID="banner-slot" />;

  return (
    <View style={[styles.fill, { backgroundColor: reader.color('home_screen_bg_color') }]}>
      {strip && (
        <StatusStrip
          color={reader.color(stripChoice.colorKey)}
          lightIcons={stripChoice.lightIcons}
          systemUi={services.systemUi}
        />
      )}
      <SafeAreaView testID="home-body" edges={edges} style={styles.fill}>
        {reader.mode('banner_ad_appearance', '2') ? (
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
            color={reader.color('circle_loader_color')}
            backgroundColor={reader.color('circle_loader_bg_color')}
          />
        )}
        {snapshot.hasError && (
          <ErrorScreen
            backgroundColor={reader.color('error_screen_bg_color')}
            message={reader.text('error_message')}
            messageColor={reader.color('error_message_text_color')}
            buttonText={reader.text('try_again_btn_text')}
            buttonTextColor={reader.color('try_again_btn_text_color')}
            buttonColor={reader.color('try_again_btn_color')}
            onTryAgain={() => state.handleTryAgain()}
          />
        )}
      </SafeAreaView>
      {snapshot.popups.map((popup) => (
        <PopupDialog
          key={popup.windowId}
          popup={popup}
          options={state.webViewSettings}
          state={state}
          WebView={WebView}
        />
      ))}
      {snapshot.dialogs.map((dialog) =>
        dialog.kind === 'exitConfirm' ? (
          <ExitConfirm key={dialog.id} dialog={dialog} />
        ) : (
          <HttpAuthPrompt key={dialog.id} dialog={dialog} />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bannerOver: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
