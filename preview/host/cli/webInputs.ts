import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Whether a file or folder under an input is left out: tests never reach the app's bundle. */
const skipped = (name: string): boolean =>
  name === 'node_modules' || name === '__tests__' || name.includes('.test.');

/**
 * A digest of what the given files and folders hold: every file's path (relative to `base`) and
 * content. Times are not part of it, so that a checkout, a copy or a touch of an unchanged tree
 * gives the same digest, and any edit a different one.
 */
export function inputsDigest(base: string, paths: readonly string[]): string {
  const hash = createHash('sha256');
  const visit = (path: string) => {
    if (!existsSync(path)) {
      hash.update(`missing ${relative(base, path)}\0`);
      return;
    }
    if (statSync(path).isDirectory()) {
      for (const name of readdirSync(path).sort()) if (!skipped(name)) visit(join(path, name));
      return;
    }
    hash.update(`file ${relative(base, path)}\0`);
    hash.update(readFileSync(path));
    hash.update('\0');
  };
  paths.forEach(visit);
  return hash.digest('hex');
}
