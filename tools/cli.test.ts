/*
 * Runs the builder's command line inside the test process with both output streams captured, and
 * checks the exit status together with what was printed on which stream. One case starts the
 * script as a child process instead, because the language variables have to be in place when the
 * process starts. Each test gets a fresh temporary folder, which holds its bad profiles or serves
 * as the project that `generate` writes into.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EXIT_UNUSABLE, EXIT_USAGE, runBuilder } from './cli';
import { cleanCustomer } from '../src/core/__fixtures__/customer';

const examples = join(__dirname, '../examples');
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'builder-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Each printed text is one array entry, joined with line breaks here because the writers get it
 * without a final one. Keeping the streams apart lets a test tell a report from an error.
 */
async function run(...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runBuilder(argv, { out: (t) => out.push(t), err: (t) => err.push(t) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/**
 * A clean profile with two mistakes: an address without its scheme and a misspelt key. Call it
 * inside a test, since `dir` is set only then.
 */
function badProfile(): string {
  const file = join(dir, 'bad.json');
  writeFileSync(
    file,
    JSON.stringify({ ...cleanCustomer, app_url: 'shop.example', app_bar_bg_colour: '#fff' }),
  );
  return file;
}

describe('validate', () => {
  it.each(['demo', 'shop'])('the %s example is usable: exit 0', async (name) => {
    const result = await run('validate', join(examples, name));
    expect(result.code).toBe(0);
    // `validate` prints its report even when there is nothing to complain about.
    expect(result.out).toContain('usable (0 errors, 0 warnings)');
  });

  it('a bad profile: exit 1, every problem on stderr with what to write instead', async () => {
    const result = await run('validate', badProfile());
    expect(result.code).toBe(EXIT_UNUSABLE);
    expect(result.err).toContain('not usable (2 errors, 1 warning)');
    expect(result.err).toContain(
      'app_bar_bg_colour: unknown key; did you mean "app_bar_bg_color"?',
    );
    expect(result.err).toContain('app_url: "shop.example" is not an address');
    expect(result.err).toContain('(for example "https://shop.example/")');
  });

  it('--explain prints the reference entry of a key, and exits 0', async () => {
    const result = await run('validate', '--explain', 'bottom_nav_appearance');
    expect(result.code).toBe(0);
    expect(result.out).toMatch(/^bottom_nav_appearance \(Bottom bar\)\n/);
    expect(result.out).toContain('- Default: `"0"`');
    expect(result.out).toContain('"2": hidden on the listed pages');
  });

  // In the second row the conflict is found before a profile is read, so it does not matter
  // whether that relative path exists.
  it.each([
    [['validate', '--explain', 'app_bar_bg_colour'], 'did you mean "app_bar_bg_color"?'],
    [['validate', 'examples/demo', '--explain', 'app_url'], 'not both'],
    [['validate'], "missing required argument 'profile'"],
  ])('%j is a usage error', async (argv, said) => {
    const result = await run(...argv);
    expect(result.code).toBe(EXIT_USAGE);
    expect(result.err).toContain(said);
  });

  it('keeps its messages in English on a machine set to another language', () => {
    // The app's texts follow the device's language; the builder's are for the builder's people.
    const result = spawnSync(
      join(__dirname, '../node_modules/.bin/tsx'),
      [join(__dirname, 'cli.ts'), 'validate', badProfile()],
      {
        encoding: 'utf8',
        timeout: 60_000,
        env: { ...process.env, LANG: 'de_DE.UTF-8', LC_ALL: 'de_DE.UTF-8', LANGUAGE: 'de' },
      },
    );
    // If the child runs into the timeout its status is null, so a hang fails here too.
    expect(result.status).toBe(EXIT_UNUSABLE);
    expect(result.stderr).toContain(
      'app_bar_bg_colour: unknown key; did you mean "app_bar_bg_color"?',
    );
  });

  it('--json prints the problems for machines on stdout', async () => {
    const result = await run('validate', badProfile(), '--json');
    expect(result.code).toBe(EXIT_UNUSABLE);
    // The JSON goes to stdout although the profile is unusable, whereas the text report of the
    // same profile goes to stderr. Parsing the whole output also proves that nothing else was
    // printed there.
    const report = JSON.parse(result.out);
    expect(report.usable).toBe(false);
    expect(report.issues).toContainEqual(
      expect.objectContaining({
        severity: 'error',
        key: 'app_bar_bg_colour',
        example: 'app_bar_bg_color',
      }),
    );
  });

  it.each([
    [
      'a missing profile',
      ['validate', '/no/such/profile'],
      EXIT_UNUSABLE,
      'no such file or folder',
    ],
    ['a folder without settings.json', ['validate', '.'], EXIT_UNUSABLE, 'holds "settings.json"'],
    ['an unknown command', ['valdate', 'x'], EXIT_USAGE, "unknown command 'valdate'"],
    ['no profile', ['validate'], EXIT_USAGE, "missing required argument 'profile'"],
  ])('%s: exit %s', async (_, argv, code, message) => {
    // The dot stands for the temporary folder, which does not exist yet when the table is built.
    const result = await run(...argv.map((arg) => (arg === '.' ? dir : arg)));
    expect(result.code).toBe(code);
    expect(result.err).toContain(message);
  });

  it('a file that is not JSON is named', async () => {
    // Cut off after the colon, so the JSON parser fails before any key can be checked.
    writeFileSync(join(dir, 'settings.json'), '{ "app_url": ');
    const result = await run('validate', dir);
    expect(result.err).toMatch(/settings\.json is not JSON/);
  });
});

describe('generate', () => {
  it('writes the values and the pictures into the project given by --out', async () => {
    const result = await run('generate', join(examples, 'shop'), '--out', dir);
    expect(result.code).toBe(0);
    // Both sides are parsed first, so the written file may differ in layout but not in values.
    expect(JSON.parse(readFileSync(join(dir, 'config/settings.values.json'), 'utf8'))).toEqual(
      JSON.parse(readFileSync(join(examples, 'shop/settings.json'), 'utf8')),
    );
    // The exact listing: `leave-out.json` is written beside the pictures, and any further file
    // would fail.
    expect(readdirSync(join(dir, 'config/artwork')).sort()).toEqual([
      'bg_splash.gif',
      'icon.png',
      'leave-out.json',
      'logo_splash.png',
    ]);
    expect(result.out).toContain('orientation landscape');
    expect(result.out).toContain('https://www.xn--bcherladen-9db.example (App Link, verified)');
  });

  // Both runs write to the same folder, so a picture of the first customer could survive only if
  // the second run did not clear it.
  it("replaces the last customer's pictures rather than mixing them", async () => {
    await run('generate', join(examples, 'demo'), '--out', dir);
    await run('generate', join(examples, 'shop'), '--out', dir);
    expect(existsSync(join(dir, 'config/artwork/logo_drawer_nav.png'))).toBe(false);
  });

  it('refuses a bad profile and writes nothing', async () => {
    // The target does not exist beforehand, so its absence afterwards shows that the refusal came
    // before the first write.
    const result = await run('generate', badProfile(), '--out', join(dir, 'project'));
    expect(result.code).toBe(EXIT_UNUSABLE);
    expect(existsSync(join(dir, 'project'))).toBe(false);
  });
});
