/*
 * Runs the launcher's real functions on disk: one test compares digests of a throwaway source in a
 * temporary folder, the other makes a real bundle and reads back the stamp written beside it. The
 * build goes to the project's own output folder, so it replaces the bundle that a start would
 * load.
 */
import { mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

// The launcher is plain JavaScript: it must run before anything can load TypeScript.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const launcher = require('./start-preview.cjs') as {
  digestOf(files: readonly string[]): string;
  isFresh(): boolean;
  build(): Promise<void>;
  STAMP: string;
};

const root = join(__dirname, '..');
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'start-preview-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the host bundle is kept by content', () => {
  it('a touch keeps the digest; an edit, or a file gone, changes it', () => {
    const file = join(dir, 'a.ts');
    writeFileSync(file, 'export const a = 1;\n');
    // digestOf joins each name to the project root, so the temporary file has to be given relative
    // to that root.
    const files = [relative(root, file)];
    const digest = launcher.digestOf(files);
    utimesSync(file, new Date(0), new Date(0));
    expect(launcher.digestOf(files)).toBe(digest);
    writeFileSync(file, 'export const a = 2;\n');
    expect(launcher.digestOf(files)).not.toBe(digest);
    // A file that is gone is hashed as a fixed word, so the digest changes instead of the call
    // throwing.
    rmSync(file);
    expect(launcher.digestOf(files)).not.toBe(digest);
  });

  it('a build names the host and the wire among its inputs and is fresh after it', async () => {
    await launcher.build();
    const { files } = JSON.parse(readFileSync(launcher.STAMP, 'utf8')) as { files: string[] };
    expect(files).toEqual(
      expect.arrayContaining(['preview/host/cli/main.ts', 'src/wire/previewProtocol.ts']),
    );
    expect(files.some((file) => file.includes('node_modules'))).toBe(false);
    expect(launcher.isFresh()).toBe(true);
  }, 30_000);
});
