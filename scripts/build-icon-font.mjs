// Android loads TrueType or OpenType fonts, not WOFF2, and the outlined Material Icons set is published
// as WOFF2: unpack it into assets/fonts, with its licence beside it, when dependencies install.
import { mkdir, readFile, writeFile, copyFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { decompress } = require('wawoff2');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fontPackage = dirname(require.resolve('@material-design-icons/font/package.json'));
const outDir = join(root, 'assets', 'fonts');

const woff2 = await readFile(join(fontPackage, 'material-icons-outlined.woff2'));
const ttf = await decompress(woff2);
await mkdir(outDir, { recursive: true });
await writeFile(join(outDir, 'MaterialIconsOutlined-Regular.otf'), ttf);
await copyFile(join(fontPackage, 'LICENSE'), join(outDir, 'MaterialIconsOutlined-LICENSE.txt'));
process.stdout.write(`icon font: ${ttf.length} bytes\n`);
