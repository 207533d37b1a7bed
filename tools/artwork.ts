/*
 * Decides which pictures a customer's artwork folder may hold, what is wrong with those it has,
 * and which the app's bundle can do without. The table ARTWORK drives all of it: checkArtwork
 * compares the folder with its rules and returns issues instead of throwing on a bad picture,
 * unshownArtwork asks its conditions about the settings, and artworkFiles lists what is there.
 * Nothing is cached, so each call reads the folder again.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { closest, distance } from 'fastest-levenshtein';
import { imageSize } from 'image-size';

import type { Settings } from '../src/core/settings';
import type { SettingIssue } from '../src/core/settingsCheck';

export type ArtworkFile =
  'icon.png' | 'bg_splash.png' | 'bg_splash.gif' | 'logo_splash.png' | 'logo_drawer_nav.png';

/**
 * One picture's demands. A missing picture without shownWhen gets no warning from that condition,
 * so the icon is handled by name in checkArtwork.
 */
interface ArtworkRule {
  readonly file: ArtworkFile;
  readonly format: 'png' | 'gif';
  /**
   * Becomes the subject of the warning "is missing; … is shown with the template's picture", so it
   * must read as a singular noun phrase.
   */
  readonly role: string;
  /**
   * In pixels, and compared with the shorter side: 320 refuses a 300×900 background.
   */
  readonly minSide: number;
  readonly square?: boolean;
  /** When the app shows the picture; without the file it shows the template's. */
  readonly shownWhen?: (settings: Settings) => boolean;
  /** Only the JavaScript bundle carries it: a build that never shows it leaves it out. */
  readonly bundleOnly?: true;
}

// Larger pictures only make the app heavier: the launcher and the screens never draw more.
const MAX_SIDE = 4096;

/**
 * The order here is the order of the issues about known pictures and of the lists the other
 * functions return.
 */
export const ARTWORK: readonly ArtworkRule[] = [
  { file: 'icon.png', format: 'png', role: 'the app icon', minSide: 512, square: true },
  {
    file: 'bg_splash.png',
    format: 'png',
    role: 'the still splash background',
    minSide: 320,
    bundleOnly: true,
    // The splash counts as on unless its flag is '0', so an absent value leaves it on; the other
    // two settings must match exactly.
    shownWhen: (s) =>
      s.get('module_status_splash') !== '0' &&
      s.get('has_splashscreen_bg_img') === '1' &&
      s.get('splashscreen_bg_image_type') === '1',
  },
  {
    file: 'bg_splash.gif',
    format: 'gif',
    role: 'the animated splash background',
    minSide: 320,
    bundleOnly: true,
    // Does not ask has_splashscreen_bg_img: type '2' is enough to show the animation.
    shownWhen: (s) =>
      s.get('module_status_splash') !== '0' && s.get('splashscreen_bg_image_type') === '2',
  },
  {
    file: 'logo_splash.png',
    format: 'png',
    role: 'the splash logo',
    minSide: 48,
    shownWhen: (s) => s.get('module_status_splash') !== '0' && s.get('enable_splash_logo') === '1',
  },
  {
    file: 'logo_drawer_nav.png',
    format: 'png',
    role: 'the drawer header logo',
    minSide: 48,
    shownWhen: (s) =>
      s.get('module_status_drawer_nav') === '1' && s.get('drawer_nav_header_show_logo') === '1',
  },
];

/**
 * Widened to string so that `includes` accepts whatever name the folder holds.
 */
const KNOWN = ARTWORK.map((picture) => picture.file as string);

function fileIssue(
  severity: 'error' | 'warning',
  file: string,
  expected: string,
  message: string,
): SettingIssue {
  return {
    severity,
    unreadable: false,
    key: `artwork/${file}`,
    value: file,
    expected,
    message: `artwork/${file}: ${message}`,
  };
}

function describe(picture: ArtworkRule): string {
  const shape = picture.square
    ? `square, at least ${picture.minSide}×${picture.minSide}`
    : `at least ${picture.minSide} pixels on each side`;
  return `a ${picture.format.toUpperCase()} picture, ${shape}, at most ${MAX_SIDE} on a side`;
}

/**
 * Gives at most one issue, for the first test that fails: readable, then format, then size. A
 * later test would say little about a file that failed an earlier one.
 */
