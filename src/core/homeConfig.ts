/**
 * The home screen's configuration, read from the settings once when the screen starts. The
 * screen's modules and views take these typed values and never read raw settings.
 */
import { readDeviceConfig, type DeviceConfig } from './deviceConfig';
import type { FullScreenSettings } from './fullScreen';
import { readGoogleSignInConfig, type GoogleSignInConfig } from './googleSignIn';
import { orientationLockOf } from './startup';
import { titleAlignment, type TitleAlignment, type TitleRule } from './appBarTitle';
import { linkMode, type LinkMode } from './navigationPolicy';
import { zipNavItems, type NavItem } from './navItems';
import type { SettingsReader } from './settingsReader';
import { ENGLISH, type AppStrings } from './strings/strings';
import { buildUrlRules, urlRuleList, type UrlRules } from './urlRules';
import { appearanceMode, type VisibilityRule } from './visibility';
import { buildWebViewOptions } from './webViewOptions';
import type { WebViewOptions } from './webViewTypes';

export type SafeAreaEdge = 'top' | 'left' | 'right' | 'bottom';

export interface AppBarConfig {
  readonly kind: 'appBar';
  readonly backgroundColor: string;
  /** Colour of the title and of the menu button. */
  readonly titleColor: string;
  readonly titleFontSize: number;
  readonly titleAlignment: TitleAlignment;
  readonly title: TitleRule;
  /** Light status-bar icons, for a dark bar. */
  readonly lightStatusIcons: boolean;
}

export interface StatusStripConfig {
  readonly kind: 'statusStrip';
  readonly color: string;
  readonly lightIcons: boolean;
}

/** The top of the screen: the full app bar, the status-bar strip or nothing (full screen). */
export type TopBarConfig = AppBarConfig | StatusStripConfig | { readonly kind: 'none' };

export interface DrawerConfig {
  readonly backgroundColor: string;
  readonly header: {
    readonly backgroundColor: string;
    readonly title: string;
    readonly subTitle: string;
    readonly textColor: string;
    /** The logo's width, or null when the header shows no logo. */
    readonly logoWidth: number | null;
  };
  /** Empty when the three lists differ in length: the drawer then holds its header alone. */
  readonly items: readonly NavItem[];
  readonly itemTitleColor: string;
  readonly itemIconColor: string;
}

export interface BottomNavConfig {
  readonly backgroundColor: string;
  readonly activeColor: string;
  readonly itemColor: string;
  readonly items: readonly NavItem[];
}

export interface ChromeConfig {
  readonly topBar: TopBarConfig;
  /** Null when the drawer module is off. */
  readonly drawer: DrawerConfig | null;
  /** Null when the bottom bar module is off or its lists differ in length. */
  readonly bottomNav: BottomNavConfig | null;
  readonly bottomNavRule: VisibilityRule;
  readonly drawerRule: VisibilityRule;
  readonly bannerRule: VisibilityRule;
  /** "below" puts the banner slot under the web view, "over" lays it over the web view. */
  readonly bannerArrangement: 'over' | 'below';
}

export interface HomeConfig {
  readonly appUrl: string;
  /** The app's own texts in the device's language; settings texts stay as the customer wrote them. */
  readonly strings: AppStrings;
  /** Permissions, downloads and the check-in. */
  readonly device: DeviceConfig;
  /** The start page's registrable domain, worked out when the configuration was built. */
  readonly siteDomain: string;
  readonly urlRules: UrlRules;
  readonly urlRuleList: readonly string[];
  readonly linkMode: LinkMode;
  readonly backgroundColor: string;
  /** The body's edges kept clear of the system insets. */
  readonly safeAreaEdges: readonly SafeAreaEdge[];
  readonly blockScreenCapture: boolean;
  readonly webViewOptions: WebViewOptions;
  readonly loader: {
    readonly color: string;
    readonly backgroundColor: string;
    /** Whole-number percentage of progress at which the loader hides. */
    readonly threshold: number;
    /** Whether the loader comes back for every page load, not only the first. */
    readonly everyLoad: boolean;
  };
  readonly pullToRefresh: {
    readonly attached: boolean;
    readonly color: string;
    readonly backgroundColor: string;
  };
  readonly errorScreen: {
    readonly backgroundColor: string;
    readonly message: string;
    readonly messageColor: string;
    readonly buttonText: string;
    readonly buttonTextColor: string;
    readonly buttonColor: string;
  };
  readonly exitConfirm: {
    readonly enabled: boolean;
    readonly message: string;
    readonly cancelText: string;
    readonly confirmText: string;
  };
  readonly popupsAllowed: boolean;
  readonly deepLinks: boolean;
  readonly pageScripts: {
    readonly customCssJs: boolean;
    readonly css: string;
    readonly js: string;
    readonly restrictSelection: boolean;
    readonly versionName: string;
    readonly versionCode: string;
    readonly packageName: string;
  };
  readonly chrome: ChromeConfig;
  /** What a page's full-screen video may change: the app's orientation lock and bars. */
  readonly fullScreen: FullScreenSettings;
  readonly googleSignIn: GoogleSignInConfig;
}

