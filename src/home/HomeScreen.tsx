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
import { HomeScreenState, type HomeOverlay } from './HomeScreenState';
import { LoaderOverlay } from './LoaderOverlay';
import { NavDrawer } from './NavDrawer';
import { PopupDialog } from './PopupDialog';
import { SnackBar } from './SnackBar';
import type { VisibleSlice } from './visibleSlice';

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
  // Each module's slice of the screen; several changed in one handler give one render.
  const page = useVisible(state.pageLoad.visible);
  const bars = useVisible(state.chrome.visible);
  const { current: snackBar } = useVisible(state.snackBars.visible);
  const { stack: overlays } = useVisible(state.overlays.visible);
  useEffect(() => services.backKey.subscribe(() => state.handleBackKey()), [services, state]);
  onRender?.();

  const { config, chrome } = state;
  const { strings } = config;
  const { topBar, drawer, bottomNav } = config.chrome;
  const menuButton = useRef<View>(null);
  const focusMenuButton = useCallback(() => moveFocus(menuButton.current), []);
  const announce = useCallback((text: string) => services.accessibility.announce(text), [services]);
  // The web view is built once: later renders reuse the same element, so it never reloads.
  // A new generation (the renderer has gone) builds a new web view at the current URL.
  const generation = page.webViewGeneration;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the state reads the generation itself
  const webView = useMemo(() => state.myWebView(WebView), [state, WebView, generation]);
  const openDrawer = useCallback(() => chrome.setDrawerOpen(true), [chrome]);
  const closeDrawer = useCallback(() => chrome.setDrawerOpen(false), [chrome]);
  const bannerSlot = <View testID="banner-slot" />;
  // A bottom bar keeps clear of the bottom inset itself.
  const edges = bars.hasBottomNav
    ? config.safeAreaEdges.filter((edge) => edge !== 'bottom')
    : config.safeAreaEdges;
  // A full-screen video lies over all of the chrome, as the phone's custom view covers the app:
  // the boxes that hold it are drawn above their siblings and the drawer's gestures stop.
  const { covered } = useVisible(state.fullScreenVideo.visible);
  const raised = covered ? styles.raised : null;

  const body = (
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
          title={bars.title}
          hasDrawer={bars.hasDrawer}
          onMenu={openDrawer}
          systemUi={services.systemUi}
          menuLabel={strings.openDrawer}
          menuRef={menuButton}
        />
      )}
      {/* Margins, not padding: the loader and error layers are absolute, and absolute children
          ignore their parent's padding, so only a box inset as a whole keeps them clear. */}
      {/* Landmarks (banner, main, navigation) let a screen reader jump between the regions. */}
      <SafeAreaView
        testID="home-body"
        role="main"
        edges={edges}
        mode="margin"
        style={[styles.fill, raised]}
      >
        {/* Behind the error screen the page is out of reach, for TalkBack and the keyboard. */}
        <Inert inert={page.hasError}>
          {config.chrome.bannerArrangement === 'below' ? (
            <View testID="ads-below-webview" style={[styles.fill, raised]}>
              <View style={[styles.fill, raised]}>{webView}</View>
              {bannerSlot}
            </View>
          ) : (
            <View testID="ads-over-webview" style={[styles.fill, raised]}>
              {webView}
              <View testID="banner-layer" style={styles.bannerOver} pointerEvents="none">
                {bannerSlot}
              </View>
            </View>
          )}
        </Inert>
        {page.showLoader && (
          <LoaderOverlay
            color={config.loader.color}
            backgroundColor={config.loader.backgroundColor}
            label={strings.loading}
            announce={announce}
          />
        )}
        {page.hasError && (
          <ErrorScreen
            {...config.errorScreen}
            onTryAgain={() => state.handleTryAgain()}
            announce={announce}
          />
        )}
        <SnackBar message={snackBar} onDismiss={(id) => state.snackBars.dismiss(id)} />
        {drawer && (
          <EdgeSwipe
            enabled={bars.hasDrawer && !bars.drawerOpen && !covered}
            onOpen={openDrawer}
            rightToLeft={services.locale.rightToLeft}
          />
        )}
      </SafeAreaView>
      {bars.hasBottomNav && bottomNav && (
        <BottomNav
          config={bottomNav}
          label={strings.bottomNav}
          onTap={(action) => chrome.handleBottomNavTap(action)}
        />
      )}
    </View>
  );

  return (
    <View style={[styles.fill, { backgroundColor: config.backgroundColor }]}>
      {drawer ? (
        <NavDrawer
          open={bars.drawerOpen}
          enabled={bars.hasDrawer && !covered}
          backgroundColor={drawer.backgroundColor}
          onOpen={openDrawer}
          onClose={closeDrawer}
          onFocusBack={focusMenuButton}
          label={strings.drawer}
          closeLabel={strings.closeDrawer}
          rightToLeft={services.locale.rightToLeft}
          renderContent={() =>
            bars.hasDrawer ? (
              <DrawerNav config={drawer} onItem={(action) => chrome.handleDrawerItemTap(action)} />
            ) : (
              <View />
            )
          }
        >
          {body}
        </NavDrawer>
      ) : (
        body
      )}
      <Overlays overlays={overlays} state={state} WebView={WebView} announce={announce} />
    </View>
  );
}

function useVisible<T extends object>(slice: VisibleSlice<T>): T {
  return useSyncExternalStore(slice.subscribe, slice.get);
}

function Overlays({
  overlays,
  state,
  WebView,
  announce,
}: {
  overlays: readonly HomeOverlay[];
  state: HomeScreenState;
  WebView: ComponentType<SiteWebViewProps>;
  announce: (text: string) => void;
}): ReactNode {
  const { strings } = state.config;
  return overlays.map((overlay) => {
    switch (overlay.kind) {
      case 'popup':
        return (
          <PopupDialog
            key={overlay.id}
            popup={overlay}
            options={state.config.webViewOptions}
            navigation={state.navigation}
            lateFrameRule={state.lateFrameRule}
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
  raised: { zIndex: 1 },
  bannerOver: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