function checkFile(dir: string, picture: ArtworkRule): SettingIssue[] {
  const expected = describe(picture);
  let size: { width: number; height: number; type?: string | undefined };
  try {
    // A failed read and bytes that are no known picture both throw, and both end as the same
    // error, so one bad file does not stop the check of the others.
    size = imageSize(readFileSync(join(dir, picture.file)));
  } catch {
    return [
      fileIssue(
        'error',
        picture.file,
        expected,
        `is no picture that can be read; expected ${expected}`,
      ),
    ];
  }
  const { width, height, type } = size;
  // The type is found from the content, so a GIF renamed to .png is caught here, before its size
  // is judged.
  if (type !== picture.format)
    return [
      fileIssue(
        'error',
        picture.file,
        expected,
        `is a ${type ?? 'unknown'} file, not ${picture.format}; expected ${expected}`,
      ),
    ];
  // Both limits are inclusive: 512 and 4096 pass. An icon of 1024×512 is large enough and fails
  // only for not being square; rules without `square` skip that test.
  if (
    Math.min(width, height) < picture.minSide ||
    Math.max(width, height) > MAX_SIDE ||
    (picture.square && width !== height)
  )
    return [
      fileIssue('error', picture.file, expected, `is ${width}×${height}; expected ${expected}`),
    ];
  return [];
}

/** The customer's pictures: each known, readable, of its format and size; unknown files named. */
export function checkArtwork(dir: string | null, settings: Settings): SettingIssue[] {
  if (dir === null)
    return [
      {
        severity: 'warning',
        unreadable: false,
        key: 'artwork',
        value: null,
        expected: `a folder "artwork" beside settings.json with ${KNOWN.join(', ')}`,
        message: "artwork: none given; the app gets the template's icon and pictures",
      },
    ];
  const present = new Set(readdirSync(dir).filter((name) => !name.startsWith('.')));
  const issues: SettingIssue[] = [];
  for (const name of present) {
    if (KNOWN.includes(name)) continue;
    // `closest` returns some known name however remote, so the distance decides whether it is
    // worth suggesting. Up to three edits count as a slip: logo_splash.jpg is two away from
    // logo_splash.png.
    const near = closest(name, KNOWN);
    const hint = distance(name, near) <= 3 ? `; did you mean "${near}"?` : '';
    issues.push(
      fileIssue(
        'error',
        name,
        `one of ${KNOWN.join(', ')}`,
        `is not a picture the app uses${hint} (the app uses ${KNOWN.join(', ')})`,
      ),
    );
  }
  for (const picture of ARTWORK) {
    // A picture that is present is checked even when the settings do not show it. A missing one
    // matters only when it would be shown, except for the icon, and is just a warning because the
    // template's picture stands in.
    if (present.has(picture.file)) {
      issues.push(...checkFile(dir, picture));
    } else if (picture.file === 'icon.png') {
      issues.push(
        fileIssue(
          'warning',
          picture.file,
          describe(picture),
          "is missing; the app gets the template's icon",
        ),
      );
    } else if (picture.shownWhen?.(settings)) {
      issues.push(
        fileIssue(
          'warning',
          picture.file,
          describe(picture),
          `is missing; ${picture.role} is shown with the template's picture`,
        ),
      );
    }
  }
  return issues;
}

/** The file in the app's artwork folder that names the pictures its bundle leaves out. */
export const LEAVE_OUT_FILE = 'leave-out.json';

/** Pictures of the bundle that these settings never show (the splash background not chosen). */
export function unshownArtwork(settings: Settings): ArtworkFile[] {
  // Pictures not marked bundleOnly are never listed here, even when their condition is false. A
  // bundleOnly rule without shownWhen would always be listed, so such a rule needs its condition.
  return ARTWORK.filter((picture) => picture.bundleOnly && !picture.shownWhen?.(settings)).map(
    (picture) => picture.file,
  );
}

/** The known pictures a profile has, by file name. */
export function artworkFiles(dir: string | null): ArtworkFile[] {
  // Looks at names only, without opening the files. Unknown names are dropped, and the result
  // follows the table, not the folder's order.
  if (dir === null) return [];
  const present = new Set(readdirSync(dir));
  return ARTWORK.map((picture) => picture.file).filter((file) => present.has(file));
}
