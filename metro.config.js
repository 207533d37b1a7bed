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

// The Material components' colour helper and their Material 2 colour table are replaced by the
// app's small stand-ins (src/ui/paper/): the components use a few colours and operations of them.
const paperDir = path.join(__dirname, 'node_modules', 'react-native-paper') + path.sep;
const paperColorTable = path.join(paperDir, 'lib', 'module', 'styles', 'themes', 'v2', 'colors.js');
const standIns = path.join(__dirname, 'src', 'ui', 'paper');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const fromPaper = context.originModulePath.startsWith(paperDir);
  if (fromPaper && moduleName === 'color') {
    return { type: 'sourceFile', filePath: path.join(standIns, 'color.ts') };
  }
  const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath === paperColorTable) {
    return { type: 'sourceFile', filePath: path.join(standIns, 'md2Colors.ts') };
  }
  if (resolution.type !== 'assetFiles') return resolution;
  const [first] = resolution.filePaths;
  if (first === undefined || path.dirname(first) !== templateAssets) return resolution;
  if (leftOut.has(path.basename(moduleName))) return { type: 'empty' };
  const replacement = path.join(artworkDir, path.basename(moduleName));
  return existsSync(replacement) ? { type: 'assetFiles', filePaths: [replacement] } : resolution;
};

module.exports = config;
