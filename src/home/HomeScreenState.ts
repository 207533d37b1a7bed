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
  FileChooserAnswer,
  FileChooserRequest,
  FullScreenChange,
  HttpAuthAnswer,
  HttpAuthChallenge,
  LoadError,
  LocationAnswer,
  LocationPrompt,
  NavigationAnswer,
  RenderProcessGone,
  NavigationRequest,
  PullToRefreshController,
  ResourceAnswer,
  ResourceRequest,
  ServerTrustAnswer,
  ServerTrustChallenge,
  SiteWebViewHandlers,
  SiteWebViewProps,
  WebViewController,
  WebViewOptions,
} from '../platform/webview/SiteWebView.types';
import { CheckInFeature } from './checkIn';
import { Chrome } from './chrome';
import { Commands } from './commands';
import type { DisplayContext, SnackBarAction } from './displayContext';
import { BLOB_HANDLER, DownloadFeature } from './downloads';
import { FullScreenVideo } from './fullScreen';
import { requireController, type HomeModuleDeps } from './homeModule';
import { Navigation } from './navigation';
import { Overlays, type HomeDialog, type HomeOverlay, type PopupWindow } from './overlays';
import { PageLoad } from './pageLoad';
import { PageScripts } from './pageScripts';
import { PermissionFeature } from './permissions';
import { PushFeature } from './push';
import { Reconnect } from './reconnect';
import { SnackBars, type SnackBarMessage } from './snackBars';

export type {
  ExitConfirmDialog,
  HomeDialog,
  HomeOverlay,
  HttpAuthDialog,
  PopupWindow,
} from './overlays';

/** What the home screen shows; a new object only when something visible changed. */
export interface HomeSnapshot {
  readonly showLoader: boolean;
  readonly hasError: boolean;
  readonly showBottomNav: boolean;
  readonly showDrawerNav: boolean;
  /** Whether the drawer exists now (module on, lists read, the visibility rule agreeing). */
  readonly hasDrawer: boolean;
  readonly hasBottomNav: boolean;
  readonly drawerOpen: boolean;
  readonly title: string;
  /** The message of the snack bar, or null while none shows. */
  readonly snackBar: SnackBarMessage | null;
  /** Dialogs and popup windows over the page, oldest first. */
  readonly overlays: readonly HomeOverlay[];
  readonly dialogs: readonly HomeDialog[];
  readonly popups: readonly PopupWindow[];
  /** Changes when the web view must be built anew (its renderer has gone). */
  readonly webViewGeneration: number;
}

/**
 * The home screen's state: every field and method the rest of the app knows it by, each a short
 * delegate to the feature module that owns it.
 */
export class HomeScreenState {
  readonly config: HomeConfig;
  /** Handed to the web views once: one object, so the native side is not told again. */
  readonly lateFrameRule: LateFrameRule;
  latestToken = '';

  private controller: WebViewController | null = null;
  private deepLinksStarted = false;
  private readonly deps: HomeModuleDeps;
  private snapshot: HomeSnapshot;
  private readonly listeners = new Set<() => void>();

  // Feature modules, one concern each. Device services (permissions, downloads, check-in) join
  // them here with the same dependencies.
  private readonly pageLoad: PageLoad;
  private readonly overlays: Overlays;
  private readonly commands: Commands;
  private readonly navigation: Navigation;
  private readonly pageScripts: PageScripts;
  private readonly chrome: Chrome;
  private readonly permissions: PermissionFeature;
  private readonly downloads: DownloadFeature;
  private readonly checkIn: CheckInFeature;
  private readonly push: PushFeature;
  private readonly reconnect: Reconnect;
  private readonly snackBars: SnackBars;
  private readonly fullScreenVideo: FullScreenVideo;