function visibilityRule(
  reader: SettingsReader,
  active: boolean,
  modeKey: 'bottom_nav_appearance' | 'drawer_nav_appearance' | 'banner_ad_visibility',
  urlsKey:
    'bottom_nav_appearance_urls' | 'drawer_nav_appearance_urls' | 'banner_ad_visibility_urls',
): VisibilityRule {
  return { active, mode: appearanceMode(reader.raw(modeKey)), urls: reader.nonEmptyList(urlsKey) };
}

function readTopBar(reader: SettingsReader): TopBarConfig {
  const lightIcons = reader.mode('status_bar_icon_color_dark', '2');
  if (reader.flag('module_status_app_bar')) {
    return {
      kind: 'appBar',
      backgroundColor: reader.color('app_bar_bg_color'),
      titleColor: reader.color('app_bar_title_color'),
      titleFontSize: reader.decimal('app_bar_title_font_size', 20),
      titleAlignment: titleAlignment(reader.raw('app_bar_title_alignment')),
      title: {
        defaultTitle: reader.text('app_bar_default_title'),
        dynamic: reader.flag('app_bar_dynamic_title_status'),
        titles: reader.list('app_bar_dynamic_titles'),
        urls: reader.list('app_bar_dynamic_urls'),
      },
      lightStatusIcons: lightIcons,
    };
  }
  if (reader.flag('fullscreen_mode')) return { kind: 'none' };
  return { kind: 'statusStrip', color: reader.color('status_bar_bg_color'), lightIcons };
}

function readDrawer(reader: SettingsReader): DrawerConfig | null {
  if (!reader.flag('module_status_drawer_nav')) return null;
  const items = zipNavItems(
    reader.list('drawer_nav_item_titles'),
    reader.icons('drawer_nav_item_icons'),
    reader.list('drawer_nav_item_actions'),
  );
  return {
    backgroundColor: reader.color('drawer_nav_bg_color'),
    header: {
      backgroundColor: reader.color('drawer_nav_header_bg_color'),
      title: reader.text('drawer_nav_header_title'),
      subTitle: reader.text('drawer_nav_header_sub_title'),
      textColor: reader.color('drawer_nav_header_title_color'),
      logoWidth: reader.flag('drawer_nav_header_show_logo')
        ? reader.decimal('drawer_nav_header_logo_width', 120)
        : null,
    },
    items: items ?? [],
    itemTitleColor: reader.color('drawer_nav_item_title_color'),
    itemIconColor: reader.color('drawer_nav_item_icon_color'),
  };
}

function readBottomNav(reader: SettingsReader): BottomNavConfig | null {
  if (!reader.flag('module_status_bottom_nav')) return null;
  const items = zipNavItems(
    reader.list('bottom_nav_item_titles'),
    reader.icons('bottom_nav_item_icons'),
    reader.list('bottom_nav_item_actions'),
  );
  if (items === null) return null;
  return {
    backgroundColor: reader.color('bottom_nav_bg_color'),
    activeColor: reader.color('bottom_nav_active_item_color'),
    itemColor: reader.color('bottom_nav_item_color'),
    items,
  };
}

