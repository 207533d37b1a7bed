import { createElement, type ComponentType, type ReactElement } from 'react';

import { readHomeConfig, type HomeConfig } from '../core/homeConfig';
import { lateFrameRule, type LateFrameRule } from '../core/lateFrameRule';
import type { Settings } from '../core/settings';
import { SettingsReader } from '../core/settingsReader';
import { appStrings, pickLanguage } from '../core/strings/strings';
import type { PlatformServices } from '../platform/services/types';
import type {
  CreateWindowRequest,
  DownloadRequest,
  HttpAuthAnswer,
  HttpAuthChallenge,
  LoadError,
  LocationAnswer,
  LocationPrompt,
  NavigationAnswer,
  NavigationRequest,
  RenderProcessGone,
  ResourceAnswer,
  ResourceRequest,
  ServerTrustAnswer,
  ServerTrustChallenge,
  SiteWebViewHandlers,
  SiteWebViewProps,
  WebViewController,
} from '../platform/webview/SiteWebView.types';
import { CheckInFeature } from './checkIn';
import { Chrome } from './chrome';
import { Commands } from './commands';
import type { DisplayContext } from './displayContext';
import { BLOB_HANDLER, DownloadFeature } from './downloads';
import { FullScreenVideo } from './fullScreen';
import { GoogleSignInFeature } from './googleSignIn';
import { requireController, type HomeModuleDeps } from './homeModule';
import { Navigation } from './navigation';
import { Overlays } from './overlays';
import { PageLoad } from './pageLoad';
import { PageScripts } from './pageScripts';
import { PermissionFeature } from './permissions';
import { PushFeature } from './push';
import { Reconnect } from './reconnect';
import { SnackBars } from './snackBars';
import type { VisibleSlice } from './visibleSlice';

export type {
  ExitConfirmDialog,
  HomeDialog,
  HomeOverlay,
  HttpAuthDialog,
  PopupWindow,
} from './overlays';

/**
 * The home screen's state: the entry points the web view, the screen and the start steps call,
 * and the wiring of the feature modules. The state itself lives in the modules, which the screen
 * and the tests reach directly; each module owns its slice of what the screen shows.
 */
export class HomeScreenState {
  readonly config: HomeConfig;
  /** Handed to the web views once: one object, so the native side is not told again. */
  readonly lateFrameRule: LateFrameRule;

  // Feature modules, one concern each, given the same dependencies.
  readonly pageLoad: PageLoad;
  readonly overlays: Overlays;
  readonly commands: Commands;
  readonly navigation: Navigation;
  readonly pageScripts: PageScripts;
  readonly chrome: Chrome;
  readonly permissions: PermissionFeature;
  readonly downloads: DownloadFeature;
  readonly checkIn: CheckInFeature;
  readonly push: PushFeature;
  readonly reconnect: Reconnect;
  readonly snackBars: SnackBars;
  readonly fullScreenVideo: FullScreenVideo;
  readonly googleSignIn: GoogleSignInFeature;

  private controller: WebViewController | null = null;
  private deepLinksStarted = false;
  private readonly deps: HomeModuleDeps;
  /** Every module's slice of the screen, re-read at each rebuild request. */
  private readonly visible: readonly VisibleSlice<object>[];

