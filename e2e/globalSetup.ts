import { join } from 'node:path';

import { ensureWebExport, ROOT } from '../preview/host/build';

/**
 * Builds the app's web export once, before the workers start their previews. Every `npm start`
 * a test spawns serves it as it is: a rebuild while other workers serve it is what made them fail.
 */
export default async function globalSetup(): Promise<void> {
  const outDir = join(ROOT, 'dist-web');
  await ensureWebExport(outDir, (line) => console.log(line));
  process.env.PREVIEW_WEB_EXPORT = outDir;
}