function readChrome(reader: SettingsReader): ChromeConfig {
  const admob =
    reader.flag('module_status_admob') &&
    reader.flag('is_admob_setup_done') &&
    reader.text('banner_ad_unit_id') !== '';
  return {
    topBar: readTopBar(reader),
    drawer: readDrawer(reader),
    bottomNav: readBottomNav(reader),
    bottomNavRule: visibilityRule(
      reader,
      reader.flag('module_status_bottom_nav'),
      'bottom_nav_appearance',
      'bottom_nav_appearance_urls',
    ),
    drawerRule: visibilityRule(
      reader,
      reader.flag('module_status_drawer_nav'),
      'drawer_nav_appearance',
      'drawer_nav_appearance_urls',
    ),
    bannerRule: visibilityRule(reader, admob, 'banner_ad_visibility', 'banner_ad_visibility_urls'),
    bannerArrangement: reader.mode('banner_ad_appearance', '2') ? 'below' : 'over',
  };
}

export function readHomeConfig(
  reader: SettingsReader,
  siteDomain: string,
  strings: AppStrings = ENGLISH,
): HomeConfig {
  const appUrl = reader.text('app_url');
  const urlRules = buildUrlRules(
    reader.text('allowed_external_urls'),
    reader.raw('open_external_url_only'),
    siteDomain,
  );
  const chrome = readChrome(reader);
  // The app bar and the full-screen mode keep the top inset themselves; without them the body does.
  const safeAreaEdges: SafeAreaEdge[] = ['left', 'right'];
  if (chrome.topBar.kind === 'none') safeAreaEdges.push('top');
  if (reader.flag('safe_area_bottom_enabled')) safeAreaEdges.push('bottom');
  return {
    appUrl,
    strings,
    device: readDeviceConfig(reader),
    siteDomain,
    urlRules,
    urlRuleList: urlRuleList(urlRules),
    linkMode: linkMode(reader.raw('open_external_url_only')),
    backgroundColor: reader.color('home_screen_bg_color'),
    safeAreaEdges,
    blockScreenCapture: reader.zero('enable_screenshot'),
    webViewOptions: buildWebViewOptions(reader),
    loader: {
      color: reader.color('circle_loader_color'),
      backgroundColor: reader.color('circle_loader_bg_color'),
      threshold: reader.whole('hide_loader_on_percent_loaded'),
      everyLoad: reader.mode('circle_loader_appearance', '1'),
    },
    pullToRefresh: {
      attached: reader.flag('pull_to_refresh'),
      color: reader.color('pull_to_refresh_loader_color'),
      backgroundColor: reader.color('pull_to_refresh_bg_color'),
    },
    errorScreen: {
      backgroundColor: reader.color('error_screen_bg_color'),
      message: reader.text('error_message'),
      messageColor: reader.color('error_message_text_color'),
      buttonText: reader.text('try_again_btn_text'),
      buttonTextColor: reader.color('try_again_btn_text_color'),
      buttonColor: reader.color('try_again_btn_color'),
    },
    exitConfirm: {
      enabled: reader.flag('exit_on_double_click'),
      message: reader.text('exit_on_double_click_message'),
      cancelText: reader.text('exit_on_double_click_cancel_btn_text'),
      confirmText: reader.text('exit_on_double_click_confirm_btn_text'),
    },
    popupsAllowed: reader.flag('allow_opening_popup_window'),
    deepLinks: reader.flag('module_status_deeplink'),
    pageScripts: {
      customCssJs: reader.flag('module_status_custom_css_js'),
      css: reader.text('custom_css'),
      js: reader.text('custom_js'),
      restrictSelection: reader.zero('enable_text_selection'),
      versionName: reader.text('version_name'),
      versionCode: reader.text('version_code'),
      packageName: reader.text('app_package'),
    },
    chrome,
    fullScreen: {
      appLock: orientationLockOf(reader.raw('app_orientation')),
      immersiveApp: reader.flag('fullscreen_mode'),
    },
    googleSignIn: readGoogleSignInConfig(reader),
  };
}
