import { createElement, type ComponentType, type ReactElement } from 'react';

import { planCustomCommand } from '../core/commands';
import { deeplinkToUrl } from '../core/functions';
import {
  appIdentityScript,
  customScript,
  customStyleScript,
  selectionRestrictionScript,
} from '../core/injections';
import { decideBackPress } from '../core/backKey';
import {
  decideCreateWindow,
  decideNavigation,
  decidePopupNavigation,
  shouldLoadURLinPopup,
  type NavigationDecision,
} from '../core/navigationPolicy';
import type { Settings } from '../core/settings';
import { SettingsReader } from '../core/settingsReader';
import { buildUrlRules, isSameSite, urlRuleList, type UrlRules } from '../core/urlRules';
import { mayRunCommand } from '../core/senderTrust';
import { buildWebViewOptions } from '../core/webViewOptions';
import type { PlatformServices } from '../platform/services/types';
import { PullToRefresh } from '../platform/webview/PullToRefresh';
import type {
  CreateWindowRequest,
  DownloadRequest,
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

export interface ExitConfirmDialog {
  readonly kind: 'exitConfirm';
  readonly id: number;
  readonly message: string;
  readonly cancelText: string;
  readonly confirmText: string;
  readonly close: (confirmed: boolean) => void;
}

export interface HttpAuthDialog {
  readonly kind: 'httpAuth';
  readonly id: number;
  /** Who asks: the dialog names them, so that no other server passes for the site. */
  readonly host: string;
  readonly realm: string | null;
  readonly close: (credentials: { username: string; password: string } | null) => void;
}

export type HomeDialog = ExitConfirmDialog | HttpAuthDialog;

export interface PopupWindow {
  readonly windowId: number;
  readonly url: string | null;
}

/** What the home screen shows; a new object only when something visible changed. */
export interface HomeSnapshot {
  readonly showLoader: boolean;
  readonly hasError: boolean;
  readonly showBottomNav: boolean;
  readonly showDrawerNav: boolean;
  readonly dialogs: readonly HomeDialog[];
  /** Windows the page opened, oldest first; each shows in a dialog of its own. */
  readonly popups: readonly PopupWindow[];
  /** Changes when the web view must be built anew (its renderer has gone). */
  readonly webViewGeneration: number;
}

const PAGE_SCRIPT_HANDLER = 'blobToBase64Handler';

/** The home screen's state: every run-time field of the app and the web view's handlers. */
export class HomeScreenState {
  currentUrl = '';
  urlRuleList: string[] = [];
  showLoader = true;
  hasError = false;
  loaderDismissed = false;
  private controller: WebViewController | null = null;
  pullToRefreshController!: PullToRefreshController;
  webViewSettings!: WebViewOptions;
  showBottomNav = true;
  showDrawerNav = true;
  lastBackPressTime: number | null = null;
  latestToken = '';

  readonly reader: SettingsReader;
  private urlRules!: UrlRules;
  private dialogs: readonly HomeDialog[] = [];
  private popups: readonly PopupWindow[] = [];
  private nextDialogId = 1;
  private webViewGeneration = 0;
  /** The web view's page has gone with its renderer: a retry builds a new web view. */
  private webViewGone = false;
  private deepLinksStarted = false;
  private snapshot: HomeSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly settings: Settings,
    readonly services: PlatformServices,
  ) {
    this.reader = new SettingsReader(settings, services.log);
    this.runStartSteps();
    this.snapshot = this.takeSnapshot();
  }

  get webViewController(): WebViewController {
    if (!this.controller) throw new Error('the web view has not been created yet');
    return this.controller;
  }

  // Rebuilds -----------------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): HomeSnapshot => this.snapshot;

  /** Applies changes and notifies the view only when something it shows has changed. */
  rebuild(change: () => void): void {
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
    return {
      showLoader: this.showLoader,
      hasError: this.hasError,
      showBottomNav: this.showBottomNav,
      showDrawerNav: this.showDrawerNav,
      dialogs: this.dialogs,
      popups: this.popups,
      webViewGeneration: this.webViewGeneration,
    };
  }

  // Start --------------------------------------------------------------------------------------

  private runStartSteps(): void {
    const { reader } = this;
    this.currentUrl = reader.text('app_url');
    this.urlRules = buildUrlRules(
      reader.text('allowed_external_urls'),
      reader.raw('open_external_url_only'),
      this.currentUrl,
    );
    this.urlRuleList = urlRuleList(this.urlRules);
    if (reader.mode('bottom_nav_appearance', '1') || reader.mode('bottom_nav_appearance', '2')) {
      this.showBottomNav = false;
    }
    if (reader.mode('drawer_nav_appearance', '1') || reader.mode('drawer_nav_appearance', '2')) {
      this.showDrawerNav = false;
    }
    if (reader.zero('enable_screenshot')) void this.disableScreenshot().catch(() => {});
    void this.loadRestApi().catch(() => {});
    this.webViewSettings = buildWebViewOptions(reader);
    this.pullToRefreshController = new PullToRefresh(
      reader.color('pull_to_refresh_loader_color'),
      reader.color('pull_to_refresh_bg_color'),
      () => this.handlePullToRefresh(),
    );
  }

  async disableScreenshot(): Promise<void> {
    await this.services.screenCapture.preventScreenCapture();
  }

  /** The backend check-in; filled in with the check-in feature. */
  async loadRestApi(): Promise<void> {}

  // Web view handlers --------------------------------------------------------------------------

  /** The handlers installed on the main web view. */
  webViewHandlers(): SiteWebViewHandlers {
    return {
      onWebViewCreated: (controller) => this.handleWebViewCreated(controller),
      onNavigationRequest: (request) => this.handleNavigationRequest(request),
      onCreateWindow: (request) => this.handleCreateWindow(request),
      onProgressChanged: (progress) => this.handleProgressChanged(progress),
      onLoadStart: (url) => this.handleLoadStart(url),
      onLoadStop: (url) => this.handleLoadStop(url),
      onLoadError: (error) => this.handleLoadError(error),
      onDownloadRequest: (request) => this.handleDownloadRequest(request),
      onResourceRequest: (request) => this.handleResourceRequest(request),
      onLocationPrompt: (prompt) => this.handleLocationPrompt(prompt),
      onHttpAuthRequest: (challenge) => this.handleHttpAuthRequest(challenge),
      onServerTrustRequest: (challenge) => this.handleServerTrustRequest(challenge),
      onRenderProcessGone: (info) => this.handleRenderProcessGone(info),
    };
  }

  /** The main web view, created with a plain request for the start URL (or, rebuilt, the last). */
  myWebView(WebView: ComponentType<SiteWebViewProps>): ReactElement {
    return createElement(WebView, {
      key: this.webViewGeneration,
      testID: 'site-webview',
      options: this.webViewSettings,
      initialUrl: this.currentUrl,
      siteUrl: this.reader.text('app_url'),
      ...(this.pullToRefreshAttached ? { pullToRefresh: this.pullToRefreshController } : {}),
      ...this.webViewHandlers(),
      style: { flex: 1 },
    });
  }

  /** Whether the pull-to-refresh control is attached to the web view. */
  get pullToRefreshAttached(): boolean {
    return this.reader.flag('pull_to_refresh');
  }

  handleWebViewCreated(controller: WebViewController): void {
    this.controller = controller;
    controller.addJavaScriptHandler(PAGE_SCRIPT_HANDLER, (...args) =>
      this.blobToBase64Handler(...args),
    );
    // A rebuilt web view takes over the links already subscribed to.
    if (this.deepLinksStarted) return;
    this.deepLinksStarted = true;
    void this.checkForDeeplink().catch(() => {});
  }

  handleLoadStart(url: string): void {
    this.currentUrl = url;
    const controller = this.webViewController;
    void this.handleTextSelectionRestriction(controller);
    void this.handleModuleCustomCSSandJS(controller);
  }

  handleProgressChanged(progress: number): void {
    const threshold = this.loaderThreshold();
    if (progress >= threshold) this.pullToRefreshController.endRefreshing();
    if (this.loaderDismissed) return;
    this.rebuild(() => {
      this.showLoader = progress < threshold;
      if (!this.showLoader && !this.reader.mode('circle_loader_appearance', '1')) {
        this.loaderDismissed = true;
      }
    });
  }

  private loaderThreshold(): number {
    return this.reader.whole('hide_loader_on_percent_loaded');
  }

  handleLoadStop(url: string): void {
    const controller = this.webViewController;
    void this.addAppInfoToLocalStorage();
    void this.handleTextSelectionRestriction(controller);
    void this.handleModuleCustomCSSandJS(controller);
    void this.handleDetectFirebaseUserIdentity(controller, url).catch(() => {});
    this.bottomNavViewAppearanceControl(url);
    this.drawerNavViewAppearanceControl(url);
    this.bannerAdViewAppearanceControl(url);
  }

  handleLoadError(error: LoadError): void {
    if (!error.isMainFrame) return;
    if (error.type === 'generic') return;
    this.rebuild(() => {
      this.hasError = true;
    });
  }

  handlePullToRefresh(): void {
    this.webViewController.reload();
  }

  /** The page went with its renderer: the error screen, and a new web view on retry. */
  handleRenderProcessGone(_info: RenderProcessGone): void {
    this.webViewGone = true;
    this.rebuild(() => {
      this.hasError = true;
    });
  }

  handleTryAgain(): void {
    const rebuildWebView = this.webViewGone;
    this.webViewGone = false;
    this.rebuild(() => {
      this.loaderDismissed = false;
      this.showLoader = true;
      this.hasError = false;
      if (rebuildWebView) this.webViewGeneration++;
    });
    if (!rebuildWebView) this.webViewController.reload();
  }

  // Navigation policy --------------------------------------------------------------------------

  private get linkMode(): string | undefined {
    return this.reader.raw('open_external_url_only');
  }

  /** Answers at once from fixed data; what follows (a command, a launch) runs after the answer. */
  handleNavigationRequest(request: NavigationRequest): NavigationAnswer {
    const decision = decideNavigation(request.url, this.urlRules, this.linkMode);
    if (decision.answer === 'cancel' && decision.then === 'command') {
      // Only the site's own top frame speaks for the app: frames and foreign pages do not.
      const sender = {
        isMainFrame: request.isMainFrame,
        sourceUrl: request.sourceUrl === undefined ? this.currentUrl : request.sourceUrl,
      };
      if (mayRunCommand(sender, this.reader.text('app_url'))) {
        this.afterAnswer(() => this.handleCustomCommand(request.url));
      }
      return 'cancel';
    }
    if (this.nativeGoogleSignIn() === 'CANCEL') return 'cancel';
    this.followUp(request.url, decision);
    return decision.answer;
  }

  private followUp(url: string, decision: NavigationDecision): void {
    if (decision.answer === 'allow') return;
    if (decision.then === 'launchExternal') this.afterAnswer(() => this.launchExternal(url));
    if (decision.then === 'launchIfPossible') this.afterAnswer(() => this.launchIfPossible(url));
  }

  /** Work a navigation answer starts runs once the answer has gone back to the web view. */
  private afterAnswer(work: () => Promise<void>): void {
    void Promise.resolve()
      .then(work)
      .catch(() => {});
  }

  private async launchExternal(url: string): Promise<void> {
    try {
      await this.services.urlLauncher.launchUrl(url);
    } catch {
      // Nothing on the device takes it: the navigation stays cancelled.
    }
  }

  private async launchIfPossible(url: string): Promise<void> {
    try {
      if (await this.services.urlLauncher.canLaunchUrl(url)) {
        await this.services.urlLauncher.launchUrl(url);
      }
    } catch {
      // As above.
    }
  }

  /** Reserved native sign-in; never asks to cancel a navigation. */
  nativeGoogleSignIn(): string {
    return '';
  }

  handleCreateWindow(request: CreateWindowRequest): boolean {
    const url = request.url ?? 'null';
    const verdict = decideCreateWindow(
      request.url,
      this.reader.flag('allow_opening_popup_window'),
      this.urlRules,
      this.linkMode,
    );
    if (verdict === 'popup') {
      this.rebuild(() => {
        this.popups = [...this.popups, { windowId: request.windowId, url: request.url }];
      });
      return true;
    }
    if (verdict === 'launchExternal') this.afterAnswer(() => this.launchExternal(url));
    return false;
  }

  shouldLoadURLinPopup(url: string): boolean {
    return shouldLoadURLinPopup(url, this.urlRules, this.linkMode);
  }

  /** A popup web view's handlers: navigation and its window closing, nothing else. */
  popupHandlers(windowId: number): SiteWebViewHandlers {
    return {
      onNavigationRequest: (request) => this.handlePopupNavigation(request, windowId),
      onCloseWindow: () => this.handlePopupClose(windowId),
    };
  }

  handlePopupNavigation(request: NavigationRequest, windowId: number): NavigationAnswer {
    const decision = decidePopupNavigation(request.url, this.urlRules, this.linkMode);
    if (decision.answer === 'allow') {
      if (this.nativeGoogleSignIn() !== 'CANCEL') return 'allow';
      this.handlePopupClose(windowId);
      return 'cancel';
    }
    this.afterAnswer(() => this.launchExternal(request.url));
    return 'cancel';
  }

  handlePopupClose(windowId: number): void {
    this.rebuild(() => {
      this.popups = this.popups.filter((popup) => popup.windowId !== windowId);
    });
  }

  // Commands -----------------------------------------------------------------------------------

  async handleCustomCommand(url: string): Promise<void> {
    for (const step of planCustomCommand(url)) {
      switch (step.kind) {
        case 'share':
          await this.services.share.share({
            text: step.text,
            anchor: { left: 1, top: 1, width: 4, height: 4 },
          });
          break;
        case 'backward':
          await this._handleBackButton();
          break;
        case 'forward':
          if (await this.webViewController.canGoForward()) this.webViewController.goForward();
          break;
        case 'reload':
          this.webViewController.reload();
          break;
        case 'launch':
          await this.services.urlLauncher.launchUrl(step.url);
          break;
      }
    }
  }

  // Back key -----------------------------------------------------------------------------------

  /** True when the app may close. */
  async _handleBackButton(): Promise<boolean> {
    const verdict = decideBackPress(
      this.reader.flag('exit_on_double_click'),
      this.lastBackPressTime,
      this.services.clock.now(),
    );
    this.lastBackPressTime = verdict.lastBackPressTime;
    if (verdict.confirmExit) return this.confirmExit();
    if (await this.webViewController.canGoBack()) {
      this.webViewController.goBack();
      return false;
    }
    return true;
  }

  /** A back press while a dialog shows closes that dialog instead, unconfirmed. */
  handleBackKey(): void {
    const top = this.dialogs[this.dialogs.length - 1];
    if (top) {
      if (top.kind === 'exitConfirm') top.close(false);
      else top.close(null);
      return;
    }
    const popup = this.popups[this.popups.length - 1];
    if (popup) {
      this.handlePopupClose(popup.windowId);
      return;
    }
    void this._handleBackButton().then(
      (mayClose) => {
        if (mayClose) this.services.appExit.exitApp();
      },
      () => {},
    );
  }

  private confirmExit(): Promise<boolean> {
    return new Promise((resolve) => {
      const id = this.nextDialogId++;
      this.openDialog({
        kind: 'exitConfirm',
        id,
        message: this.reader.text('exit_on_double_click_message'),
        cancelText: this.reader.text('exit_on_double_click_cancel_btn_text'),
        confirmText: this.reader.text('exit_on_double_click_confirm_btn_text'),
        close: (confirmed) => {
          this.closeDialog(id);
          resolve(confirmed);
        },
      });
    });
  }

  private openDialog(dialog: HomeDialog): void {
    this.rebuild(() => {
      this.dialogs = [...this.dialogs, dialog];
    });
  }

  private closeDialog(id: number): void {
    this.rebuild(() => {
      this.dialogs = this.dialogs.filter((dialog) => dialog.id !== id);
    });
  }

  // Deep links ---------------------------------------------------------------------------------

  async checkForDeeplink(): Promise<void> {
    if (!this.reader.flag('module_status_deeplink')) return;
    const { deepLinks } = this.services;
    try {
      const link = await deepLinks.getInitialLink();
      if (link) this.openDeepLink(link);
    } catch {
      // The device could not deliver the starting link; later ones still count.
    }
    deepLinks.subscribe((link) => {
      if (link) this.openDeepLink(link);
    });
  }

  /**
   * Any app can fire a deep link, so a link's page goes through the same decision as a page's
   * own navigation, except the site's own pages: handing those to the device would bring them
   * straight back to this app.
   */
  private openDeepLink(link: string): void {
    const url = deeplinkToUrl(link);
    if (!url) return;
    const decision = isSameSite(url, this.reader.text('app_url'))
      ? ({ answer: 'allow' } as const)
      : decideNavigation(url, this.urlRules, this.linkMode);
    if (decision.answer === 'allow') {
      this.rebuild(() => this.webViewController.loadUrl(url));
    } else {
      this.followUp(url, decision);
    }
  }

  // Injections ---------------------------------------------------------------------------------

  async handleModuleCustomCSSandJS(controller: WebViewController): Promise<void> {
    if (!this.reader.flag('module_status_custom_css_js')) return;
    await controller
      .evaluateJavascript(customStyleScript(this.reader.text('custom_css')))
      .catch(() => {});
    await controller
      .evaluateJavascript(customScript(this.reader.text('custom_js')))
      .catch(() => {});
  }

  async handleTextSelectionRestriction(controller: WebViewController): Promise<void> {
    if (!this.reader.zero('enable_text_selection')) return;
    await controller.evaluateJavascript(selectionRestrictionScript).catch(() => {});
  }

  async addAppInfoToLocalStorage(): Promise<void> {
    const { reader } = this;
    await this.webViewController
      .evaluateJavascript(
        appIdentityScript(
          reader.text('version_name'),
          reader.text('version_code'),
          reader.text('app_package'),
        ),
      )
      .catch(() => {});
  }

  // HTTP authentication and server trust -------------------------------------------------------

  handleHttpAuthRequest(challenge: HttpAuthChallenge): Promise<HttpAuthAnswer> {
    return new Promise((resolve) => {
      const id = this.nextDialogId++;
      this.openDialog({
        kind: 'httpAuth',
        id,
        host: challenge.host,
        realm: challenge.realm,
        close: (credentials) => {
          this.closeDialog(id);
          const proceed =
            credentials !== null && credentials.username !== '' && credentials.password !== '';
          resolve({
            action: proceed ? 'proceed' : 'cancel',
            username: proceed ? credentials.username : '',
            password: proceed ? credentials.password : '',
            permanentPersistence: false,
          });
        },
      });
    });
  }

  async handleServerTrustRequest(_challenge: ServerTrustChallenge): Promise<ServerTrustAnswer> {
    return 'cancel';
  }

  // Filled in by the features that own them ----------------------------------------------------

  /** Downloads: until in-app downloading lands, the device takes the URL. */
  handleDownloadRequest(request: DownloadRequest): void {
    void this.launchExternal(request.url);
  }

  /** Device resources for the page: refused until the permissions feature lands. */
  async handleResourceRequest(request: ResourceRequest): Promise<ResourceAnswer> {
    return { grant: false, resources: request.resources };
  }

  /** Location for the page: refused until the permissions feature lands. */
  async handleLocationPrompt(_prompt: LocationPrompt): Promise<LocationAnswer> {
    return { allow: false, retain: false };
  }

  /** The page-side blob download bridge. */
  blobToBase64Handler(..._args: unknown[]): unknown {
    return undefined;
  }

  /** The push-identity hook after each page load. */
  async handleDetectFirebaseUserIdentity(
    _controller: WebViewController,
    _url: string,
  ): Promise<void> {}

  /** Visibility rules of the bottom bar, the drawer and the banner slot. */
  bottomNavViewAppearanceControl(_url: string): void {}

  drawerNavViewAppearanceControl(_url: string): void {}

  bannerAdViewAppearanceControl(_url: string): void {}
}
