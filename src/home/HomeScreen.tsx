import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Settings } from '../core/settings';
import type { PlatformServices } from '../platform/services/types';
import type { SiteWebViewProps } from '../platform/webview/SiteWebView.types';
import { EdgeSwipe } from '../ui/EdgeSwipe';
import { moveFocus } from '../ui/focus';
import { Inert } from '../ui/Inert';
import { StatusStrip } from '../ui/StatusStrip';
import { AppBar } from './AppBar';
import { BottomNav } from './BottomNav';
import { DrawerNav } from './DrawerNav';
import { ErrorScreen } from './ErrorScreen';
import { ExitConfirm, HttpAuthPrompt } from './dialogs';
import { HomeScreenState, type HomeSnapshot } from './HomeScreenState';
import { LoaderOverlay } from './LoaderOverlay';
import { NavDrawer } from './NavDrawer';
import { PopupDialog } from './PopupDialog';
import { SnackBar } from './SnackBar';

export interface HomeScreenProps {
  readonly settings: Settings;
  /** The start page's registrable domain, worked out when the configuration was built. */
  readonly siteDomain: string;
  readonly services: PlatformServices;
  readonly WebView: ComponentType<SiteWebViewProps>;
  /** Tells tests and benchmarks how often the screen renders. */
  readonly onRender?: () => void;
  /** Hands the screen's state to tests once it exists. */
  readonly onState?: (state: HomeScreenState) => void;
}

export function HomeScreen(props: HomeScreenProps) {
  const { settings, siteDomain, services, WebView, onRender, onState } = props;
  const [state] = useState(() => {
    const created = new HomeScreenState(settings, services, siteDomain);
    onState?.(created);
    return created;
  });
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => services.backKey.subscribe(() => state.handleBackKey()), [services, state]);
  onRender?.();

  const { config } = state;
  const { strings } = config;
  const { topBar, drawer, bottomNav } = config.chrome;
  const menuButton = useRef<View>(null);
  const focusMenuButton = useCallback(() => moveFocus(menuButton.current), []);
  const announce = useCallback((text: string) => services.accessibility.announce(text), [services]);
  // The web view is built once: later renders reuse the same element, so it never reloads.
  // A new generation (the renderer has gone) builds a new web view at the current URL.
  const generation = snapshot.webViewGeneration;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the state reads the generation itself
  const webView = useMemo(() => state.myWebView(WebView), [state, WebView, generation]);
  const openDrawer = useCallback(() => state.openDrawer(), [state]);
  const closeDrawer = useCallback(() => state.closeDrawer(), [state]);
  const bannerSlot = <View testID="banner-slot" />;
  // A bottom bar keeps clear of the bottom inset itself.
  const edges = snapshot.hasBottomNav
    ? config.safeAreaEdges.filter((edge) => edge !== 'bottom')
    : config.safeAreaEdges;

  const page = (
    <View style={styles.fill}>
      {topBar.kind === 'statusStrip' && (
        <StatusStrip
          color={topBar.color}
          lightIcons={topBar.lightIcons}
          systemUi={services.systemUi}
        />
      )}
      {topBar.kind === 'appBar' && (
        <AppBar
          config={topBar}
          title={snapshot.title}
          hasDrawer={snapshot.hasDrawer}
          onMenu={openDrawer}
          systemUi={services.systemUi}
          menuLabel={strings.openDrawer}
          menuRef={menuButton}
        />
      )}
      {/* Margins, not padding: the loader and error layers are absolute, and absolute children
          ignore their parent's padding, so only a box inset as a whole keeps them clear. */}
      {/* Landmarks (banner, main, navigation) let a screen reader jump between the regions. */}
      <SafeAreaView testID="home-body" role="main" edges={edges} mode="margin" style={styles.fill}>
        {/* Behind the error screen the page is out of reach, for TalkBack and the keyboard. */}
        <Inert inert={snapshot.hasError}>
          {config.chrome.bannerArrangement === 'below' ? (
            <View testID="ads-below-webview" style={styles.fill}>
              <View style={styles.fill}>{webView}</View>
              {bannerSlot}
            </View>
          ) : (
            <View testID="ads-over-webview" style={styles.fill}>
              {webView}
              <View testID="banner-layer" style={styles.bannerOver} pointerEvents="none">
                {bannerSlot}
              </View>
            </View>
          )}
        </Inert>
        {snapshot.showLoader && (
          <LoaderOverlay
            color={config.loader.color}
            backgroundColor={config.loader.backgroundColor}
            label={strings.loading}
            announce={announce}
          />
        )}
        {snapshot.hasError && (
          <ErrorScreen
            {...config.errorScreen}
            onTryAgain={() => state.handleTryAgain()}
            announce={announce}
          />
        )}
        <SnackBar message={snapshot.snackBar} onDismiss={(id) => state.dismissSnackBar(id)} />
        {drawer && (
          <EdgeSwipe
            enabled={snapshot.hasDrawer && !snapshot.drawerOpen}
            onOpen={openDrawer}
            rightToLeft={services.locale.rightToLeft}
          />
        )}
      </SafeAreaView>
      {snapshot.hasBottomNav && bottomNav && (
        <BottomNav
          config={bottomNav}
          label={strings.bottomNav}
          onTap={(action) => state.handleBottomNavTap(action)}
        />
      )}
    </View>
  );

  return (
    <View style={[styles.fill, { backgroundColor: config.backgroundColor }]}>
      {drawer ? (
        <NavDrawer
          open={snapshot.drawerOpen}
          enabled={snapshot.hasDrawer}
          backgroundColor={drawer.backgroundColor}
          onOpen={openDrawer}
          onClose={closeDrawer}
          onFocusBack={focusMenuButton}
          label={strings.drawer}
          closeLabel={strings.closeDrawer}
          rightToLeft={services.locale.rightToLeft}
          renderContent={() =>
            snapshot.hasDrawer ? (
              <DrawerNav config={drawer} onItem={(action) => state.handleDrawerItemTap(action)} />
            ) : (
              <View />
            )
          }
        >
          {page}
        </NavDrawer>
      ) : (
        page
      )}
      <Overlays snapshot={snapshot} state={state} WebView={WebView} announce={announce} />
    </View>
  );
}

function Overlays({
  snapshot,
  state,
  WebView,
  announce,
}: {
  snapshot: HomeSnapshot;
  state: HomeScreenState;
  WebView: ComponentType<SiteWebViewProps>;
  announce: (text: string) => void;
}): ReactNode {
  const { strings } = state.config;
  return snapshot.overlays.map((overlay) => {
    switch (overlay.kind) {
      case 'popup':
        return (
          <PopupDialog
            key={overlay.id}
            popup={overlay}
            options={state.webViewSettings}
            state={state}
            WebView={WebView}
            label={strings.popup}
            closeLabel={strings.close}
          />
        );
      case 'exitConfirm':
        return (
          <ExitConfirm key={overlay.id} dialog={overlay} strings={strings} announce={announce} />
        );
      case 'httpAuth':
        return (
          <HttpAuthPrompt key={overlay.id} dialog={overlay} strings={strings} announce={announce} />
        );
    }
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bannerOver: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
