/*
 * Checks the rules for a customer's pictures against real files in a temporary folder made anew
 * for each test. Most cases write tiny hand-made PNG or GIF headers there through `messages`,
 * which runs checkArtwork and flattens each issue to one "severity message" line. The last block
 * tests unshownArtwork, which needs settings only and no files.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSettings } from '../src/core/settings';
import { checkArtwork, unshownArtwork } from './artwork';

/** The start of a PNG: signature and header chunk, which is all a size reader looks at. */
function png(width: number, height: number): Buffer {
  // 33 bytes are the 8-byte signature plus the header chunk: 4 for the length, 4 for the name, 13
  // of data and 4 for the checksum, which stays zero.
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header, 0);
  // The length counts the chunk's data alone, not its name or checksum. PNG numbers are
  // big-endian.
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'ascii');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  header.writeUInt8(8, 24);
  // Colour type 6 is RGB with alpha, at the 8 bits per channel set just before.
  header.writeUInt8(6, 25);
  return header;
}

function gif(width: number, height: number): Buffer {
  // Six bytes of signature and seven of screen descriptor. Unlike PNG, GIF stores its sizes
  // little-endian in 16 bits each.
  const header = Buffer.alloc(13);
  header.write('GIF89a', 0, 'ascii');
  header.writeUInt16LE(width, 6);
  header.writeUInt16LE(height, 8);
  return header;
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'artwork-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const messages = (files: Record<string, Buffer>, values: Record<string, string> = {}) => {
  for (const [name, bytes] of Object.entries(files)) writeFileSync(join(dir, name), bytes);
  return checkArtwork(dir, buildSettings(values)).map(
    (issue) => `${issue.severity} ${issue.message}`,
  );
};

test('real pictures of the right format and size pass', () => {
  for (const file of ['icon.png', 'bg_splash.png', 'logo_splash.png', 'logo_drawer_nav.png'])
    copyFileSync(join(__dirname, '../examples/demo/artwork', file), join(dir, file));
  copyFileSync(
    join(__dirname, '../examples/shop/artwork/bg_splash.gif'),
    join(dir, 'bg_splash.gif'),
  );
  expect(checkArtwork(dir, buildSettings())).toEqual([]);
});

// The expected part is matched as a substring. The .jpg row gets its hint because "jpg" is two
// substitutions away from "png", within the limit of three.
test.each([
  [
    'an icon that is not square',
    { 'icon.png': png(1024, 512) },
    'is 1024×512; expected a PNG picture, square',
  ],
  ['an icon too small', { 'icon.png': png(256, 256) }, 'at least 512×512'],
  ['a picture too large', { 'bg_splash.png': png(5000, 8000) }, 'at most 4096'],
  ['a GIF named .png', { 'logo_splash.png': gif(200, 200) }, 'is a gif file, not png'],
  ['a PNG named .gif', { 'bg_splash.gif': png(540, 960) }, 'is a png file, not gif'],
  [
    'a file that is no picture',
    { 'icon.png': Buffer.from('not a picture') },
    'is no picture that can be read',
  ],
  [
    'an unknown file near a known name',
    { 'logo_splash.jpg': png(200, 200) },
    'did you mean "logo_splash.png"?',
  ],
])('%s is an error that names the file and what it should be', (_, files, part) => {
  // A good icon comes first so that a row can replace it but never lacks one. Warnings about
  // missing splash pictures are filtered out; exactly one error must remain.
  const found = messages({ 'icon.png': png(1024, 1024), ...files });
  expect(found.filter((line) => line.startsWith('error'))).toEqual([expect.stringContaining(part)]);
});

test('a picture the settings show but the profile lacks is a warning; one they do not show is nothing', () => {
  const icon = { 'icon.png': png(1024, 1024) };
  // Type '2' selects the GIF and rules out the still background, and the logo is off, so a single
  // warning is left.
  expect(messages(icon, { splashscreen_bg_image_type: '2', enable_splash_logo: '0' })).toEqual([
    "warning artwork/bg_splash.gif: is missing; the animated splash background is shown with the template's picture",
  ]);
  expect(messages(icon, { module_status_splash: '0' })).toEqual([]);
  expect(
    messages(icon, {
      module_status_splash: '0',
      module_status_drawer_nav: '1',
      drawer_nav_header_show_logo: '1',
    }),
  ).toEqual([expect.stringContaining('warning artwork/logo_drawer_nav.png: is missing')]);
});

test('a profile without an artwork folder gets one warning', () => {
  expect(checkArtwork(null, buildSettings())).toEqual([
    expect.objectContaining({ severity: 'warning', key: 'artwork' }),
  ]);
});

test('hidden files such as .DS_Store are ignored', () => {
  // Covers a hidden folder as well as a hidden file: names starting with a dot are dropped before
  // anything is opened or compared.
  mkdirSync(join(dir, '.git'));
  expect(
    messages(
      { '.DS_Store': Buffer.from('x'), 'icon.png': png(1024, 1024) },
      { module_status_splash: '0' },
    ),
  ).toEqual([]);
});

describe('unshownArtwork', () => {
  // The still background needs its own flag and type '1', the GIF needs only type '2', so at most
  // one of them is kept. With the splash off, both are left out whatever the type says.
  it.each([
    [{}, ['bg_splash.gif']],
    [{ splashscreen_bg_image_type: '2' }, ['bg_splash.png']],
    [{ has_splashscreen_bg_img: '0' }, ['bg_splash.png', 'bg_splash.gif']],
    [
      { module_status_splash: '0', splashscreen_bg_image_type: '2' },
      ['bg_splash.png', 'bg_splash.gif'],
    ],
  ])('%j leaves out %j', (values, leftOut) => {
    expect(unshownArtwork(buildSettings(values))).toEqual(leftOut);
  });
});
