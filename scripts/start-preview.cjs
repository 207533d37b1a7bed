// `npm start` and `npm run preview`: runs the preview host from one bundle of its TypeScript,
// built at install and again only when a file it was built from has changed (kept by content,
// as the web export is). Loading the sources through a TypeScript loader at every start cost
// over a second. `--build` builds the bundle and stops (the install's step).
/* global __dirname */
'use strict';

const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const { dirname, extname, join, relative } = require('node:path');

const ROOT = join(__dirname, '..');
const ENTRY = 'preview/host/cli/main.ts';
const OUT_DIR = join(ROOT, 'dist-host');
const BUNDLE = join(OUT_DIR, 'main.cjs');
const STAMP = join(OUT_DIR, 'inputs.json');

/** The digest of the files a bundle was made of, and of where the tree is (paths are baked in). */
function digestOf(files) {
  const hash = createHash('sha256');
  hash.update(`${ROOT}\0`);
  for (const file of files) {
    hash.update(`${file}\0`);
    const path = join(ROOT, file);
    hash.update(existsSync(path) ? readFileSync(path) : 'missing');
    hash.update('\0');
  }
  return hash.digest('hex');
}

function isFresh() {
  if (!existsSync(BUNDLE) || !existsSync(STAMP)) return false;
  try {
    const { files, digest } = JSON.parse(readFileSync(STAMP, 'utf8'));
    return Array.isArray(files) && digestOf(files) === digest;
  } catch {
    return false;
  }
}

/**
 * Each source's own folder and name where it asks for them: the host finds its pages, scripts
 * and the project's root beside its sources, not beside the bundle.
 */
const ownPaths = {
  name: 'own-paths',
  setup(build) {
    build.onLoad({ filter: /\.(ts|tsx|js|mjs|cjs)$/ }, (args) => {
      if (args.path.includes(`${'/'}node_modules${'/'}`)) return undefined;
      const source = readFileSync(args.path, 'utf8')
        .replace(/\b__dirname\b/g, JSON.stringify(dirname(args.path)))
        .replace(/\b__filename\b/g, JSON.stringify(args.path));
      const extension = extname(args.path).slice(1);
      const loader = extension === 'tsx' ? 'tsx' : extension === 'ts' ? 'ts' : 'js';
      return { contents: source, loader };
    });
  },
};

async function build() {
  const esbuild = require('esbuild');
  mkdirSync(OUT_DIR, { recursive: true });
  // Written under names of this process and moved: a second start never runs half a bundle.
  const temporary = `${BUNDLE}.${process.pid}`;
  const result = await esbuild.build({
    absWorkingDir: ROOT,
    entryPoints: [ENTRY],
    outfile: temporary,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    packages: 'external',
    sourcemap: 'inline',
    metafile: true,
    logLevel: 'error',
    plugins: [ownPaths],
  });
  const files = Object.keys(result.metafile.inputs)
    .map((file) => relative(ROOT, join(ROOT, file)))
    .sort();
  renameSync(temporary, BUNDLE);
  const stamp = `${STAMP}.${process.pid}`;
  writeFileSync(stamp, JSON.stringify({ files, digest: digestOf(files) }));
  renameSync(stamp, STAMP);
}

async function main() {
  if (process.argv[2] === '--build') {
    try {
      await build();
    } catch (error) {
      // The install goes on: the first start builds it again and shows the error then.
      console.warn(`the preview host was not built at install (npm start builds it): ${error}`);
    }
    return;
  }
  if (!isFresh()) await build();
  process.setSourceMapsEnabled(true);
  require(BUNDLE);
}

module.exports = { digestOf, isFresh, build, BUNDLE, STAMP };

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
