/*
 * Checks how a --config path becomes a settings file and an artwork folder, and that the web
 * export built for such a folder holds its pictures. The export test runs a real build and
 * recognises each picture by the MD5 of its content in the exported file name.
 */
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureArtworkExport, resolveProfile } from './profile';

const md5 = (file: string) => createHash('md5').update(readFileSync(file)).digest('hex');

/**
 * Gives bare file names, so the expectations do not depend on how the export nests its folders.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [entry.name],
  );
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'preview-profile-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// Both cases have an artwork folder on disk; naming the settings file alone must still give null.
test.each([
  ['a settings file', (d: string) => join(d, 'customer.json'), null],
  ['a profile folder with pictures', (d: string) => d, 'artwork'],
])('--config takes %s', (_, path, artwork) => {
  writeFileSync(join(dir, 'customer.json'), '{}');
  mkdirSync(join(dir, 'artwork'));
  const profile = resolveProfile(path(dir));
  // settings.json is never created here: resolveProfile only joins the name and leaves a missing
  // file to the reader.
  expect(profile.settingsFile).toBe(
    join(dir, artwork === null ? 'customer.json' : 'settings.json'),
  );
  expect(profile.artworkDir).toBe(artwork === null ? null : join(dir, 'artwork'));
});

test('a profile that does not exist is refused', () => {
  expect(() => resolveProfile(join(dir, 'absent'))).toThrow(/no such file or folder/);
});

test("the preview's app carries the profile's pictures in place of the template's", async () => {
  const artwork = join(dir, 'artwork');
  mkdirSync(artwork);
  const logo = join(__dirname, '../../../examples/shop/artwork/logo_splash.png');
  copyFileSync(logo, join(artwork, 'logo_splash.png'));
  const outDir = await ensureArtworkExport(artwork, () => {});
  try {
    const names = filesUnder(join(outDir, 'assets'));
    expect(names).toContain(`logo_splash.${md5(logo)}.png`);
    // The pictures the profile does not give stay the template's.
    expect(names).toContain(
      `bg_splash.${md5(join(__dirname, '../../../assets/bg_splash.png'))}.png`,
    );
  } finally {
    // The export lies under the repository's dist folder, out of reach of the afterEach cleanup.
    rmSync(outDir, { recursive: true, force: true });
  }
}, 240_000);
