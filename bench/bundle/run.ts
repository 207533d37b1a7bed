// Android bundle size of the app against a bare Expo app with only a web view, both built the
// same way (expo export, Hermes bytecode), resolving packages from this project's node_modules.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const LIMIT = 1.3;
const root = join(__dirname, '..', '..');

function bundleBytes(projectDir: string): number {
  const out = mkdtempSync(join(tmpdir(), 'bundle-bench-'));
  try {
    execFileSync(
      process.execPath,
      [
        join(root, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'android',
        '--output-dir',
        out,
      ],
      { cwd: projectDir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
    );
    const dir = join(out, '_expo', 'static', 'js', 'android');
    const files = readdirSync(dir).filter((name) => name.endsWith('.hbc') || name.endsWith('.js'));
    if (files.length !== 1)
      throw new Error(`expected one bundle in ${dir}, found ${files.join(', ')}`);
    return statSync(join(dir, files[0] ?? '')).size;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const app = bundleBytes(root);
const bare = bundleBytes(join(__dirname, 'bare'));
const ratio = app / bare;
const format = (bytes: number) => bytes.toLocaleString('en-US');
process.stdout.write(
  `android bundle: app ${format(app)} bytes, bare web-view app ${format(bare)} bytes, ` +
    `ratio ${ratio.toFixed(3)} (limit ${LIMIT})\n`,
);
if (ratio > LIMIT) process.exitCode = 1;
