import { deeplinkToUrl } from '../core/functions';
import {
  decideCreateWindow,
  decideNavigation,
  decidePopupNavigation,
  type NavigationDecision,
} from '../core/navigationPolicy';
import { mayRunCommand } from '../core/senderTrust';
import { isSameSite } from '../core/urlRules';
import type {
  CreateWindowRequest,
  NavigationAnswer,
  NavigationRequest,
  SiteWebViewHandlers,
} from '../platform/webview/SiteWebView.types';
import { requireController, start, type HomeModuleDeps } from './homeModule';

export interface NavigationHooks {
  /** Runs a command link of the app's own schemes. */
  readonly runCommand: (url: string) => Promise<void>;
  readonly openPopup: (windowId: number, url: string | null) => void;
  readonly closePopup: (windowId: number) => void;
  /** The native sign-in hook; "CANCEL" cancels the navigation. */
  readonly nativeGoogleSignIn: (request: Pick<NavigationRequest, 'url' | 'isMainFrame'>) => string;
  /** A link the sign-in waits for as its return: it loads it itself. */
  readonly isSignInReturn: (link: string) => boolean;
  /** The page on screen: a command link's sender when the web view does not name it. */
  readonly currentUrl: () => string;
}

/** Navigation answers, new windows and their popups, the device launcher and deep links. */
export class Navigation {
  /**
   * Windows opened without a URL (a script's window.open, or an image inside a link, whose hit
   * test names no link): their first navigation decides them, as the URL would have.
   */
  /** Windows opened without a URL, by whether a tap of the top frame opened them. */
  private readonly undecidedWindows = new Map<number, boolean>();

  constructor(
    private readonly deps: HomeModuleDeps,
    private readonly hooks: NavigationHooks,
  ) {}

  /** Answers at once from fixed data; what follows (a command, a launch) runs after the answer. */
  handleNavigationRequest(request: NavigationRequest): NavigationAnswer {
    const { urlRules, linkMode } = this.deps.config;
    const decision = decideNavigation(request.url, urlRules, linkMode);
    if (decision.answer === 'cancel' && decision.then === 'command') {
      // Only the site's own top frame speaks for the app: frames and foreign pages do not.
      const sender = {
        isMainFrame: request.isMainFrame,
        sourceUrl: request.sourceUrl === undefined ? this.hooks.currentUrl() : request.sourceUrl,
        isRedirect: request.isRedirect,
      };
      if (mayRunCommand(sender, this.deps.config.siteDomain)) {
        start(this.deps, `command ${request.url}`, () => this.hooks.runCommand(request.url));
      }
      return 'cancel';
    }
    if (this.hooks.nativeGoogleSignIn(request) === 'CANCEL') return 'cancel';
    // A frame (an advertisement, say) may not open other apps on the person's device.
    if (!request.isMainFrame) return decision.answer;
    this.followUp(request.url, decision);
    return decision.answer;
  }

  private followUp(url: string, decision: NavigationDecision): void {
    if (decision.answer === 'allow') return;
    const { deps } = this;
    if (decision.then === 'launchExternal')
      start(deps, `launch ${url}`, () => this.launchExternal(url));
    if (decision.then === 'launchIfPossible') {
      start(deps, `launch ${url}`, () => this.launchIfPossible(url));
    }
  }

  async launchExternal(url: string): Promise<void> {
    try {
      await this.deps.services.urlLauncher.launchUrl(url);
    } catch (error) {
      // Nothing on the device takes it: the navigation stays cancelled.
      this.deps.services.log(`launch ${url}: ${String(error)}`);
    }
  }

  private async launchIfPossible(url: string): Promise<void> {
    const { urlLauncher } = this.deps.services;
    try {
      if (await urlLauncher.canLaunchUrl(url)) await urlLauncher.launchUrl(url);
    } catch (error) {
      // As above: the navigation stays cancelled.
      this.deps.services.log(`launch ${url}: ${String(error)}`);
    }
  }

