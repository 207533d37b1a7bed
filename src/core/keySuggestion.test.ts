import { suggestKey } from './keySuggestion';

describe('suggestKey', () => {
  it.each([
    // Case alone.
    ['App_URL', 'app_url'],
    ['APP_BAR_BG_COLOR', 'app_bar_bg_color'],
    // Words written out or shortened, too far apart for a spelling slip.
    ['app_bar_background_color', 'app_bar_bg_color'],
    ['app_bar_background_colour', 'app_bar_bg_color'],
    ['bottom_navigation_background_color', 'bottom_nav_bg_color'],
    ['drawer_navigation_header_title_color', 'drawer_nav_header_title_color'],
    ['try_again_button_text', 'try_again_btn_text'],
    ['appBarBackgroundColor', 'app_bar_bg_color'],
    // A two-letter shortening.
    ['sp_timeout', 'splashscreen_timeout'],
    // One word left out, too far apart for a spelling slip: first, in the middle, at the end.
    ['drawer_header_sub_title', 'drawer_nav_header_sub_title'],
    ['status_deeplink', 'module_status_deeplink'],
    ['loader_appearance', 'circle_loader_appearance'],
    ['status_bg_color', 'status_bar_bg_color'],
    // Spelling slips, as before.
    ['splashscreen_timout', 'splashscreen_timeout'],
    // Two letters swapped: as far apart as a short key's slip may be.
    ['app_ulr', 'app_url'],
    // Of the keys one word away, the nearest in spelling.
    ['banner_ad_id', 'banner_ad_unit_id'],
  ])('%s → %s', (given, meant) => {
    expect(suggestKey(given)).toBe(meant);
  });

  it.each(['colour', 'something_else_entirely', 'x', '', 'background', 'my_app'])(
    'no guess for a key like no other (%p)',
    (given) => {
      expect(suggestKey(given)).toBeUndefined();
    },
  );
});
