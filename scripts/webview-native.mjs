// The web view library's native side at install: our hooks in its own files
// (patches/react-native-webview+<version>.patch, applied by patch-package) and our classes placed
// beside them (native/webview/java, copied into the library's Java sources), both cut for one
// version of the library (native/webview/library.json).
//
//   node scripts/webview-native.mjs           apply the patch and place the classes (postinstall)
//   node scripts/webview-native.mjs check     the placed classes are those of native/webview
//   node scripts/webview-native.mjs cut-patch re-cut the patch from the edited library files
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LIBRARY = 'react-native-webview';
const sources = path.join(root, 'native/webview/java');
const library = path.join(root, 'node_modules', LIBRARY);
const target = path.join(library, 'android/src/main/java');
// What we placed, so that a later install may replace our copies but never a file of the library.
const manifest = path.join(library, '.app-placed.json');

function fail(message) {
  console.error(`webview-native: ${message}`);
  process.exit(1);
}

function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/** The classes of native/webview, as paths under the Java source root. */
function ourClasses() {
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.java')) found.push(path.relative(sources, full));
    }
  };
  walk(sources);
  return found.sort();
}

/** The library's installed version agrees with the one the patch and the classes were cut for. */
function checkVersions() {
  const cutFor = readJson(path.join(root, 'native/webview/library.json')).version;
  const patches = fs
    .readdirSync(path.join(root, 'patches'))
    .filter((name) => name.startsWith(`${LIBRARY}+`));
  const patchVersions = patches.map((name) => name.slice(LIBRARY.length + 1, -'.patch'.length));
  if (patchVersions.length !== 1 || patchVersions[0] !== cutFor) {
    fail(
      `native/webview/library.json is for ${LIBRARY} ${cutFor}, but patches/ holds ` +
        `${patches.join(', ') || 'no patch'} for it: keep one patch, cut for the same version.`,
    );
  }
  if (!fs.existsSync(path.join(library, 'package.json'))) fail(`${LIBRARY} is not installed.`);
  const installed = readJson(path.join(library, 'package.json')).version;
  if (installed !== cutFor) {
    fail(
      `${LIBRARY} ${installed} is installed, but patches/${patches[0]} and the classes in ` +
        `native/webview were cut for ${cutFor}. Pin ${cutFor} in package.json again, or bring ` +
        `the hooks and classes to ${installed} (see native/README.md) and set ` +
        `native/webview/library.json to it.`,
    );
  }
}

function placed() {
  return fs.existsSync(manifest) ? readJson(manifest) : [];
}

function place() {
  const ours = new Set(placed());
  const classes = ourClasses();
  for (const file of classes) {
    const destination = path.join(target, file);
    if (fs.existsSync(destination) && !ours.has(file)) {
      fail(
        `${LIBRARY} has its own ${file}: a class of native/webview has the same name. Rename ours, ` +
          `or move our code into the library's class through the patch.`,
      );
    }
  }
  for (const file of ours) {
    if (!classes.includes(file)) fs.rmSync(path.join(target, file), { force: true });
  }
  for (const file of classes) {
    fs.mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    fs.copyFileSync(path.join(sources, file), path.join(target, file));
  }
  fs.writeFileSync(manifest, `${JSON.stringify(classes, null, 2)}\n`);
  console.log(`webview-native: ${classes.length} classes of native/webview placed in ${LIBRARY}`);
}

function unplace() {
  for (const file of placed()) fs.rmSync(path.join(target, file), { force: true });
  fs.rmSync(manifest, { force: true });
}

function patchPackage(args) {
  const bin = createRequire(import.meta.url).resolve('patch-package/index.js');
  const run = spawnSync(process.execPath, [bin, ...args], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) fail(`patch-package ${args.join(' ')} failed (exit ${run.status}).`);
}

/** The Android build takes the library's copies: they must be what the native check compiled. */
function check() {
  checkVersions();
  const stale = ourClasses().filter((file) => {
    const copy = path.join(target, file);
    return (
      !fs.existsSync(copy) ||
      !fs.readFileSync(copy).equals(fs.readFileSync(path.join(sources, file)))
    );
  });
  if (stale.length > 0) {
    fail(
      `the library's copies of ${stale.join(', ')} are not those of native/webview: ` +
        'run node scripts/webview-native.mjs to place them again.',
    );
  }
}

const command = process.argv[2] ?? 'install';
if (command === 'install') {
  checkVersions();
  unplace();
  patchPackage([]);
  place();
} else if (command === 'check') {
  check();
} else if (command === 'cut-patch') {
  checkVersions();
  // The patch holds only the library's own files: our classes are taken out while it is cut.
  unplace();
  patchPackage([LIBRARY]);
  place();
} else {
  fail(`unknown command ${command}: install, check or cut-patch`);
}