  constructor(
    settings: Settings,
    private readonly services: PlatformServices,
    /** The start page's registrable domain, worked out when the configuration was built. */
    siteDomain: string,
  ) {
    this.config = readHomeConfig(
      new SettingsReader(settings, services.log),
      siteDomain,
      appStrings(pickLanguage(services.locale.languageTags)),
    );
    this.lateFrameRule = lateFrameRule(siteDomain, this.config.urlRules, this.config.linkMode);
    const deps: HomeModuleDeps = {
      config: this.config,
      services,
      controller: () => this.controller,
      rebuild: (change) => this.rebuild(change),
    };
    this.deps = deps;
    const runCommand = (url: string) => this.handleCustomCommand(url);
    const currentUrl = () => this.pageLoad.currentUrl;
    this.pageLoad = new PageLoad(deps);
    this.overlays = new Overlays(deps);
    this.commands = new Commands(deps, () => this.overlays.handleBackButton());
    this.navigation = new Navigation(deps, {
      runCommand,
      openPopup: (windowId, url) => this.overlays.openPopup(windowId, url),
      closePopup: (windowId) => this.overlays.closePopup(windowId),
      nativeGoogleSignIn: (request) => this.nativeGoogleSignIn(request),
      isSignInReturn: (link) => this.googleSignIn.isAwaitedReturn(link),
      currentUrl,
    });
    this.pageScripts = new PageScripts(deps);
    this.chrome = new Chrome(deps, { runCommand, currentUrl });
    this.snackBars = new SnackBars(deps);
    const display: DisplayContext = {
      showSnackBar: (text, action) => this.snackBars.show(text, action),
    };
    this.googleSignIn = new GoogleSignInFeature(deps, display);
    this.permissions = new PermissionFeature(deps, display);
    this.downloads = new DownloadFeature(deps, display, () => this.pageLoad.hideLoader());
    this.push = new PushFeature(deps, display, {
      openUrl: (url) => this.navigation.openExternalRequest(url),
    });
    this.checkIn = new CheckInFeature(deps, () => this.push.latestToken);
    this.reconnect = new Reconnect(deps, {
      hasError: () => this.pageLoad.hasError,
      tryAgain: () => this.pageLoad.handleTryAgain(),
    });
    this.fullScreenVideo = new FullScreenVideo(deps);
    this.visible = [
      this.pageLoad.visible,
      this.chrome.visible,
      this.snackBars.visible,
      this.overlays.visible,
      this.fullScreenVideo.visible,
    ];
    this.runStartSteps();
  }

  /** Applies a change; each slice that now shows something else tells its subscribers. */
  private rebuild(change: () => void = () => {}): void {
    change();
    for (const slice of this.visible) slice.refresh();
  }

  // Start --------------------------------------------------------------------------------------

  /** What the modules' constructors leave: screen capture, the check-in and push, not awaited. */
  private runStartSteps(): void {
    const { log } = this.services;
    if (this.config.blockScreenCapture) {
      void this.disableScreenshot().catch((error: unknown) => {
        log(`screen capture: not blocked (${String(error)})`);
      });
    }
    void this.checkIn.loadRestApi().catch((error: unknown) => {
      log(`check-in: failed (${String(error)})`);
    });
    void this.push.register().catch((error: unknown) => {
      log(`push: registration failed (${String(error)})`);
    });
  }

  async disableScreenshot(): Promise<void> {
    await this.services.screenCapture.preventScreenCapture();
  }

  // Web view -----------------------------------------------------------------------------------

  /** The handlers installed on the main web view. */
  webViewHandlers(): SiteWebViewHandlers {
    return {
      onWebViewCreated: (controller) => this.handleWebViewCreated(controller),
      onNavigationRequest: (request) => this.handleNavigationRequest(request),
      onCreateWindow: (request) => this.handleCreateWindow(request),
      onProgressChanged: (progress) => this.handleProgressChanged(progress),
      onLoadStart: (url) => this.handleLoadStart(url),
      onHistoryUpdate: (url) => this.handleHistoryUpdate(url),
      onLoadStop: (url) => this.handleLoadStop(url),
      onLoadError: (error) => this.handleLoadError(error),
      onDownloadRequest: (request) => this.handleDownloadRequest(request),
      onResourceRequest: (request) => this.handleResourceRequest(request),
      onLocationPrompt: (prompt) => this.handleLocationPrompt(prompt),
      onFileChooser: (request) => this.permissions.handleFileChooser(request),
      onHttpAuthRequest: (challenge) => this.handleHttpAuthRequest(challenge),
      onServerTrustRequest: (challenge) => this.handleServerTrustRequest(challenge),
      onRenderProcessGone: (info) => this.handleRenderProcessGone(info),
      onFullScreenChange: (change) => this.fullScreenVideo.handleFullScreenChange(change),
    };
  }

  /** The main web view, created with a plain request for the start URL (or, rebuilt, the last). */
  myWebView(WebView: ComponentType<SiteWebViewProps>): ReactElement {
    const { config, pageLoad } = this;
    return createElement(WebView, {
      key: pageLoad.webViewGeneration,
      testID: 'site-webview',
      options: config.webViewOptions,
      initialUrl: pageLoad.startUrl,
      siteDomain: config.siteDomain,
      lateFrameRule: this.lateFrameRule,
      ...(config.pullToRefresh.attached ? { pullToRefresh: pageLoad.pullToRefreshController } : {}),
      ...this.webViewHandlers(),
      style: { flex: 1 },
    });
  }

