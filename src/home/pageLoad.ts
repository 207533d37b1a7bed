import { PullToRefresh } from '../platform/webview/PullToRefresh';
import type { LoadError, PullToRefreshController } from '../platform/webview/SiteWebView.types';
import { requireController, type HomeModuleDeps } from './homeModule';
import { VisibleSlice } from './visibleSlice';

/** The page on screen and its loading: the loader, the error screen and pull-to-refresh. */
export class PageLoad {
  currentUrl: string;
  showLoader = true;
  hasError = false;
  loaderDismissed = false;
  /** Counts the web views built: a new one replaces a page whose renderer has gone. */
  webViewGeneration = 0;
  /** The page has gone with its renderer: a retry builds a new web view instead of reloading. */
  private webViewGone = false;
  readonly pullToRefreshController: PullToRefreshController;
  /** What the screen shows of the page: the loader, the error screen, which web view. */
  readonly visible;

  constructor(private readonly deps: HomeModuleDeps) {
    const { config } = deps;
    this.currentUrl = config.appUrl;
    this.pullToRefreshController = new PullToRefresh(
      config.pullToRefresh.color,
      config.pullToRefresh.backgroundColor,
      () => this.handlePullToRefresh(),
    );
    this.visible = new VisibleSlice(() => ({
      showLoader: this.showLoader,
      hasError: this.hasError,
      webViewGeneration: this.webViewGeneration,
    }));
  }

  /** The page's URL counts from its load start; the view shows it at the next rebuild. */
  loadStarted(url: string): void {
    this.currentUrl = url;
  }

  /** A single-page site moved to another URL without a load: the title follows it now. */
  historyUpdated(url: string): void {
    this.deps.rebuild(() => {
      this.currentUrl = url;
    });
  }

  handleProgressChanged(progress: number): void {
    const { threshold, everyLoad } = this.deps.config.loader;
    if (progress >= threshold) this.pullToRefreshController.endRefreshing();
    if (this.loaderDismissed) return;
    this.deps.rebuild(() => {
      this.showLoader = progress < threshold;
      if (!this.showLoader && !everyLoad) this.loaderDismissed = true;
    });
  }

  handleLoadError(error: LoadError): void {
    // A generic failure is a page's own business (a refused subresource, a cancelled load).
    if (!error.isMainFrame || error.type === 'generic') return;
    this.deps.rebuild(() => {
      this.hasError = true;
    });
  }

  handlePullToRefresh(): void {
    requireController(this.deps).reload();
  }

  /** The page went with its renderer: the error screen, and a new web view on retry. */
  handleRenderProcessGone(): void {
    this.webViewGone = true;
    this.deps.rebuild(() => {
      this.hasError = true;
    });
  }

  /** Where a web view starts: the site's start page, or after a crash the page that was shown. */
  get startUrl(): string {
    return this.webViewGeneration === 0 ? this.deps.config.appUrl : this.currentUrl;
  }

  handleTryAgain(): void {
    const rebuildWebView = this.webViewGone;
    this.webViewGone = false;
    this.deps.rebuild(() => {
      this.loaderDismissed = false;
      this.showLoader = true;
      this.hasError = false;
      if (rebuildWebView) this.webViewGeneration++;
    });
    if (!rebuildWebView) requireController(this.deps).reload();
  }

  /** A started download ends the wait for the page. */
  hideLoader(): void {
    this.deps.rebuild(() => {
      this.showLoader = false;
    });
  }
}
