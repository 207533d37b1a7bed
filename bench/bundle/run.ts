// Android bundle size of the app against a bare Expo app with only a web view, both built the
// same way (expo export, Hermes bytecode), resolving packages from this project's node_modules;
// then the app's largest contributors, measured in its minified JavaScript through a source map
// (bytecode has no per-module sizes, and a map changes what the bytecode carries).
import { eachMapping, TraceMap } from '@jridgewell/trace-mapping';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { machineLoad } from '../machine';

const LIMIT = 1.3;
console.log(`bench:bundle: ${machineLoad()} (sizes do not depend on it)`);
const TOP = 15;
const root = join(__dirname, '..', '..');

/**
 * Runs the export in `projectDir` but always with the CLI from this project's `node_modules`, so
 * both apps are built by the same tool. `read` has to finish its work synchronously, because the
 * output folder is deleted as soon as it returns or throws.
 */
function exportBundle<T>(
  projectDir: string,
  extra: string[],
  read: (dir: string, file: string) => T,
) {
  const out = mkdtempSync(join(tmpdir(), 'bundle-bench-'));
  try {
    // A non-zero exit throws here and ends the benchmark; only the exporter's stderr reaches the
    // terminal.
    execFileSync(
      process.execPath,
      [
        join(root, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'android',
        '--output-dir',
        out,
        ...extra,
      ],
      { cwd: projectDir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
    );
    const dir = join(out, '_expo', 'static', 'js', 'android');
    const files = readdirSync(dir).filter((name) => name.endsWith('.hbc') || name.endsWith('.js'));
    // Source maps end in `.map`, so they don't count here. More than one bundle would make the
    // size of a single file misleading.
    if (files.length !== 1)
      throw new Error(`expected one bundle in ${dir}, found ${files.join(', ')}`);
    return read(dir, files[0] ?? '');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const bundleBytes = (projectDir: string) =>
  exportBundle(projectDir, [], (dir, file) => statSync(join(dir, file)).size);

// A package under node_modules, or the app's own folder (src/home, src/core, …).
function owner(source: string): string {
  // The lookahead rejects a match with another `node_modules/` after it, so a nested package is
  // charged to itself: `node_modules/a/node_modules/b/index.js` gives `b`.
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(?!.*node_modules\/)/.exec(source);
  if (inPackage?.[1]) return inPackage[1];
  const own = /^\/?(src\/[^/]+|[^/]+)/.exec(source.replace(root, ''));
  return own?.[1] ?? '(generated)';
}

function contributors(dir: string, file: string): Map<string, number> {
  const lines = readFileSync(join(dir, file), 'utf8').split('\n');
  const map = new TraceMap(readFileSync(join(dir, `${file}.map`), 'utf8'));
  const bytes = new Map<string, number>();
  let previous: { line: number; column: number; source: string } | undefined;
  // Charges the text from the previous mapping up to this position. With mappings at columns 0 and
  // 12 of a 40-character line, the first source gets 12 and the second 28, once a mapping on a
  // later line closes it.
  const close = (line: number, column: number) => {
    if (!previous) return;
    const end = line === previous.line ? column : (lines[previous.line - 1] ?? '').length;
    bytes.set(previous.source, (bytes.get(previous.source) ?? 0) + end - previous.column);
  };
  eachMapping(map, (mapping) => {
    close(mapping.generatedLine, mapping.generatedColumn);
    previous = {
      line: mapping.generatedLine,
      column: mapping.generatedColumn,
      source: mapping.source ? owner(mapping.source) : '(generated)',
    };
  });
  // No line equals infinity, so the last mapping is charged to the end of its own line; without
  // this call it would be dropped.
  close(Number.POSITIVE_INFINITY, 0);
  return bytes;
}

const app = bundleBytes(root);
const bare = bundleBytes(join(__dirname, 'bare'));
const ratio = app / bare;
const format = (bytes: number) => bytes.toLocaleString('en-US');
// Room is what the app may still grow: bare 1,000,000 and app 1,200,000 leave 100,000. It turns
// negative over the limit.
process.stdout.write(
  `android bundle: app ${format(app)} bytes, bare web-view app ${format(bare)} bytes, ` +
    `ratio ${ratio.toFixed(3)} (limit ${LIMIT}), room ${format(Math.floor(bare * LIMIT - app))} bytes\n`,
);

const parts = exportBundle(root, ['--no-bytecode', '--source-maps'], contributors);
const total = [...parts.values()].reduce((sum, bytes) => sum + bytes, 0);
process.stdout.write(
  `top contributors (minified JavaScript, ${format(total)} bytes mapped to their sources):\n`,
);
for (const [name, bytes] of [...parts].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
  const share = ((bytes / total) * 100).toFixed(1).padStart(5);
  process.stdout.write(`  ${format(bytes).padStart(9)}  ${share}%  ${name}\n`);
}
// Compares the unrounded ratio, and a ratio of exactly the limit passes.
if (ratio > LIMIT) process.exitCode = 1;
