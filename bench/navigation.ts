/**
 * µs per navigation decision with 100 rules, URLs of 100 B–1 MB: on Node's V8, then on a Hermes
 * VM (the engine the app runs on; the npm package hermes-engine-cli, a shell of an older Hermes
 * than the app's, but the same interpreter design), each line with its goal.
 */
import { transformSync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

import { runNavigationBench, V8_GOALS } from './navigationCases';

const root = join(__dirname, '..');

function hermesBinary(): string {
  const platform = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform as string
  ];
  if (!platform) throw new Error(`no Hermes shell for ${process.platform}`);
  return join(root, 'node_modules', 'hermes-engine-cli', platform, 'hermes');
}

/** The Hermes entry as one script; that Hermes has no class syntax, so Babel lowers it. */
function hermesScript(): string {
  const bundled = buildSync({
    entryPoints: [join(__dirname, 'navigationHermes.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    logLevel: 'silent',
  }).outputFiles[0]?.text;
  if (bundled === undefined) throw new Error('esbuild wrote no script');
  const lowered = transformSync(bundled, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ['@babel/plugin-transform-classes'],
  })?.code;
  if (!lowered) throw new Error('Babel wrote no script');
  return lowered;
}

const now = () => Number(process.hrtime.bigint()) / 1_000;
const v8Met = runNavigationBench(V8_GOALS, now, (line) => console.log(line), 2_000);

const dir = mkdtempSync(join(tmpdir(), 'navigation-bench-'));
let hermesMet = false;
try {
  const script = join(dir, 'navigation.js');
  writeFileSync(script, hermesScript());
  const run = spawnSync(hermesBinary(), ['-O', '-w', script], { encoding: 'utf8' });
  process.stdout.write(run.stdout);
  if (run.error) console.log(`the Hermes VM did not run: ${run.error.message}`);
  else if (run.status !== 0) process.stdout.write(run.stderr);
  hermesMet = run.status === 0;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exitCode = v8Met && hermesMet ? 0 : 1;
