/** The demo site's Google clients: the site's own (the ID token's audience) and the app's. */
export const DEMO_GOOGLE = {
  serverClientId: '100000000001-demosite.apps.googleusercontent.com',
  clientId: '100000000002-demoapp.apps.googleusercontent.com',
} as const;

/**
 * The configuration the preview shows when no customer file is given: the demo site with every
 * module switched on, so that each feature of the app can be tried against its pages.
 */
export function demoSettings(origin: string): Record<string, string> {
  const url = (path: string) => `${origin}${path}`;
  return {
    app_url: url('/'),
    app_bar_default_title: 'Demo App',
    module_status_app_bar: '1',
    app_bar_dynamic_title_status: '1',
    app_bar_dynamic_titles: 'Shop<=>Profile',
    app_bar_dynamic_urls: '/shop/<=>/profile/',
    module_status_bottom_nav: '1',
    bottom_nav_item_titles: 'Home<=>Shop<=>Profile',
    bottom_nav_item_icons: 'e88a<=>e8cc<=>e7fd',
    bottom_nav_item_actions: [url('/'), url('/shop/'), url('/profile/')].join('<=>'),
    bottom_nav_appearance: '2',
    bottom_nav_appearance_urls: '/plain/',
    module_status_drawer_nav: '1',
    drawer_nav_header_title: 'Demo App',
    drawer_nav_header_sub_title: 'Every feature, on loopback',
    drawer_nav_header_show_logo: '1',
    drawer_nav_header_logo_width: '64',
    drawer_nav_item_titles: 'Home<=>Links<=>Popups<=>Downloads<=>Permissions<=>Share<=>Reload',
    drawer_nav_item_icons: 'e88a<=>e157<=>e069<=>e2c4<=>e412<=>e80d<=>e5d5',
    drawer_nav_item_actions: [
      url('/'),
      url('/links.html'),
      url('/popups.html'),
      url('/downloads.html'),
      url('/permissions.html'),
      'corvane-share://Shared%20from%20the%20drawer',
      'corvane-navigation://reload',
    ].join('<=>'),
    drawer_nav_appearance: '2',
    drawer_nav_appearance_urls: '/plain/<=>/profile/',
    allow_opening_popup_window: '1',
    module_status_deeplink: '1',
    exit_on_double_click: '1',
    allow_in_app_file_downloading: '1',
    allow_in_app_camera_access: '1',
    allow_in_app_microphone_access: '1',
    allow_in_app_location_access: '1',
    module_status_google_sign_in: '1',
    google_sign_in_client_id: DEMO_GOOGLE.clientId,
    google_sign_in_server_client_id: DEMO_GOOGLE.serverClientId,
    google_sign_in_redirect_uri: url('/auth/google/login'),
    google_sign_in_logout_url: url('/logout'),
  };
}
