/**
 * The preview's first start to its first page, as `npm start` runs it (the host's bundle, made
 * at install), step by step as the host times them, against the anchor: a plain Chromium launch
 * to its first paint. Each start is the command with --screenshot, which loads the app in a
 * headless viewer and waits for its first page; the host prints when each step began and how
 * long it took, on its own clock from the process's start. Also a start after every source was
 * touched (a checkout, a copy: nothing may rebuild), and in a full run a start that has to
 * build the web export, as every first start once did. Goal: the first page within 3 times the
 * plain launch.
 */
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { baseChromiumArgs, chromiumSandbox, findChromium } from '../preview/host/engine/chromium';
import { QUICK, reportMachineLoad, runs, verdict } from './machine';
import { round, summarise, writeReport } from './preview-common';

const TARGET = 3;
const RUNS = runs(3);
const root = join(__dirname, '..');
const exportDir = join(root, 'dist-web');
const launcher = join(root, 'scripts', 'start-preview.cjs');

function touchAll(path: string, when: Date): void {
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path)) touchAll(join(path, name), when);
  } else {
    utimesSync(path, when, when);
  }
}

interface Step {
  readonly step: string;
  readonly from: number;
  readonly ms: number;
}

interface Start {
  /** From the spawn to the first page, on this process's clock. */
  readonly seconds: number;
  /** The host's steps, on its own clock from its process's start. */
  readonly steps: readonly Step[];
  readonly built: boolean;
}

/** "demo site 9 ms (from 268), engine 996 ms (from 278), ..." as the host prints it. */
function parseSteps(line: string): Step[] {
  return [...line.matchAll(/([^,]+?) (\d+) ms \(from (\d+)\)/g)].map((match) => ({
    step: (match[1] ?? '').trim(),
    ms: Number(match[2]),
    from: Number(match[3]),
  }));
}

function timeStart(): Promise<Start> {
  const shot = join(mkdtempSync(join(tmpdir(), 'cold-start-')), 'first.png');
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(
      process.execPath,
      [launcher, '--headless', '--port', '0', '--screenshot', shot],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    let firstPage: number | undefined;
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (firstPage === undefined && /^startup: /m.test(output)) firstPage = performance.now();
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      rmSync(join(shot, '..'), { recursive: true, force: true });
      const line = /^startup: (.*)$/m.exec(output)?.[1];
      if (code !== 0 || firstPage === undefined || line === undefined) {
        reject(new Error(`the preview did not show its first page (exit ${code}):\n${output}`));
        return;
      }
      resolve({
        seconds: (firstPage - started) / 1_000,
        steps: parseSteps(line),
        built: output.includes("building the app's web export"),
      });
    });
  });
}

/** A plain Chromium launched, one page opened, until that page's first paint. */
async function plainLaunchToPaint(): Promise<number> {
  const started = performance.now();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: baseChromiumArgs(true),
    chromiumSandbox,
    headless: true,
  });
  const page = await browser.newPage({ viewport: { width: 1280, height: 860 } });
  await page.setContent('<h1>plain</h1><p>a page of text</p>');
  await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0);
  const ms = performance.now() - started;
  await browser.close();
  return ms;
}

async function main(): Promise<void> {
  reportMachineLoad('bench:cold-start');
  // What `npm install` runs last.
  for (const step of [
    [launcher, '--build'],
    ['--import', 'tsx', join(root, 'scripts', 'build-web-export.ts')],
  ]) {
    const install = spawnSync(process.execPath, step, { cwd: root, stdio: 'inherit' });
    if (install.status !== 0) throw new Error('the install step failed');
  }

  const starts: Start[] = [];
  const plain: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    plain.push(await plainLaunchToPaint());
    starts.push(await timeStart());
  }
  touchAll(join(root, 'src'), new Date());
  touchAll(join(root, 'assets'), new Date());
  const afterTouch = await timeStart();

  let building: Start | null = null;
  if (!QUICK) {
    const aside = `${exportDir}.cold-start-aside`;
    rmSync(aside, { recursive: true, force: true });
    renameSync(exportDir, aside);
    try {
      building = await timeStart();
    } finally {
      if (existsSync(exportDir)) rmSync(aside, { recursive: true, force: true });
      else renameSync(aside, exportDir);
    }
  }

  const plainMs = summarise(plain).median;
  const firstPage = summarise(starts.map((s) => s.seconds * 1_000)).median;
  const stepNames = [...new Set(starts.flatMap((s) => s.steps.map((step) => step.step)))];
  const stepOf = (name: string, key: 'from' | 'ms') =>
    round(summarise(starts.map((s) => s.steps.find((x) => x.step === name)?.[key] ?? NaN)).median);
  const ratio = firstPage / plainMs;
  console.log(`preview start to the first page (${RUNS} runs, medians)`);
  console.log(`  plain Chromium launch to first paint   ${round(plainMs)} ms`);
  console.log(
    `  npm start's command to the first page  ${round(firstPage)} ms` +
      `  ratio ${round(ratio)} (target ${TARGET}) ${verdict(ratio <= TARGET)}`,
  );
  console.log(
    "  steps on the host's clock (ms since its process started: began at, took, x plain)",
  );
  console.log(
    `    ${'loading the host'.padEnd(30)} ${'0'.padStart(6)} ${String(stepOf(stepNames[0] ?? '', 'from')).padStart(7)}`,
  );
  for (const name of stepNames) {
    const took = stepOf(name, 'ms');
    console.log(
      `    ${name.padEnd(30)} ${String(stepOf(name, 'from')).padStart(6)} ${String(took).padStart(7)}` +
        `   ${round(took / plainMs)}`,
    );
  }
  const line = (name: string, run: Start) =>
    `  ${name}: ${run.seconds.toFixed(2)} s${run.built ? ' (built the web export)' : ''}`;
  console.log(line('after touching every source (nothing may rebuild)', afterTouch));
  if (building) console.log(line('a start that builds the web export', building));
  writeReport('bench-cold-start', {
    plainLaunchToPaintMs: round(plainMs),
    firstPageMs: round(firstPage),
    ratio: round(ratio),
    target: TARGET,
    steps: stepNames.map((name) => ({
      step: name,
      from: stepOf(name, 'from'),
      ms: stepOf(name, 'ms'),
    })),
    afterTouchSeconds: afterTouch.seconds,
    afterTouchBuilt: afterTouch.built,
    buildingSeconds: building?.seconds ?? null,
  });
  // A rebuild after a touch is a fault, not a slow machine.
  if (afterTouch.built || starts.some((s) => s.built)) {
    console.log('a start rebuilt the web export from unchanged sources');
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
