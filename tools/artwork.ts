import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { closest, distance } from 'fastest-levenshtein';
import { imageSize } from 'image-size';

import type { Settings } from '../src/core/settings';
import type { SettingIssue } from '../src/core/settingsCheck';

export type ArtworkFile =
  'icon.png' | 'bg_splash.png' | 'bg_splash.gif' | 'logo_splash.png' | 'logo_drawer_nav.png';

interface ArtworkSpec {
  readonly file: ArtworkFile;
  readonly format: 'png' | 'gif';
  readonly role: string;
  readonly minSide: number;
  readonly square?: boolean;
  /** When the app shows the picture; without the file it shows the template's. */
  readonly shownWhen?: (settings: Settings) => boolean;
}

// Larger pictures only make the app heavier: the launcher and the screens never draw more.
const MAX_SIDE = 4096;

export const ARTWORK: readonly ArtworkSpec[] = [
  { file: 'icon.png', format: 'png', role: 'the app icon', minSide: 512, square: true },
  {
    file: 'bg_splash.png',
    format: 'png',
    role: 'the still splash background',
    minSide: 320,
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

const KNOWN = ARTWORK.map((spec) => spec.file as string);

function fileIssue(
  severity: 'error' | 'warning',
  file: string,
  expected: string,
  message: string,
): SettingIssue {
  return {
    severity,
    key: `artwork/${file}`,
    value: file,
    expected,
    message: `artwork/${file}: ${message}`,
  };
}

function describe(spec: ArtworkSpec): string {
  const shape = spec.square
    ? `square, at least ${spec.minSide}×${spec.minSide}`
    : `at least ${spec.minSide} pixels on each side`;
  return `a ${spec.format.toUpperCase()} picture, ${shape}, at most ${MAX_SIDE} on a side`;
}

function checkFile(dir: string, spec: ArtworkSpec): SettingIssue[] {
  const expected = describe(spec);
  let size: { width: number; height: number; type?: string | undefined };
  try {
    size = imageSize(readFileSync(join(dir, spec.file)));
  } catch {
    return [
      fileIssue(
        'error',
        spec.file,
        expected,
        `is no picture that can be read; expected ${expected}`,
      ),
    ];
  }
  const { width, height, type } = size;
  if (type !== spec.format)
    return [
      fileIssue(
        'error',
        spec.file,
        expected,
        `is a ${type ?? 'unknown'} file, not ${spec.format}; expected ${expected}`,
      ),
    ];
  if (
    Math.min(width, height) < spec.minSide ||
    Math.max(width, height) > MAX_SIDE ||
    (spec.square && width !== height)
  )
    return [fileIssue('error', spec.file, expected, `is ${width}×${height}; expected ${expected}`)];
  return [];
}

/** The customer's pictures: each known, readable, of its format and size; unknown files named. */
export function checkArtwork(dir: string | null, settings: Settings): SettingIssue[] {
  if (dir === null)
    return [
      {
        severity: 'warning',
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
  for (const spec of ARTWORK) {
    if (present.has(spec.file)) {
      issues.push(...checkFile(dir, spec));
    } else if (spec.file === 'icon.png') {
      issues.push(
        fileIssue(
          'warning',
          spec.file,
          describe(spec),
          "is missing; the app gets the template's icon",
        ),
      );
    } else if (spec.shownWhen?.(settings)) {
      issues.push(
        fileIssue(
          'warning',
          spec.file,
          describe(spec),
          `is missing; ${spec.role} is shown with the template's picture`,
        ),
      );
    }
  }
  return issues;
}

/** The known pictures a profile has, by file name. */
export function artworkFiles(dir: string | null): ArtworkFile[] {
  if (dir === null) return [];
  const present = new Set(readdirSync(dir));
  return ARTWORK.map((spec) => spec.file).filter((file) => present.has(file));
}
