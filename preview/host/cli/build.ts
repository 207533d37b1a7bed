import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

import { inputsDigest } from './webInputs';

export const ROOT = join(__dirname, '..', '..', '..');

// What the app's web build is made of; settings are not among them, the host injects those. The
// lock file and the patches stand for the libraries the bundle takes in.
const WEB_SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'patches',
  'babel.config.js',
  'metro.config.js',
];

/** Beside an export: the digest of the inputs it was built from. */
const INPUTS_FILE = '.inputs-digest';

/**
 * While this is set (the end-to-end run sets it once its export is ready), an existing export is
 * used as it is: a source edited during a run must not rebuild the app under the running tests.
 */
export const KEEP_WEB_EXPORT_ENV = 'SITE_APP_KEEP_WEB_EXPORT';

/** The digest of the web export's inputs as the tree holds them now. */
export function webInputsDigest(extraInputs: readonly string[] = []): string {
  return inputsDigest(ROOT, [...WEB_SOURCES.map((path) => join(ROOT, path)), ...extraInputs]);
}

/**
 * Whether the export is missing or was built from other inputs than the tree holds now (the
 * app's sources, the libraries, and `extraInputs` such as a profile's pictures).
 */
export function webExportIsStale(outDir: string, extraInputs: readonly string[] = []): boolean {
  if (!existsSync(join(outDir, 'index.html'))) return true;
  if (process.env[KEEP_WEB_EXPORT_ENV] === '1') return false;
  const stamp = join(outDir, INPUTS_FILE);
  return !existsSync(stamp) || readFileSync(stamp, 'utf8') !== webInputsDigest(extraInputs);
}

export function appEntryExists(): boolean {
  return existsSync(join(ROOT, 'index.ts')) || existsSync(join(ROOT, 'index.js'));
}

/** Runs the app's web export, printing its output, when it is missing or older than its sources. */
export async function ensureWebExport(
  outDir: string,
  print: (line: string) => void,
  force = false,
  extraInputs: readonly string[] = [],
): Promise<void> {
  if (!force && !webExportIsStale(outDir, extraInputs)) return;
  // Taken before the build: an edit made while it runs makes the next start build again.
  const digest = webInputsDigest(extraInputs);
  print(`building the app's web export into ${outDir} ...`);
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1' },
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-6000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) {
        writeFileSync(join(outDir, INPUTS_FILE), digest);
        resolve();
      } else reject(new Error(`the web export failed (exit ${code}):\n${output.trim()}`));
    });
  });
  print('web export ready');
}

const HARNESS_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Web view harness</title>
<style>html, body { margin: 0; height: 100%; overflow: hidden; } #root { display: flex; height: 100%; }</style>
</head>
<body>
<div id="root"></div>
<script src="/harness.js"></script>
</body>
</html>
`;

/** Bundles the stand-in app that drives the web view alone (the app is built by Expo instead). */
export async function buildHarness(outDir: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  await build({
    entryPoints: [join(ROOT, 'src/platform/preview/harness/main.tsx')],
    outfile: join(outDir, 'harness.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    jsx: 'automatic',
    minify: false,
    sourcemap: false,
    logLevel: 'silent',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    loader: { '.js': 'jsx' },
  });
  writeFileSync(join(outDir, 'index.html'), HARNESS_HTML);
}

/** The device frame's script, bundled in memory at start. */
export async function buildShellScript(): Promise<string> {
  const result = await build({
    entryPoints: [join(ROOT, 'preview/shell/shell.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    logLevel: 'silent',
  });
  return result.outputFiles[0]?.text ?? '';
}
