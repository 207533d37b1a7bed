/*
 * Tests the contrast figure itself, then which colour pairs of a profile are reported. Each
 * profile is a small set of customer values laid over the template's defaults, and those same keys
 * count as the ones given. A case can therefore report a template colour, as long as the profile
 * names some key of the pair. Expected results list the warning's key and the role of the pair, in
 * the order the warnings come out.
 */
import { contrastRatio, contrastWarnings } from './contrastCheck';
import { buildSettings } from './settings';

/**
 * The key set comes from the raw values, not from the built settings: these also hold the
 * defaults, which would make every pair look given.
 */
function warningsOf(values: Record<string, string>) {
  return contrastWarnings(buildSettings(values), new Set(Object.keys(values)));
}

/**
 * The pattern takes the first bracket that starts with "the ", which is the role. It passes over
 * earlier brackets such as (status_bar_icon_color_dark "2") in the wording for icons.
 */
const keysOf = (values: Record<string, string>) =>
  warningsOf(values).map((warning) => [warning.key, warning.message.match(/\((the [^)]*)\)/)?.[1]]);

describe('contrastRatio', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xffffffff, 0xff633ae5, 6.42],
    // See-through fronts are drawn over their background; see-through backgrounds over white.
    [0x00000000, 0xff633ae5, 1],
    [0xff000000, 0x00000000, 21],
  ])('%s over %s: %s', (front, back, ratio) => {
    // One decimal of precision: the result may differ from the listed ratio by less than 0.05.
    expect(contrastRatio(front, back)).toBeCloseTo(ratio, 1);
  });
});

describe('status-bar icons over their bar', () => {
  // The home bar takes its colour from the app bar when that module is on, otherwise from the
  // strip. The splash bar uses the shared strip and icon keys unless splash_status_bar_use_default
  // is something other than "1", so one bad icon mode can be reported twice under the same key.
  it.each([
    [
      'light icons over a white strip, on both screens',
      { status_bar_icon_color_dark: '2' },
      [
        ['status_bar_icon_color_dark', 'the status bar of the home screen'],
        ['status_bar_icon_color_dark', 'the status bar of the splash screen'],
      ],
    ],
    [
      "the template's dark icons over a purple app bar",
      { module_status_app_bar: '1' },
      [['status_bar_icon_color_dark', 'the status bar of the home screen']],
    ],
    [
      'the splash strip of its own, dark icons over dark blue',
      { splash_status_bar_use_default: '0', splash_status_bar_bg_color: '#102040' },
      [['splash_status_bar_icon_color', 'the status bar of the splash screen']],
    ],
    [
      'light icons over a green app bar and strip',
      {
        module_status_app_bar: '1',
        app_bar_bg_color: '#0B7A4B',
        status_bar_bg_color: '#0B7A4B',
        status_bar_icon_color_dark: '2',
      },
      [],
    ],
    ['no bar in full-screen mode', { status_bar_icon_color_dark: '2', fullscreen_mode: '1' }, []],
    [
      'no splash screen',
      {
        status_bar_icon_color_dark: '2',
        status_bar_bg_color: '#000000',
        module_status_splash: '0',
      },
      [],
    ],
  ])('%s', (_, values, expected) => {
    expect(keysOf(values)).toEqual(expected);
  });

  it('names the icon mode that reads well', () => {
    // Light icons on white give 1.0:1. Dark icons are black at 60 %, which over white becomes the
    // grey 102, 102, 102 and gives 5.7:1, enough for the hint. Turning the splash off leaves a
    // single warning to compare.
    const [warning] = warningsOf({ status_bar_icon_color_dark: '2', module_status_splash: '0' });
    expect(warning?.message).toBe(
      'status_bar_icon_color_dark: light status-bar icons (status_bar_icon_color_dark "2") over status_bar_bg_color "#ffffff" (the status bar of the home screen) have a contrast of 1.0:1, below the 3:1 that makes them legible; dark icons ("1") give 5.7:1',
    );
  });
});

describe('texts and icons over chrome colours', () => {
  // The title #8a6fe8 on #222222 has about 4.2:1, which passes the 3:1 for large text at 24 but
  // misses the 4.5:1 at the default size. White on #FF9900 reaches only about 2.1:1. In the
  // see-through label the last two digits are the alpha: 0x20 is 32 of 255, so over black it shows
  // as a very dark grey.
  it.each([
    [
      'a pale title over a white app bar',
      { module_status_app_bar: '1', app_bar_bg_color: '#ffffff', app_bar_title_color: '#dddddd' },
      // The strip's dark icons read well on white.
      [['app_bar_title_color', 'the app bar title']],
    ],
    [
      'a large title needs less',
      {
        module_status_app_bar: '1',
        app_bar_title_color: '#8a6fe8',
        app_bar_bg_color: '#222222',
        status_bar_icon_color_dark: '2',
        module_status_splash: '0',
        app_bar_title_font_size: '24',
      },
      [],
    ],
    [
      'the same title at 20',
      {
        module_status_app_bar: '1',
        app_bar_title_color: '#8a6fe8',
        app_bar_bg_color: '#222222',
        status_bar_icon_color_dark: '2',
        module_status_splash: '0',
      },
      [['app_bar_title_color', 'the app bar title']],
    ],
    [
      'an app bar that is off is not judged',
      { app_bar_bg_color: '#ffffff', app_bar_title_color: '#ffffff' },
      [],
    ],
    [
      'drawer items and icons',
      {
        module_status_drawer_nav: '1',
        drawer_nav_bg_color: '#222222',
      },
      [
        ['drawer_nav_item_title_color', 'the drawer items'],
        ['drawer_nav_item_icon_color', 'the drawer icons'],
      ],
    ],
    [
      'a see-through label takes the colour below it',
      { try_again_btn_color: '#000000', try_again_btn_text_color: '#ffffff20' },
      [['try_again_btn_text_color', 'the retry button label']],
    ],
    [
      'white on the orange retry button',
      { try_again_btn_color: '#FF9900', try_again_btn_text_color: '#ffffff' },
      [['try_again_btn_text_color', 'the retry button label']],
    ],
    ['an unreadable colour has its own finding', { error_message_text_color: 'red' }, []],
  ])('%s', (_, values, expected) => {
    expect(keysOf(values)).toEqual(expected);
  });

  it('leaves the template alone where the profile says nothing about a pair', () => {
    // The profile's only key belongs to no pair, so whatever the template's colours are, nothing
    // is reported.
    expect(warningsOf({ app_url: 'https://shop.example/' })).toEqual([]);
  });
});
