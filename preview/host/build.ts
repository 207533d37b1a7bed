/*
 * Prepares what the preview serves: the app's web export, a harness page for the web view alone,
 * and the device frame's script. The export is produced by a child process and skipped while its
 * index.html is at least as new as its sources; the other two go through esbuild whenever they are
 * asked for. The export and the harness land in the caller's output directory, while the frame's
 * script is returned as text and never touches the disk.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

/**
 * Two levels above this module's directory. Source paths and the export's working directory hang
 * off it, so moving this module to another depth means changing the number of '..' steps.
 */
export const ROOT = join(__dirname, '..', '..');

/** The newest modification time under the given paths, skipping tests. */
function newestMtime(paths: readonly string[]): number {
  let newest = 0;
  const visit = (path: string) => {
    // A missing path adds nothing, so optional sources may be listed; if none exist the result
    // stays 0.
    if (!existsSync(path)) return;
    const stat = statSync(path);
    if (stat.isDirectory()) {
      for (const name of readdirSync(path)) {
        // Skipped names apply at every depth, so editing a test or installing a package does not
        // by itself make the export stale. Paths passed in directly are not filtered.
        if (name === 'node_modules' || name === '__tests__' || name.includes('.test.')) continue;
        visit(join(path, name));
      }
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  paths.forEach(visit);
  return newest;
}

// What the app's web build is made of; settings are not among them, the host injects those.
const WEB_SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
];

export function webExportIsStale(outDir: string): boolean {
  const index = join(outDir, 'index.html');
  if (!existsSync(index)) return true;
  // Strictly newer: with index.html at 1000 ms, a source at 1000 leaves the export fresh and one
  // at 1001 makes it stale.
  return newestMtime(WEB_SOURCES.map((path) => join(ROOT, path))) > statSync(index).mtimeMs;
}

export function appEntryExists(): boolean {
  return existsSync(join(ROOT, 'index.ts')) || existsSync(join(ROOT, 'index.js'));
}

/** Runs the app's web export, printing its output, when it is missing or older than its sources. */
export async function ensureWebExport(
  outDir: string,
  print: (line: string) => void,
  force = false,
): Promise<void> {
  if (!force && !webExportIsStale(outDir)) return;
  print(`building the app's web export into ${outDir} ...`);
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1' },
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      // Only the last 6000 characters are kept, which bounds memory and still holds the end of the
      // log for the error message below.
      output = (output + chunk.toString()).slice(-6000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    // Fires when the process cannot be started at all, a case in which 'exit' may never come and
    // the promise would otherwise hang.
    child.on('error', reject);
    child.on('exit', (code) => {
      // A child ended by a signal has a null code, so it rejects too.
      if (code === 0) resolve();
      else reject(new Error(`the web export failed (exit ${code}):\n${output.trim()}`));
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
  // The '.web.*' extensions come first so that a web variant wins over the plain module beside it,
  // and '.js' is parsed as JSX for packages that ship it untranspiled.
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
  // The page asks for /harness.js by absolute path, so outDir has to be served as the root of its
  // origin.
  writeFileSync(join(outDir, 'index.html'), HARNESS_HTML);
}

/** The device frame's script, bundled in memory at start. */
export async function buildShellScript(): Promise<string> {
  // With write off, esbuild hands the bundle back in outputFiles; the single entry point without a
  // source map gives one file.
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
