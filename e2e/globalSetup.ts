import { join } from 'node:path';

import { ensureWebExport, ROOT } from '../preview/host/build';

/** Builds the app's web export once, before the workers start their previews. */
export default async function globalSetup(): Promise<void> {
  await ensureWebExport(join(ROOT, 'dist-web'), (line) => console.log(line));
}
