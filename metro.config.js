// The customer's pictures replace the template's: a file in the artwork folder (the one generate
// writes, or SITE_APP_ARTWORK_DIR for the preview of a profile) stands in for the one of the same
// name in assets/, so the app's code names one picture and every build shows the customer's.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const templateAssets = path.join(__dirname, 'assets');
const artworkDir = path.resolve(
  process.env.SITE_APP_ARTWORK_DIR || path.join(__dirname, 'config', 'artwork'),
);

if (!artworkDir.startsWith(__dirname + path.sep)) {
  config.watchFolders = [...(config.watchFolders ?? []), artworkDir];
}

// Pictures the generated app never shows (tools/artwork.ts writes the list): left out of the
// bundle, an empty module in their place. Without the list every picture is bundled.
const leaveOutFile = path.join(artworkDir, 'leave-out.json');
const leftOut = new Set(
  existsSync(leaveOutFile) ? JSON.parse(readFileSync(leaveOutFile, 'utf8')) : [],
);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type !== 'assetFiles') return resolution;
  const [first] = resolution.filePaths;
  if (first === undefined || path.dirname(first) !== templateAssets) return resolution;
  if (leftOut.has(path.basename(moduleName))) return { type: 'empty' };
  const replacement = path.join(artworkDir, path.basename(moduleName));
  return existsSync(replacement) ? { type: 'assetFiles', filePaths: [replacement] } : resolution;
};

module.exports = config;