  constructor(
    readonly settings: Settings,
    readonly services: PlatformServices,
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
    this.pageLoad = new PageLoad(deps);
    this.overlays = new Overlays(deps);
    this.commands = new Commands(deps, () => this._handleBackButton());
    this.navigation = new Navigation(deps, {
      runCommand,
      openPopup: (windowId, url) => this.overlays.openPopup(windowId, url),
      closePopup: (windowId) => this.overlays.closePopup(windowId),
      nativeGoogleSignIn: () => this.nativeGoogleSignIn(),
      currentUrl: () => this.currentUrl,
    });
    this.pageScripts = new PageScripts(deps);
    this.chrome = new Chrome(deps, { runCommand, currentUrl: () => this.currentUrl });
    this.snackBars = new SnackBars(deps);
    const display: DisplayContext = {
      showSnackBar: (text, action) => this.snackBars.show(text, action),
    };
    this.permissions = new PermissionFeature(deps, display);
    this.downloads = new DownloadFeature(deps, display, () => this.pageLoad.hideLoader());
    this.checkIn = new CheckInFeature(deps, () => this.latestToken);
    this.push = new PushFeature(deps, display, {
      setLatestToken: (token) => {
        this.latestToken = token;
      },
      openUrl: (url) => this.navigation.openExternalRequest(url),
    });
    this.reconnect = new Reconnect(deps, {
      hasError: () => this.hasError,
      tryAgain: () => this.pageLoad.handleTryAgain(),
    });
    this.fullScreenVideo = new FullScreenVideo(deps);
    this.snapshot = this.takeSnapshot();
    this.runStartSteps();
  }

  // Fields -------------------------------------------------------------------------------------

  get currentUrl(): string {
    return this.pageLoad.currentUrl;
  }

  get urlRuleList(): string[] {
    return [...this.config.urlRuleList];
  }

  get showLoader(): boolean {
    return this.pageLoad.showLoader;
  }

  get hasError(): boolean {
    return this.pageLoad.hasError;
  }

  get loaderDismissed(): boolean {
    return this.pageLoad.loaderDismissed;
  }

  get webViewController(): WebViewController {
    return requireController(this.deps);
  }

  get pullToRefreshController(): PullToRefreshController {
    return this.pageLoad.pullToRefreshController;
  }

  get webViewSettings(): WebViewOptions {
    return this.config.webViewOptions;
  }

  get showBottomNav(): boolean {
    return this.chrome.showBottomNav;
  }

  get showDrawerNav(): boolean {
    return this.chrome.showDrawerNav;
  }

  get lastBackPressTime(): number | null {
    return this.overlays.lastBackPressTime;
  }

  /** Whether the pull-to-refresh control is attached to the web view. */
  get pullToRefreshAttached(): boolean {
    return this.config.pullToRefresh.attached;
  }

  // Rebuilds -----------------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): HomeSnapshot => this.snapshot;

  /** Applies changes and notifies the view only when something it shows has changed. */
  rebuild(change: () => void = () => {}): void {
    change();
    const next = this.takeSnapshot();
    const previous = this.snapshot;
    const same = (Object.keys(next) as (keyof HomeSnapshot)[]).every(
      (key) => next[key] === previous[key],
    );
    if (same) return;
    this.snapshot = next;
    this.listeners.forEach((listener) => listener());
  }

  private takeSnapshot(): HomeSnapshot {
    const { pageLoad, chrome, overlays } = this;
    return {
      showLoader: pageLoad.showLoader,
      hasError: pageLoad.hasError,
      showBottomNav: chrome.showBottomNav,
      showDrawerNav: chrome.showDrawerNav,
      hasDrawer: chrome.hasDrawer,
      hasBottomNav: chrome.hasBottomNav,
      drawerOpen: chrome.drawerOpen,
      title: chrome.title(),
      snackBar: this.snackBars.current,
      overlays: overlays.stack,
      dialogs: overlays.dialogs,
      popups: overlays.popups,
      webViewGeneration: pageLoad.webViewGeneration,
    };
  }

  // Start --------------------------------------------------------------------------------------

