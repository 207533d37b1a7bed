// Run at install: the preview's first start then finds the app's web export ready. A failure
// here does not fail the install; `npm start` builds the export itself when it is missing.
import { join } from 'node:path';

import { ensureWebExport, ROOT } from '../preview/host/cli/build';

ensureWebExport(join(ROOT, 'dist-web'), (line) => console.log(line)).catch((error: unknown) => {
  console.warn(
    `the web export was not built at install (npm start will build it): ${String(error)}`,
  );
});
