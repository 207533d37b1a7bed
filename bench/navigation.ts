/**
 * µs per navigation decision with 100 rules, URLs of 100 B–1 MB, ordinary and built against the
 * decision: on Node's V8, then on a Hermes VM (the engine the app runs on; the npm package
 * hermes-engine-cli, a shell of an older Hermes than the app's, but the same interpreter
 * design), each line with its goal. `--quick` (or BENCH_QUICK=1) times the short URLs only (CI
 * runs it so, to show that the benchmark works); `--strict` exits non-zero when a goal is missed.
 */
import { transformSync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

import { QUICK, reportMachineLoad } from './machine';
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

const quick = QUICK;
const strict = process.argv.includes('--strict');
reportMachineLoad('bench:navigation');
const now = () => Number(process.hrtime.bigint()) / 1_000;
const wholeParse = ['new URL()', (url: string) => new URL(url)] as const;
const print = (line: string) => console.log(line);
const v8Met = runNavigationBench(V8_GOALS, now, print, 2_000, wholeParse, quick);

const dir = mkdtempSync(join(tmpdir(), 'navigation-bench-'));
let hermesMet = false;
let hermesRan = false;
try {
  const script = join(dir, 'navigation.js');
  writeFileSync(script, `var NAVIGATION_BENCH_QUICK = ${quick};\n${hermesScript()}`);
  const run = spawnSync(hermesBinary(), ['-O', '-w', script], { encoding: 'utf8' });
  process.stdout.write(run.stdout);
  if (run.error) console.log(`the Hermes VM did not run: ${run.error.message}`);
  else if (run.status !== 0) process.stdout.write(run.stderr);
  hermesRan = run.status === 0;
  hermesMet = hermesRan && !run.stdout.includes('some decisions missed the goal');
} finally {
  rmSync(dir, { recursive: true, force: true });
}
const met = v8Met && hermesMet;
if (!met) console.log('goals missed (a report: --strict makes it an error)');
// A benchmark that did not run is an error; a missed goal only with --strict.
process.exitCode = !hermesRan || (strict && !met) ? 1 : 0;
