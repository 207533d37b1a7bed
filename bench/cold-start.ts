/**
 * The preview's first start to its first page: right after an install (which builds the web
 * export), after every source file was touched (a checkout or a copy: nothing rebuilds), and,
 * as the anchor, a start that has to build the export itself. Each start is `npm start`'s
 * command with --screenshot, which loads the app in a browser and waits for its first page;
 * the second the screenshot waits for the loader to go is taken off.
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

const GOAL_SECONDS = 5;
const SETTLE_MS = 1_000;
const root = join(__dirname, '..');
const exportDir = join(root, 'dist-web');

function touchAll(path: string, when: Date): void {
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path)) touchAll(join(path, name), when);
  } else {
    utimesSync(path, when, when);
  }
}

/** Seconds from starting the preview to its first page, and whether it built the export. */
function timeStart(): Promise<{ seconds: number; built: boolean }> {
  const shot = join(mkdtempSync(join(tmpdir(), 'cold-start-')), 'first.png');
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        join(root, 'preview', 'host', 'main.ts'),
        '--headless',
        '--port',
        '0',
      ].concat(['--screenshot', shot]),
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    let shown: number | undefined;
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (shown === undefined && /wrote .*\(first page/.test(output)) shown = performance.now();
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      rmSync(join(shot, '..'), { recursive: true, force: true });
      if (code !== 0 || shown === undefined) {
        reject(new Error(`the preview did not show its first page (exit ${code}):\n${output}`));
        return;
      }
      resolve({
        seconds: (shown - started - SETTLE_MS) / 1_000,
        built: output.includes("building the app's web export"),
      });
    });
  });
}

async function main(): Promise<void> {
  // What `npm install` runs last.
  const install = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(root, 'scripts', 'build-web-export.ts')],
    { cwd: root, stdio: 'inherit' },
  );
  if (install.status !== 0) throw new Error('the install step failed');

  const afterInstall = await timeStart();
  touchAll(join(root, 'src'), new Date());
  touchAll(join(root, 'assets'), new Date());
  const afterTouch = await timeStart();

  const aside = `${exportDir}.cold-start-aside`;
  rmSync(aside, { recursive: true, force: true });
  renameSync(exportDir, aside);
  let building: { seconds: number; built: boolean };
  try {
    building = await timeStart();
  } finally {
    if (existsSync(exportDir)) rmSync(aside, { recursive: true, force: true });
    else renameSync(aside, exportDir);
  }

  const line = (name: string, run: { seconds: number; built: boolean }) =>
    `  ${name}: ${run.seconds.toFixed(2)} s${run.built ? ' (built the web export)' : ''}`;
  console.log('preview start to the first page');
  console.log(line(`first start after npm install (goal < ${GOAL_SECONDS} s)`, afterInstall));
  console.log(line('after touching every source (a checkout, a copy)', afterTouch));
  console.log(line('a start that builds the web export (before: every first start)', building));
  console.log(
    `  ratio first start / building start: ${(afterInstall.seconds / building.seconds).toFixed(2)}`,
  );
  const met = afterInstall.seconds < GOAL_SECONDS && !afterInstall.built && !afterTouch.built;
  console.log(met ? 'within the goal' : 'missed the goal');
  process.exitCode = met ? 0 : 1;
}

void main();
