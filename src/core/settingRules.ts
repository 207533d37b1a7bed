import type { SettingKey } from './settings';

/**
 * What a customer's value must look like to mean something, beyond what its kind can read. The
 * app reads "true" as an off flag and "7" as "any other mode"; a builder almost always meant
 * something else, so the builder tools hold values to these rules before an app is built.
 */

/** The values each mode names, with what they do; "0" stands for "any other value". */
export const MODE_VALUES: Readonly<Partial<Record<SettingKey, Readonly<Record<string, string>>>>> =
  {
    banner_ad_appearance: { '1': 'over the web view', '2': 'below the web view' },
    banner_ad_visibility: {
      '0': 'always',
      '1': 'only on the listed pages',
      '2': 'hidden on the listed pages',
    },
    splashscreen_bg_image_type: {
      '0': 'no picture',
      '1': 'still picture',
      '2': 'animated picture',
    },
    splash_status_bar_icon_color: { '1': 'dark icons', '2': 'light icons' },
    bottom_nav_appearance: {
      '0': 'always',
      '1': 'only on the listed pages',
      '2': 'hidden on the listed pages',
    },
    app_bar_title_alignment: { '1': 'start', '2': 'centre', '3': 'end' },
    drawer_nav_appearance: {
      '0': 'always',
      '1': 'only on the listed pages',
      '2': 'hidden on the listed pages',
    },
    status_bar_icon_color_dark: { '1': 'dark icons', '2': 'light icons' },
    app_orientation: {
      '1': 'free',
      '2': 'portrait',
      '3': 'landscape left',
      '4': 'landscape right',
    },
    circle_loader_appearance: { '0': 'first load only', '1': 'every load' },
    open_external_url_only: {
      '0': 'every link stays in the app',
      '1': 'only the site and the listed URLs stay',
      '2': 'the listed URLs leave the app',
    },
  };

/** Inclusive bounds of whole numbers. */
export const WHOLE_NUMBER_RANGES: Readonly<Partial<Record<SettingKey, readonly [number, number]>>> =
  {
    splashscreen_timeout: [0, 60_000],
    hide_loader_on_percent_loaded: [0, 100],
  };

/** Decimal numbers that are sizes: they must be above zero. */
export const POSITIVE_DECIMALS: readonly SettingKey[] = [
  'splashscreen_icon_width',
  'drawer_nav_header_logo_width',
  'app_bar_title_font_size',
];

export type TextFormat =
  'webUrl' | 'optionalWebUrl' | 'appKey' | 'androidPackage' | 'versionCode' | 'nonEmpty';

export const TEXT_FORMATS: Readonly<Partial<Record<SettingKey, TextFormat>>> = {
  app_url: 'webUrl',
  google_sign_in_logout_url: 'optionalWebUrl',
  app_key: 'appKey',
  app_package: 'androidPackage',
  version_code: 'versionCode',
  version_name: 'nonEmpty',
  app_bar_default_title: 'nonEmpty',
};

/** Lists whose every item is loaded in the web view or run as a command. */
export const ACTION_LISTS: readonly SettingKey[] = [
  'bottom_nav_item_actions',
  'drawer_nav_item_actions',
];

/** Lists read side by side, item by item, and what the app does when their lengths differ. */
export interface ParallelLists {
  /** Each list with the word for one of its items and for several. */
  readonly lists: readonly (readonly [key: SettingKey, one: string, many: string])[];
  /** The switches that must all be "1" for the app to read the lists at all. */
  readonly switches: readonly SettingKey[];
  /** What the app shows instead, as a build's error says it. */
  readonly outcome: string;
}

// The app compares each list with the next one only (titles with icons, icons with actions).
export const PARALLEL_LISTS: readonly ParallelLists[] = [
  {
    lists: [
      ['bottom_nav_item_titles', 'title', 'titles'],
      ['bottom_nav_item_icons', 'icon', 'icons'],
      ['bottom_nav_item_actions', 'action', 'actions'],
    ],
    switches: ['module_status_bottom_nav'],
    outcome: 'the bottom bar is not shown',
  },
  {
    lists: [
      ['drawer_nav_item_titles', 'title', 'titles'],
      ['drawer_nav_item_icons', 'icon', 'icons'],
      ['drawer_nav_item_actions', 'action', 'actions'],
    ],
    switches: ['module_status_drawer_nav'],
    outcome: 'the drawer shows its header alone, without items',
  },
  {
    lists: [
      ['app_bar_dynamic_titles', 'title', 'titles'],
      ['app_bar_dynamic_urls', 'URL', 'URLs'],
    ],
    switches: ['module_status_app_bar', 'app_bar_dynamic_title_status'],
    outcome:
      'no page gets a title of its own: the app bar shows app_bar_default_title on every page',
  },
];

/** Keys whose template value is only a placeholder: every customer has a value of their own. */
export const REQUIRED_KEYS: readonly SettingKey[] = [
  'app_url',
  'app_key',
  'app_package',
  'app_bar_default_title',
];

/** Placeholders that matter only when their module is on: a warning when left as they are. */
export const MODULE_PLACEHOLDERS: readonly {
  readonly module: SettingKey;
  readonly key: SettingKey;
}[] = [
  { module: 'module_status_bottom_nav', key: 'bottom_nav_item_actions' },
  { module: 'module_status_drawer_nav', key: 'drawer_nav_item_actions' },
  { module: 'module_status_drawer_nav', key: 'drawer_nav_header_title' },
  { module: 'module_status_drawer_nav', key: 'drawer_nav_header_sub_title' },
];

/** Android application id: two or more segments, each a letter then letters, digits or "_". */
export const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** Segments that the generated Java sources cannot use as package names. */
export const JAVA_KEYWORDS: ReadonlySet<string> = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int ' +
    'interface long native new package private protected public return short static strictfp ' +
    'super switch synchronized this throw throws transient try void volatile while true false null'
  ).split(' '),
);

/** The highest version code Google Play accepts. */
export const MAX_VERSION_CODE = 2_100_000_000;
