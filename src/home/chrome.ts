import { chooseTitle } from '../core/appBarTitle';
import { planNavItemAction } from '../core/navItems';
import { bannerRuleRebuilds, decideVisibility, initiallyShown } from '../core/visibility';
import type { HomeModuleDeps } from './homeModule';
import { VisibleSlice } from './visibleSlice';

export interface ChromeHooks {
  readonly runCommand: (url: string) => Promise<void>;
  /** The URL of the page on screen, from its load start. */
  readonly currentUrl: () => string;
}

/** The app bar's title, the drawer and the bottom bar: their visibility and their items' taps. */
export class Chrome {
  showBottomNav: boolean;
  showDrawerNav: boolean;
  drawerOpen = false;
  /** What the screen shows of its chrome; the title is chosen anew at every rebuild. */
  readonly visible;

  constructor(
    private readonly deps: HomeModuleDeps,
    private readonly hooks: ChromeHooks,
  ) {
    const { bottomNavRule, drawerRule } = deps.config.chrome;
    this.showBottomNav = initiallyShown(bottomNavRule.mode);
    this.showDrawerNav = initiallyShown(drawerRule.mode);
    this.visible = new VisibleSlice(() => ({
      hasDrawer: this.hasDrawer,
      hasBottomNav: this.hasBottomNav,
      drawerOpen: this.drawerOpen,
      title: this.title(),
    }));
  }

  /** Whether the screen has a drawer now, and with it the app bar's menu button. */
  get hasDrawer(): boolean {
    return this.deps.config.chrome.drawer !== null && this.showDrawerNav;
  }

  get hasBottomNav(): boolean {
    return this.deps.config.chrome.bottomNav !== null && this.showBottomNav;
  }

  /** Chosen anew at every build from the page on screen. */
  title(): string {
    const { topBar } = this.deps.config.chrome;
    return topBar.kind === 'appBar' ? chooseTitle(topBar.title, this.hooks.currentUrl()) : '';
  }

  bottomNavViewAppearanceControl(url: string): void {
    const shown = decideVisibility(this.deps.config.chrome.bottomNavRule, url);
    if (shown === null) return;
    this.deps.rebuild(() => {
      this.showBottomNav = shown;
    });
  }

  drawerNavViewAppearanceControl(url: string): void {
    const shown = decideVisibility(this.deps.config.chrome.drawerRule, url);
    if (shown === null) return;
    this.deps.rebuild(() => {
      this.showDrawerNav = shown;
      if (!shown) this.drawerOpen = false;
    });
  }

  /**
   * A single-page site changes its route without a load: the bars' rules are judged again then,
   * or a rule for one of its routes could never apply.
   */
  historyUpdated(url: string): void {
    this.bottomNavViewAppearanceControl(url);
    this.drawerNavViewAppearanceControl(url);
  }

  /** The slot never shows anything; its rule only refreshes the screen (and with it the title). */
  bannerAdViewAppearanceControl(_url: string): void {
    if (bannerRuleRebuilds(this.deps.config.chrome.bannerRule)) this.deps.rebuild();
  }

  /** A URL action before the web view exists is dropped. */
  handleNavItemAction(action: string): void {
    const plan = planNavItemAction(action);
    if (plan.kind === 'command') {
      void this.hooks.runCommand(plan.url).catch((error: unknown) => {
        this.deps.services.log(`command ${plan.url}: ${String(error)}`);
      });
      return;
    }
    this.deps.controller()?.loadUrl(plan.url);
  }

  setDrawerOpen(open: boolean): void {
    if (open && !this.hasDrawer) return;
    this.deps.rebuild(() => {
      this.drawerOpen = open;
    });
  }

  /** Item taps close the drawer first, then run the action inside a rebuild. */
  handleDrawerItemTap(action: string): void {
    this.setDrawerOpen(false);
    this.deps.rebuild(() => this.handleNavItemAction(action));
  }

  handleBottomNavTap(action: string): void {
    this.deps.rebuild(() => this.handleNavItemAction(action));
  }
}