  handleCreateWindow(request: CreateWindowRequest): boolean {
    // A window for a sign-in page is taken over before the rules could send it to the device.
    if (
      request.url !== null &&
      this.hooks.nativeGoogleSignIn({ url: request.url, isMainFrame: true }) === 'CANCEL'
    )
      return false;
    const { urlRules, linkMode, popupsAllowed } = this.deps.config;
    const verdict = decideCreateWindow(request.url, popupsAllowed, urlRules, linkMode, {
      ...(request.isMainFrame === undefined ? {} : { isMainFrame: request.isMainFrame }),
      ...(request.isUserGesture === undefined ? {} : { isUserGesture: request.isUserGesture }),
    });
    if (verdict === 'popup') {
      if (request.url === null)
        this.undecidedWindows.set(
          request.windowId,
          request.isMainFrame !== false && request.isUserGesture !== false,
        );
      this.hooks.openPopup(request.windowId, request.url);
      return true;
    }
    if (verdict === 'launchExternal') {
      const url = request.url ?? 'null';
      start(this.deps, `launch ${url}`, () => this.launchExternal(url));
    }
    return false;
  }

  /** A popup web view's handlers: navigation and its window closing, nothing else. */
  popupHandlers(windowId: number): SiteWebViewHandlers {
    return {
      onNavigationRequest: (request) => this.handlePopupNavigation(request, windowId),
      onCloseWindow: () => this.closePopup(windowId),
    };
  }

  closePopup(windowId: number): void {
    this.undecidedWindows.delete(windowId);
    this.hooks.closePopup(windowId);
  }

  handlePopupNavigation(request: NavigationRequest, windowId: number): NavigationAnswer {
    // Asked first, as in the main view: a sign-in page the rules would send to the device is
    // still the app's to take over, and its popup goes.
    if (this.hooks.nativeGoogleSignIn(request) === 'CANCEL') {
      this.closePopup(windowId);
      return 'cancel';
    }
    const { urlRules, linkMode } = this.deps.config;
    const decision = decidePopupNavigation(request.url, urlRules, linkMode);
    // The empty document a script's window starts with says nothing of where it goes.
    const openedByTap =
      request.isMainFrame && !request.url.startsWith('about:')
        ? this.undecidedWindows.get(windowId)
        : undefined;
    if (openedByTap !== undefined) this.undecidedWindows.delete(windowId);
    if (decision.answer === 'allow') return 'allow';
    // As in the main view, a frame opens no other app; nor does a window that no tap of the
    // top frame opened, whatever its first page.
    if (request.isMainFrame && openedByTap !== false) {
      start(this.deps, `launch ${request.url}`, () => this.launchExternal(request.url));
    }
    // A window whose first page may not load in the app was never the app's: it goes, as a
    // window opened with that URL would never have come.
    if (openedByTap !== undefined) this.closePopup(windowId);
    return 'cancel';
  }

  async checkForDeeplink(): Promise<void> {
    if (!this.deps.config.deepLinks) return;
    const { deepLinks } = this.deps.services;
    try {
      const link = await deepLinks.getInitialLink();
      if (link) this.openDeepLink(link);
    } catch (error) {
      // The device could not deliver the starting link; later ones still count.
      this.deps.services.log(`deep links: no starting link (${String(error)})`);
    }
    deepLinks.subscribe((link) => {
      if (link) this.openDeepLink(link);
    });
  }

  /**
   * A page from outside the page itself (a notification): the link rules decide, as for a tap
   * on a link, so a foreign page goes to the device instead of into the app.
   */
  openExternalRequest(url: string): void {
    const { urlRules, linkMode } = this.deps.config;
    const decision = decideNavigation(url, urlRules, linkMode);
    if (decision.answer === 'allow') {
      this.deps.rebuild(() => requireController(this.deps).loadUrl(url));
    } else {
      this.followUp(url, decision);
    }
  }

  /**
   * Any app can fire a deep link, so a link's page goes through the same decision as a page's
   * own navigation, except the site's own pages: handing those to the device would bring them
   * straight back to this app.
   */
  private openDeepLink(link: string): void {
    if (this.hooks.isSignInReturn(link)) return;
    const url = deeplinkToUrl(link);
    if (!url) return;
    const { siteDomain, urlRules, linkMode } = this.deps.config;
    const decision = isSameSite(url, siteDomain)
      ? ({ answer: 'allow' } as const)
      : decideNavigation(url, urlRules, linkMode);
    if (decision.answer === 'allow') {
      this.deps.rebuild(() => requireController(this.deps).loadUrl(url));
    } else {
      this.followUp(url, decision);
    }
  }
}