  /** What the modules' constructors leave: screen capture and the check-in, both not awaited. */
  private runStartSteps(): void {
    if (this.config.blockScreenCapture) void this.disableScreenshot().catch(() => {});
    void this.loadRestApi().catch(() => {});
    void this.registerForPushNotifications().catch(() => {});
  }

  async disableScreenshot(): Promise<void> {
    await this.services.screenCapture.preventScreenCapture();
  }

  loadRestApi(): Promise<void> {
    return this.checkIn.loadRestApi();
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
      onFileChooser: (request) => this.handleFileChooser(request),
      onHttpAuthRequest: (challenge) => this.handleHttpAuthRequest(challenge),
      onServerTrustRequest: (challenge) => this.handleServerTrustRequest(challenge),
      onRenderProcessGone: (info) => this.handleRenderProcessGone(info),
      onFullScreenChange: (change) => this.handleFullScreenChange(change),
    };
  }

  /** The main web view, created with a plain request for the start URL (or, rebuilt, the last). */
  myWebView(WebView: ComponentType<SiteWebViewProps>): ReactElement {
    return createElement(WebView, {
      key: this.pageLoad.webViewGeneration,
      testID: 'site-webview',
      options: this.webViewSettings,
      initialUrl: this.pageLoad.startUrl,
      siteDomain: this.config.siteDomain,
      lateFrameRule: this.lateFrameRule,
      ...(this.pullToRefreshAttached ? { pullToRefresh: this.pullToRefreshController } : {}),
      ...this.webViewHandlers(),
      style: { flex: 1 },
    });
  }

  handleWebViewCreated(controller: WebViewController): void {
    this.controller = controller;
    controller.addJavaScriptHandler(BLOB_HANDLER, (...args) => this.blobToBase64Handler(...args));
    // A web view built anew after a crash keeps the deep-link subscription it had.
    if (this.deepLinksStarted) return;
    this.deepLinksStarted = true;
    void this.checkForDeeplink().catch(() => {});
    void this.push.listen().catch((error: unknown) => {
      this.services.log(`push: notifications not available (${String(error)})`);
    });
  }

  handleLoadStart(url: string): void {
    this.fullScreenVideo.reset();
    this.pageLoad.loadStarted(url);
    const controller = this.webViewController;
    void this.handleTextSelectionRestriction(controller);
    void this.handleModuleCustomCSSandJS(controller);
  }

  handleHistoryUpdate(url: string): void {
    this.pageLoad.historyUpdated(url);
  }

  handleProgressChanged(progress: number): void {
    this.pageLoad.handleProgressChanged(progress);
  }

  handleLoadStop(url: string): void {
    const controller = this.webViewController;
    void this.addAppInfoToLocalStorage();
    void this.handleTextSelectionRestriction(controller);
    void this.handleModuleCustomCSSandJS(controller);
    this.handleDetectFirebaseUserIdentity(controller, url);
    // The three rules' rebuilds land in one render: the view renders after the handler returns.
    this.bottomNavViewAppearanceControl(url);
    this.drawerNavViewAppearanceControl(url);
    this.bannerAdViewAppearanceControl(url);
  }

  handleLoadError(error: LoadError): void {
    this.pageLoad.handleLoadError(error);
    this.reconnect.handleLoadError(error);
  }

  handlePullToRefresh(): void {
    this.pageLoad.handlePullToRefresh();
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

  // Navigation, windows and deep links ---------------------------------------------------------

  handleNavigationRequest(request: NavigationRequest): NavigationAnswer {
    return this.navigation.handleNavigationRequest(request);
  }

  /** Reserved native sign-in; never asks to cancel a navigation. */
  nativeGoogleSignIn(): string {
    return '';
  }

  handleCreateWindow(request: CreateWindowRequest): boolean {
    return this.navigation.handleCreateWindow(request);
  }

  shouldLoadURLinPopup(url: string): boolean {
    return this.navigation.shouldLoadURLinPopup(url);
  }

  popupHandlers(windowId: number): SiteWebViewHandlers {
    return this.navigation.popupHandlers(windowId);
  }

  handlePopupNavigation(request: NavigationRequest, windowId: number): NavigationAnswer {
    return this.navigation.handlePopupNavigation(request, windowId);
  }

  handlePopupClose(windowId: number): void {
    this.navigation.closePopup(windowId);
  }

  checkForDeeplink(): Promise<void> {
    return this.navigation.checkForDeeplink();
  }

  // Commands and the back key ------------------------------------------------------------------

  handleCustomCommand(url: string): Promise<void> {
    return this.commands.handleCustomCommand(url);
  }

  /** True when the app may close. */
  _handleBackButton(): Promise<boolean> {
    return this.overlays.handleBackButton();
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

  /** Whether a page's video fills the screen. */
  get isFullScreen(): boolean {
    return this.fullScreenVideo.active;
  }

  handleFullScreenChange(change: FullScreenChange): void {
    this.fullScreenVideo.handleFullScreenChange(change);
  }

  // Page scripts -------------------------------------------------------------------------------

  handleModuleCustomCSSandJS(controller: WebViewController): Promise<void> {
    return this.pageScripts.handleModuleCustomCSSandJS(controller);
  }

  handleTextSelectionRestriction(controller: WebViewController): Promise<void> {
    return this.pageScripts.handleTextSelectionRestriction(controller);
  }

  addAppInfoToLocalStorage(): Promise<void> {
    return this.pageScripts.addAppInfoToLocalStorage(this.webViewController);
  }

  // HTTP authentication and server trust -------------------------------------------------------

  handleHttpAuthRequest(challenge: HttpAuthChallenge): Promise<HttpAuthAnswer> {
    return this.overlays.handleHttpAuthRequest(challenge);
  }

  async handleServerTrustRequest(_challenge: ServerTrustChallenge): Promise<ServerTrustAnswer> {
    return 'cancel';
  }

  // Chrome -------------------------------------------------------------------------------------

  bottomNavViewAppearanceControl(url: string): void {
    this.chrome.bottomNavViewAppearanceControl(url);
  }

  drawerNavViewAppearanceControl(url: string): void {
    this.chrome.drawerNavViewAppearanceControl(url);
  }

  bannerAdViewAppearanceControl(url: string): void {
    this.chrome.bannerAdViewAppearanceControl(url);
  }

  handleNavItemAction(action: string): void {
    this.chrome.handleNavItemAction(action);
  }

  openDrawer(): void {
    this.chrome.setDrawerOpen(true);
  }

  closeDrawer(): void {
    this.chrome.setDrawerOpen(false);
  }

  handleDrawerItemTap(action: string): void {
    this.chrome.handleDrawerItemTap(action);
  }

  handleBottomNavTap(action: string): void {
    this.chrome.handleBottomNavTap(action);
  }

  // Snack bars --------------------------------------------------------------------------------

  /** A message for four seconds at the bottom of the screen; later ones wait their turn. */
  showSnackBar(text: string, action?: SnackBarAction): void {
    this.snackBars.show(text, action);
  }

  dismissSnackBar(id: number): void {
    this.snackBars.dismiss(id);
  }

  // Device services -----------------------------------------------------------------------------

  handleDownloadRequest(request: DownloadRequest): void {
    const controller = this.webViewController;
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

  handleFileChooser(request: FileChooserRequest): Promise<FileChooserAnswer> {
    return this.permissions.handleFileChooser(request);
  }

  /** The page-side blob download bridge: answers the page at once. */
  blobToBase64Handler(...args: unknown[]): null {
    return this.downloads.blobToBase64Handler(args);
  }

  /** The device's push token into `latestToken` and "firebase_token"; the permission, once. */
  registerForPushNotifications(): Promise<void> {
    return this.push.register();
  }

  /** The push-identity hook after each page load. */
  handleDetectFirebaseUserIdentity(controller: WebViewController, url: string): void {
    this.checkIn.handleDetectFirebaseUserIdentity(controller, url);
  }
}
