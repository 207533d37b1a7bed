import { join } from 'node:path';

import { ensureWebExport, KEEP_WEB_EXPORT_ENV, ROOT } from '../preview/host/cli/build';

/**
 * Builds the app's web export once, before the workers start their previews; the previews the
 * tests start (and the commands they run) then keep it, whatever is edited during the run.
 */
export default async function globalSetup(): Promise<void> {
  await ensureWebExport(join(ROOT, 'dist-web'), (line) => console.log(line));
  process.env[KEEP_WEB_EXPORT_ENV] = '1';
}
