/*
 * Measures how well colours stand out where one is drawn over another, and turns pairs that fall
 * short into warnings. Two builders produce the pairs from the settings: one for the status bars,
 * whose icons have a mode instead of a colour, and one for the table of chrome colours. Both leave
 * out what is switched off or unreadable. The final step drops pairs the profile does not touch,
 * measures the rest and words the message.
 */
import { colord, extend, type RgbColor } from 'colord';
import a11y from 'colord/plugins/a11y';

import type { SettingKey, Settings } from './settings';
import { getColorInt } from './values';

// Adds the contrast method to colord objects; it has to run before the first ratio is computed,
// hence at module load.
extend([a11y]);

/** Legibility as WCAG counts it: text needs 4.5:1 (3:1 from 24 px), icons and spinners 3:1. */
const TEXT_RATIO = 4.5;
const LARGE_TEXT_RATIO = 3;
const GRAPHIC_RATIO = 3;
const LARGE_TEXT_PX = 24;

// Android draws light status-bar icons white and dark ones black at 60 % over the bar.
const LIGHT_ICONS = 0xffffffff;
/**
 * The top byte is the alpha: 0x99 is 153, and 153 / 255 = 0.6. Over white each channel becomes 255
 * × 0.4 = 102.
 */
const DARK_ICONS = 0x99000000;

/**
 * "text" is the setting as written, "argb" the number that is measured, and "what" the phrase that
 * names the colour in messages.
 */
type Colour = { readonly text: string; readonly argb: number; readonly what: string };

/** One thing drawn over one colour, on a screen the profile shows. */
interface Pair {
  /**
   * The setting a warning is filed under; both builders use the key of the front, not of the
   * background.
   */
  readonly key: SettingKey;
  readonly front: Colour;
  readonly back: Colour;
  /**
   * The least contrast this pair needs, not the one it has.
   */
  readonly ratio: number;
  readonly role: string;
  /** The pair is judged only when the profile gives one of these: the template's own are its own. */
  readonly given: readonly SettingKey[];
  /**
   * Appended directly to the end of the message, so a hint that is not empty brings its own "; ".
   */
  readonly hint?: string;
}

/**
 * "ratio" is the measured contrast and "needed" the threshold it missed. The message shows the
 * measured one rounded to one decimal, so compare the fields rather than the text.
 */
export interface ContrastWarning {
  readonly key: SettingKey;
  readonly value: string;
  readonly ratio: number;
  readonly needed: number;
  readonly expected: string;
  readonly message: string;
}

function rgbOf(argb: number, under: RgbColor): RgbColor {
  // The unsigned shift and the mask give 0 to 255 even where the top bit of the colour is set, as
  // it is for every colour that is at least half opaque.
  const alpha = ((argb >>> 24) & 0xff) / 255;
  // Weighted mix of the colour and what lies below: alpha 0 yields the lower colour unchanged,
  // alpha 1 hides it.
  const channel = (shift: number, below: number) =>
    Math.round((((argb >>> shift) & 0xff) * alpha + below * (1 - alpha)) * 1000) / 1000;
  return { r: channel(16, under.r), g: channel(8, under.g), b: channel(0, under.b) };
}

const WHITE: RgbColor = { r: 255, g: 255, b: 255 };

/** The contrast of a colour drawn over another; a see-through background shows white below. */
export function contrastRatio(front: number, back: number): number {
  // The background is flattened first because the front has to be mixed with the colour actually
  // seen behind it. A fully transparent front then equals its background and gives 1.
  const below = rgbOf(back, WHITE);
  return colord(rgbOf(front, below)).contrast(below);
}

/**
 * Returns null when the text cannot be read as a colour; callers skip the pair then instead of
 * failing the whole check.
 */
function colourOf(settings: Settings, key: SettingKey): Colour | null {
  const text = settings.get(key) ?? '';
  try {
    return { text, argb: getColorInt(text), what: `${key} ${JSON.stringify(text)}` };
  } catch {
    // An unreadable colour has its own finding.
    return null;
  }
}

/** The other icon mode, when it reads well over the bar. */
function otherIconsHint(settings: Settings, key: SettingKey, back: Colour): string {
  // Only "2" means light icons; any other value, or none, counts as dark. iconsOf reads the mode
  // the same way, and the two must agree or the hint would offer the mode already in use.
  const light = settings.get(key) === '2';
  const ratio = contrastRatio(light ? DARK_ICONS : LIGHT_ICONS, back.argb);
  // No hint when the other mode would miss the threshold too.
  if (ratio < GRAPHIC_RATIO) return '';
  return `; ${light ? 'dark icons ("1")' : 'light icons ("2")'} give ${ratio.toFixed(1)}:1`;
}

function iconsOf(settings: Settings, key: SettingKey): Colour {
  const light = settings.get(key) === '2';
  return {
    text: settings.get(key) ?? '',
    argb: light ? LIGHT_ICONS : DARK_ICONS,
    what: `${light ? 'light' : 'dark'} status-bar icons (${key} ${JSON.stringify(settings.get(key) ?? '')})`,
  };
}

