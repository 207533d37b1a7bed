/**
 * The app's whole configuration: one literal table, written by the builder for each customer.
 * Every value is text; `kind` says how readers turn it into a switch, number, colour or list, and
 * lets the builder tools and the preview refuse a value that its kind cannot read.
 */
export type SettingKind =
  | 'flag'
  | 'zeroFlag'
  | 'mode'
  | 'text'
  | 'list'
  | 'colour'
  | 'wholeNumber'
  | 'decimalNumber'
  | 'iconList';

export interface SettingEntry {
  readonly kind: SettingKind;
  readonly value: string;
}

// Customer-specific defaults are template placeholders; the builder writes the real values.
export const settingsTable = {
  app_url: { kind: 'text', value: 'https://example.com/' },
  app_key: { kind: 'text', value: '0123456789abcdefghijklmnopqrstuvwxyz0123' },
  version_name: { kind: 'text', value: '1.1' },
  version_code: { kind: 'text', value: '2' },
  app_package: { kind: 'text', value: 'com.example.siteapp' },
  module_status_deeplink: { kind: 'flag', value: '0' },
  module_status_google_sign_in: { kind: 'flag', value: '0' },
  google_sign_in_client_id: { kind: 'text', value: '' },
  google_sign_in_server_client_id: { kind: 'text', value: '' },
  google_sign_in_redirect_uri: { kind: 'text', value: '' },
  google_sign_in_scope: { kind: 'text', value: '' },
  google_sign_in_logout_url: { kind: 'text', value: '' },
  module_status_firebase: { kind: 'flag', value: '1' },
  firebase_json: { kind: 'text', value: '' },
  module_status_admob: { kind: 'flag', value: '1' },
  is_admob_setup_done: { kind: 'flag', value: '0' },
  banner_ad_unit_id: { kind: 'text', value: '' },
  banner_ad_appearance: { kind: 'mode', value: '1' },
  banner_ad_visibility: { kind: 'mode', value: '0' },
  banner_ad_visibility_urls: { kind: 'list', value: '' },
  module_status_splash: { kind: 'zeroFlag', value: '1' },
  enable_splash_logo: { kind: 'flag', value: '1' },
  has_splashscreen_bg_img: { kind: 'flag', value: '1' },
  splashscreen_bg_image_type: { kind: 'mode', value: '1' },
  splashscreen_bg_color: { kind: 'colour', value: '#ffffff' },
  splashscreen_icon_width: { kind: 'decimalNumber', value: '120' },
  splashscreen_timeout: { kind: 'wholeNumber', value: '1000' },
  splash_status_bar_use_default: { kind: 'flag', value: '1' },
  splash_status_bar_bg_color: { kind: 'colour', value: '#ffffff' },
  splash_status_bar_icon_color: { kind: 'mode', value: '1' },
  module_status_bottom_nav: { kind: 'flag', value: '0' },
  bottom_nav_bg_color: { kind: 'colour', value: '#633AE5' },
  bottom_nav_item_color: { kind: 'colour', value: '#ffffff' },
  bottom_nav_active_item_color: { kind: 'colour', value: '#ffffff' },
  bottom_nav_item_titles: { kind: 'list', value: 'Home<=>About<=>Contact' },
  bottom_nav_item_icons: { kind: 'iconList', value: 'e88a<=>e88e<=>e0be' },
  bottom_nav_item_actions: {
    kind: 'list',
    value: 'https://example.com/<=>https://example.com/<=>https://example.com/',
  },
  bottom_nav_appearance: { kind: 'mode', value: '0' },
  bottom_nav_appearance_urls: { kind: 'list', value: '' },
  module_status_app_bar: { kind: 'flag', value: '0' },
  app_bar_bg_color: { kind: 'colour', value: '#633AE5' },
  app_bar_title_color: { kind: 'colour', value: '#ffffff' },
  app_bar_title_font_size: { kind: 'decimalNumber', value: '20' },
  app_bar_title_alignment: { kind: 'mode', value: '1' },
  app_bar_default_title: { kind: 'text', value: 'Site App' },
  app_bar_dynamic_title_status: { kind: 'flag', value: '0' },
  app_bar_dynamic_titles: { kind: 'list', value: '' },
  app_bar_dynamic_urls: { kind: 'list', value: '' },
  module_status_drawer_nav: { kind: 'flag', value: '0' },
  drawer_nav_bg_color: { kind: 'colour', value: '#ffffff' },
  drawer_nav_header_show_logo: { kind: 'flag', value: '0' },
  drawer_nav_header_logo_width: { kind: 'decimalNumber', value: '120' },
  drawer_nav_header_bg_color: { kind: 'colour', value: '#633AE5' },
  drawer_nav_header_title_color: { kind: 'colour', value: '#ffffff' },
  drawer_nav_header_title: { kind: 'text', value: 'Site App' },
  drawer_nav_header_sub_title: { kind: 'text', value: 'Convert web to app' },
  drawer_nav_item_title_color: { kind: 'colour', value: '#000000' },
  drawer_nav_item_icon_color: { kind: 'colour', value: '#000000' },
  drawer_nav_item_titles: { kind: 'list', value: 'Home<=>About<=>Contact' },
  drawer_nav_item_icons: { kind: 'iconList', value: 'e88a<=>e88e<=>e0be' },
  drawer_nav_item_actions: {
    kind: 'list',
    value: 'https://example.com/<=>https://example.com/<=>https://example.com/',
  },
  drawer_nav_appearance: { kind: 'mode', value: '0' },
  drawer_nav_appearance_urls: { kind: 'list', value: '' },
  module_status_custom_css_js: { kind: 'flag', value: '0' },
  custom_css: { kind: 'text', value: '  ' },
  custom_js: { kind: 'text', value: '  ' },
  status_bar_bg_color: { kind: 'colour', value: '#ffffff' },
  status_bar_icon_color_dark: { kind: 'mode', value: '1' },
  app_orientation: { kind: 'mode', value: '1' },
  fullscreen_mode: { kind: 'flag', value: '0' },
  home_screen_bg_color: { kind: 'colour', value: '#ffffff' },
  circle_loader_color: { kind: 'colour', value: '#0094FF' },
  circle_loader_appearance: { kind: 'mode', value: '1' },
  circle_loader_bg_color: { kind: 'colour', value: '#ffffff' },
  hide_loader_on_percent_loaded: { kind: 'wholeNumber', value: '80' },
  pull_to_refresh: { kind: 'flag', value: '1' },
  pull_to_refresh_bg_color: { kind: 'colour', value: '#ffffff' },
  pull_to_refresh_loader_color: { kind: 'colour', value: '#0094FF' },
  error_screen_bg_color: { kind: 'colour', value: '#ffffff' },
  error_message: { kind: 'text', value: 'Something went wrong.' },
  error_message_text_color: { kind: 'colour', value: '#000000' },
  try_again_btn_text: { kind: 'text', value: 'Try Again' },
  try_again_btn_text_color: { kind: 'colour', value: '#ffffff' },
  try_again_btn_color: { kind: 'colour', value: '#FF9900' },
  exit_on_double_click: { kind: 'flag', value: '0' },
  exit_on_double_click_message: { kind: 'text', value: 'Are you sure you want to close this app?' },
  exit_on_double_click_confirm_btn_text: { kind: 'text', value: 'Yes' },
  exit_on_double_click_cancel_btn_text: { kind: 'text', value: 'No' },
  safe_area_bottom_enabled: { kind: 'flag', value: '1' },
  allow_bottom_over_scroll: { kind: 'flag', value: '1' },
  allow_content_zoom: { kind: 'flag', value: '0' },
  enable_text_selection: { kind: 'zeroFlag', value: '1' },
  enable_screenshot: { kind: 'zeroFlag', value: '1' },
  resource_caching: { kind: 'flag', value: '1' },
  enable_audio_video_autoplay: { kind: 'flag', value: '1' },
  custom_user_agent: {
    kind: 'text',
    value:
      'Mozilla/5.0 (Linux; Android 10; SM-A750F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/95.0.4638.50 Mobile Safari/537.36 App-WebView',
  },
  allow_opening_popup_window: { kind: 'flag', value: '0' },
  allow_background_audio_playing: { kind: 'flag', value: '0' },
  open_external_url_only: { kind: 'mode', value: '1' },
  allowed_external_urls: { kind: 'list', value: '' },
  allow_in_app_file_downloading: { kind: 'flag', value: '0' },
  enable_file_download_notification: { kind: 'flag', value: '1' },
  file_download_notification_started_text: { kind: 'text', value: 'File Downloading Started...' },
  file_download_notification_completed_text: { kind: 'text', value: 'File Download Completed.' },
  file_download_notification_open_btn_text: { kind: 'text', value: 'Open File' },
  allow_in_app_camera_access: { kind: 'flag', value: '0' },
  allow_in_app_microphone_access: { kind: 'flag', value: '0' },
  allow_in_app_location_access: { kind: 'flag', value: '1' },
} as const satisfies Record<string, SettingEntry>;

export type SettingKey = keyof typeof settingsTable;

/** The configuration map: read-only, looked up by key. */
export type Settings = ReadonlyMap<string, string>;

export function isSettingKey(key: string): key is SettingKey {
  return Object.prototype.hasOwnProperty.call(settingsTable, key);
}

export function kindOf(key: SettingKey): SettingKind {
  return settingsTable[key].kind;
}

export function templateDefault(key: SettingKey): string {
  return settingsTable[key].value;
}

/** Builds the map from the table, with values that replace some of the defaults. */
export function buildSettings(values: Readonly<Record<string, string>> = {}): Settings {
  const map = new Map<string, string>();
  for (const [key, entry] of Object.entries(settingsTable)) map.set(key, entry.value);
  for (const [key, value] of Object.entries(values)) map.set(key, value);
  return map;
}