  handleWebViewCreated(controller: WebViewController): void {
    this.controller = controller;
    controller.addJavaScriptHandler(BLOB_HANDLER, (...args) =>
      this.downloads.blobToBase64Handler(args),
    );
    // A web view built anew after a crash keeps the deep-link subscription it had.
    if (this.deepLinksStarted) return;
    this.deepLinksStarted = true;
    void this.navigation.checkForDeeplink().catch((error: unknown) => {
      this.services.log(`deep links: not available (${String(error)})`);
    });
    void this.push.listen().catch((error: unknown) => {
      this.services.log(`push: notifications not available (${String(error)})`);
    });
  }

  handleLoadStart(url: string): void {
    this.fullScreenVideo.reset();
    this.pageLoad.loadStarted(url);
    const controller = requireController(this.deps);
    void this.pageScripts.handleTextSelectionRestriction(controller);
    void this.pageScripts.handleModuleCustomCSSandJS(controller);
  }

  handleHistoryUpdate(url: string): void {
    this.pageLoad.historyUpdated(url);
    this.chrome.historyUpdated(url);
  }

  handleProgressChanged(progress: number): void {
    this.pageLoad.handleProgressChanged(progress);
  }

  handleLoadStop(url: string): void {
    const controller = requireController(this.deps);
    const { pageScripts, chrome } = this;
    void pageScripts.addAppInfoToLocalStorage(controller);
    void pageScripts.handleTextSelectionRestriction(controller);
    void pageScripts.handleModuleCustomCSSandJS(controller);
    this.checkIn.handleDetectFirebaseUserIdentity(controller, url);
    // The three rules' rebuilds land in one render: the view renders after the handler returns.
    chrome.bottomNavViewAppearanceControl(url);
    chrome.drawerNavViewAppearanceControl(url);
    chrome.bannerAdViewAppearanceControl(url);
  }

  handleLoadError(error: LoadError): void {
    this.pageLoad.handleLoadError(error);
    this.reconnect.handleLoadError(error);
  }

  /** The page went with its renderer: the error screen, and a new web view on retry. */
  handleRenderProcessGone(_info: RenderProcessGone): void {
    this.fullScreenVideo.reset();
    this.pageLoad.handleRenderProcessGone();
  }

  handleTryAgain(): void {
    this.reconnect.recovered();
    this.pageLoad.handleTryAgain();
  }

  // Navigation, windows and commands -----------------------------------------------------------

  handleNavigationRequest(request: NavigationRequest): NavigationAnswer {
    return this.navigation.handleNavigationRequest(request);
  }

  /** "CANCEL" for a Google sign-in page, which the app then signs in to outside the web view. */
  nativeGoogleSignIn(request: Pick<NavigationRequest, 'url' | 'isMainFrame'>): string {
    return this.googleSignIn.nativeGoogleSignIn(request);
  }

  handleCreateWindow(request: CreateWindowRequest): boolean {
    return this.navigation.handleCreateWindow(request);
  }

  handleCustomCommand(url: string): Promise<void> {
    return this.commands.handleCustomCommand(url);
  }

  /**
   * A full-screen video covers everything, so it is left first; then the drawer closes, then
   * whatever lies over the page, then the page goes back.
   */
  handleBackKey(): void {
    if (this.fullScreenVideo.handleBackKey()) return;
    if (this.chrome.drawerOpen) this.chrome.setDrawerOpen(false);
    else this.overlays.handleBackKey();
  }

  // HTTP authentication and server trust -------------------------------------------------------

  handleHttpAuthRequest(challenge: HttpAuthChallenge): Promise<HttpAuthAnswer> {
    return this.overlays.handleHttpAuthRequest(challenge);
  }

  async handleServerTrustRequest(_challenge: ServerTrustChallenge): Promise<ServerTrustAnswer> {
    return 'cancel';
  }

  // Device services -----------------------------------------------------------------------------

  handleDownloadRequest(request: DownloadRequest): void {
    const controller = requireController(this.deps);
    void this.downloads.handleDownloadRequest(controller, request).catch((error: unknown) => {
      this.services.log(`download ${request.url}: ${String(error)}`);
    });
  }

  handleResourceRequest(request: ResourceRequest): Promise<ResourceAnswer> {
    return this.permissions.handleResourceRequest(request);
  }

  handleLocationPrompt(prompt: LocationPrompt): Promise<LocationAnswer> {
    return this.permissions.handleLocationPrompt(prompt);
  }
}