function statusBarPairs(settings: Settings): Pair[] {
  // Full-screen mode yields no pairs for either screen.
  if (settings.get('fullscreen_mode') === '1') return [];
  const pairs: Pair[] = [];
  const icons = iconsOf(settings, 'status_bar_icon_color_dark');
  // With the app bar on, the icons are judged against its colour and not the strip's. The keys
  // listed as given follow the same choice, so a strip colour that plays no part cannot trigger
  // the warning.
  const appBar = settings.get('module_status_app_bar') === '1';
  const home = colourOf(settings, appBar ? 'app_bar_bg_color' : 'status_bar_bg_color');
  if (home !== null)
    pairs.push({
      key: 'status_bar_icon_color_dark',
      front: icons,
      back: home,
      ratio: GRAPHIC_RATIO,
      role: 'the status bar of the home screen',
      hint: otherIconsHint(settings, 'status_bar_icon_color_dark', home),
      given: appBar
        ? ['status_bar_icon_color_dark', 'app_bar_bg_color', 'module_status_app_bar']
        : ['status_bar_icon_color_dark', 'status_bar_bg_color'],
    });
  // Only an explicit "0" drops the splash pair; a missing value keeps it.
  if (settings.get('module_status_splash') === '0') return pairs;
  // Anything but "1" selects the splash screen's own icon mode and bar colour. The switch then
  // joins the given keys, since setting it alone can bring a template pair into view.
  const own = settings.get('splash_status_bar_use_default') !== '1';
  const iconKey = own ? 'splash_status_bar_icon_color' : 'status_bar_icon_color_dark';
  const barKey = own ? 'splash_status_bar_bg_color' : 'status_bar_bg_color';
  const splash = colourOf(settings, barKey);
  if (splash !== null)
    pairs.push({
      key: iconKey,
      front: iconsOf(settings, iconKey),
      back: splash,
      ratio: GRAPHIC_RATIO,
      role: 'the status bar of the splash screen',
      hint: otherIconsHint(settings, iconKey, splash),
      given: [iconKey, barKey, ...(own ? (['splash_status_bar_use_default'] as const) : [])],
    });
  return pairs;
}

/** Colours drawn over colours: [front, back, what it is, large text, module switch]. */
const DRAWN: readonly (readonly [
  SettingKey,
  SettingKey,
  'text' | 'graphic',
  string,
  SettingKey | null,
])[] = [
  ['app_bar_title_color', 'app_bar_bg_color', 'text', 'the app bar title', 'module_status_app_bar'],
  [
    'bottom_nav_item_color',
    'bottom_nav_bg_color',
    'text',
    'the bottom bar items',
    'module_status_bottom_nav',
  ],
  [
    'bottom_nav_active_item_color',
    'bottom_nav_bg_color',
    'text',
    'the bottom bar active item',
    'module_status_bottom_nav',
  ],
  [
    'drawer_nav_header_title_color',
    'drawer_nav_header_bg_color',
    'text',
    'the drawer header title',
    'module_status_drawer_nav',
  ],
  [
    'drawer_nav_item_title_color',
    'drawer_nav_bg_color',
    'text',
    'the drawer items',
    'module_status_drawer_nav',
  ],
  [
    'drawer_nav_item_icon_color',
    'drawer_nav_bg_color',
    'graphic',
    'the drawer icons',
    'module_status_drawer_nav',
  ],
  ['error_message_text_color', 'error_screen_bg_color', 'text', 'the error message', null],
  ['try_again_btn_text_color', 'try_again_btn_color', 'text', 'the retry button label', null],
  ['circle_loader_color', 'circle_loader_bg_color', 'graphic', 'the loader', null],
  [
    'pull_to_refresh_loader_color',
    'pull_to_refresh_bg_color',
    'graphic',
    'the pull-to-refresh spinner',
    'pull_to_refresh',
  ],
];

function drawnPairs(settings: Settings): Pair[] {
  const pairs: Pair[] = [];
  for (const [frontKey, backKey, kind, role, module] of DRAWN) {
    // A module must be exactly "1" for its colours to be judged; null in the table marks colours
    // that depend on no module.
    if (module !== null && settings.get(module) !== '1') continue;
    const front = colourOf(settings, frontKey);
    const back = colourOf(settings, backKey);
    if (front === null || back === null) continue;
    // A missing size becomes NaN, which fails the comparison below, so the title is held to the
    // stricter 4.5:1.
    const fontSize = Number(settings.get('app_bar_title_font_size'));
    // Only the app bar title can count as large text; the other texts need 4.5:1 at any size.
    const large = frontKey === 'app_bar_title_color' && fontSize >= LARGE_TEXT_PX;
    pairs.push({
      key: frontKey,
      front,
      back,
      ratio: kind === 'graphic' ? GRAPHIC_RATIO : large ? LARGE_TEXT_RATIO : TEXT_RATIO,
      role,
      given: [frontKey, backKey, ...(module === null ? [] : [module])],
    });
  }
  return pairs;
}

/**
 * Colours of the profile that are hard to tell apart where the app draws one over the other:
 * status-bar icons over their bar on both screens, and the chrome's texts and icons.
 */
export function contrastWarnings(
  settings: Settings,
  given: ReadonlySet<string>,
): ContrastWarning[] {
  const warnings: ContrastWarning[] = [];
  for (const pair of [...statusBarPairs(settings), ...drawnPairs(settings)]) {
    // One given key is enough: a customer's background under a template text is judged as well.
    if (!pair.given.some((key) => given.has(key))) continue;
    const ratio = contrastRatio(pair.front.argb, pair.back.argb);
    // A ratio exactly at the threshold passes.
    if (ratio >= pair.ratio) continue;
    warnings.push({
      key: pair.key,
      value: pair.front.text,
      ratio,
      needed: pair.ratio,
      expected: `a contrast of at least ${pair.ratio}:1 with ${pair.back.what}`,
      message: `${pair.key}: ${pair.front.what} over ${pair.back.what} (${pair.role}) have a contrast of ${ratio.toFixed(1)}:1, below the ${pair.ratio}:1 that makes them legible${pair.hint ?? ''}`,
    });
  }
  return warnings;
}
