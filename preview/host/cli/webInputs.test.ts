/*
 * Checks when a web export counts as out of date, on a small source tree in a temporary folder.
 * The digest tests change one thing in the tree and compare the digests before and after; the
 * export tests write an export with a stored digest and ask whether it is stale. Each test starts
 * from a new tree.
 */
import { mkdirSync, mkdtempSync, renameSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { KEEP_WEB_EXPORT_ENV, webExportIsStale, webInputsDigest } from './build';
import { inputsDigest } from './webInputs';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'web-inputs-'));
  mkdirSync(join(dir, 'src', 'home', '__tests__'), { recursive: true });
  writeFileSync(join(dir, 'src', 'home', 'View.tsx'), 'export const a = 1;');
  // Tests come in both forms, beside the source and under __tests__, so the digest has to leave
  // out each.
  writeFileSync(join(dir, 'src', 'home', 'View.test.tsx'), 'test');
  writeFileSync(join(dir, 'src', 'home', '__tests__', 'x.ts'), 'test');
  writeFileSync(join(dir, 'index.ts'), 'import "./src/home/View";');
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  // The variable belongs to the whole process; left set, it would keep later tests from seeing a
  // stale export.
  delete process.env[KEEP_WEB_EXPORT_ENV];
});

const digest = () => inputsDigest(dir, [join(dir, 'src'), join(dir, 'index.ts')]);

describe('inputsDigest', () => {
  it('stays the same when only the times change, as after a checkout or a copy', () => {
    const before = digest();
    // A minute ahead, so the new times surely differ from those just written.
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(dir, 'src', 'home', 'View.tsx'), later, later);
    utimesSync(join(dir, 'index.ts'), later, later);
    expect(digest()).toBe(before);
  });

  // The rename keeps the content, so names must count as well. The last row removes a listed
  // input, which has to change the digest rather than throw.
  it.each([
    ['an edit', () => writeFileSync(join(dir, 'src', 'home', 'View.tsx'), 'export const a = 2;')],
    [
      'a rename',
      () => renameSync(join(dir, 'src', 'home', 'View.tsx'), join(dir, 'src', 'home', 'V.tsx')),
    ],
    ['a new file', () => writeFileSync(join(dir, 'src', 'home', 'More.ts'), '')],
    ['a removed input', () => rmSync(join(dir, 'index.ts'))],
  ])('changes with %s', (_name, change) => {
    const before = digest();
    change();
    expect(digest()).not.toBe(before);
  });

  it('leaves tests out: they never reach the bundle', () => {
    const before = digest();
    writeFileSync(join(dir, 'src', 'home', 'View.test.tsx'), 'another test');
    writeFileSync(join(dir, 'src', 'home', '__tests__', 'x.ts'), 'another test');
    expect(digest()).toBe(before);
  });
});

describe('webExportIsStale', () => {
  const exportDir = () => join(dir, 'out');
  // Makes an export by hand, with `stamp` as its record of what it was built from.
  const built = (stamp: string) => {
    mkdirSync(exportDir(), { recursive: true });
    writeFileSync(join(exportDir(), 'index.html'), '<!doctype html>');
    writeFileSync(join(exportDir(), '.inputs-digest'), stamp);
  };
  const artwork = () => join(dir, 'artwork');

  beforeEach(() => {
    mkdirSync(artwork());
    writeFileSync(join(artwork(), 'logo.png'), 'one');
  });

  it('is stale without an export', () => {
    expect(webExportIsStale(exportDir())).toBe(true);
  });

  it('is fresh when built from what the tree holds, and stale once an input changes', () => {
    // The stamp and the check get the same artwork list, so they cover the same inputs.
    built(webInputsDigest([artwork()]));
    expect(webExportIsStale(exportDir(), [artwork()])).toBe(false);
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(artwork(), 'logo.png'), later, later);
    expect(webExportIsStale(exportDir(), [artwork()])).toBe(false);
    writeFileSync(join(artwork(), 'logo.png'), 'two');
    expect(webExportIsStale(exportDir(), [artwork()])).toBe(true);
  });

  it('is stale when the export does not say what it was built from', () => {
    built('');
    // The page is still there; only the record is gone.
    rmSync(join(exportDir(), '.inputs-digest'));
    expect(webExportIsStale(exportDir())).toBe(true);
  });

  it('keeps an existing export during a test run, but still builds a missing one', () => {
    // This stamp matches no real digest, so only the variable can make the export count as fresh.
    built('an older digest');
    process.env[KEEP_WEB_EXPORT_ENV] = '1';
    expect(webExportIsStale(exportDir())).toBe(false);
    expect(webExportIsStale(join(dir, 'none'))).toBe(true);
  });
});
