/*
 * Runs the command line as a child process and judges it by exit status and output, for starts
 * that must be refused. Unreadable customer values, a data folder already held and options that do
 * not fit together should each end with status 1. Port 0 keeps the runs off the default port, and
 * temporary folders are removed even when an expectation fails.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..');

test('a customer file with a value its kind cannot read is refused, and nothing starts', () => {
  const dir = mkdtempSync(join(tmpdir(), 'cli-'));
  try {
    const config = join(dir, 'customer.json');
    writeFileSync(
      config,
      JSON.stringify({ app_url: 'https://shop.example/', try_again_btn_color: 'orange' }),
    );
    // The limit only ends a preview that started instead (it would run on); the exit decides.
    const run = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      ['preview/host/cli/main.ts', '--config', config, '--headless', '--port', '0'],
      { cwd: ROOT, encoding: 'utf8', timeout: 100_000 },
    );
    // A run ended by the time limit has a null status, so a preview that started fails here.
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(
      'try_again_btn_color: "orange" is not a colour; expected a hexadecimal colour',
    );
    // main prints this text only after the preview is up.
    expect(run.stdout).not.toContain('preview of');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a second preview of the same app says so before it starts an engine', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'cli-data-'));
  try {
    // This test's own process stands for the preview that runs.
    writeFileSync(join(dataDir, 'preview.pid'), `${process.pid}\n`);
    // main looks for Chromium before it claims the folder, so this test needs one that can be
    // found.
    const run = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      ['preview/host/cli/main.ts', '--headless', '--port', '0', '--data-dir', dataDir],
      { cwd: ROOT, encoding: 'utf8', timeout: 60_000 },
    );
    // The whole of stderr is compared, so a stack trace or an extra line would fail too.
    expect(run.stderr.trim()).toBe(
      `a preview of this app is already running (pid ${process.pid}); stop it or pass --data-dir`,
    );
    expect(run.status).toBe(1);
    expect(run.stdout).not.toContain('preview of');
    // No engine was started on the folder: it has no profile.
    expect(existsSync(join(dataDir, 'web-view'))).toBe(false);
    // The refused run must leave the holder's claim alone; main registers its release only after a
    // claim succeeds.
    expect(readFileSync(join(dataDir, 'preview.pid'), 'utf8').trim()).toBe(String(process.pid));
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a relative --config is found from the directory npm was typed in (INIT_CWD)', () => {
  const dir = mkdtempSync(join(tmpdir(), 'cli-cwd-'));
  try {
    writeFileSync(
      join(dir, 'customer.json'),
      JSON.stringify({ app_url: 'https://shop.example/', try_again_btn_color: 'orange' }),
    );
    // npm runs the script from the repository's root and names the person's directory.
    const run = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      ['preview/host/cli/main.ts', '--config', 'customer.json', '--headless', '--port', '0'],
      { cwd: ROOT, encoding: 'utf8', timeout: 60_000, env: { ...process.env, INIT_CWD: dir } },
    );
    // The colour finding proves that the file was read: a path resolved elsewhere would end in "no
    // such file or folder".
    expect(run.stderr).toContain('try_again_btn_color: "orange" is not a colour');
    expect(run.status).toBe(1);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

// The two delays fail for different reasons: 1.5 is not all digits, while 90000 passes the digit
// pattern and exceeds the 60000 limit.
it.each([
  [
    ['--wait-for', '#ready'],
    '--at, --scale, --open-drawer, --wait-for and --delay go with --screenshot',
  ],
  [['--screenshot', 'x.png', '--delay', '1.5'], '--delay takes milliseconds, from 0 to 60000'],
  [['--screenshot', 'x.png', '--delay', '90000'], '--delay takes milliseconds, from 0 to 60000'],
  [
    ['--screenshot', 'x.png', '--at', 'splash', '--wait-for', '#ready'],
    '--wait-for goes with the home screen (--at home)',
  ],
])('%j is refused before anything starts', (args, said) => {
  const run = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['preview/host/cli/main.ts', '--port', '0', ...args],
    { cwd: ROOT, encoding: 'utf8', timeout: 60_000 },
  );
  // These checks run before main looks for Chromium or claims a folder, so the cases need neither.
  expect(run.stderr.trim()).toBe(said);
  expect(run.status).toBe(1);
});
