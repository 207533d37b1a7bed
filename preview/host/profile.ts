import { createHash } from 'node:crypto';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { PROFILE_ARTWORK_DIR, PROFILE_SETTINGS_FILE } from '../../src/core/profileLayout';
import { ensureWebExport, ROOT, webExportIsStale } from './build';
import { UsageError } from './customerConfig';

/** What `--config` names: a customer's settings file, or a profile folder with its pictures. */
export interface PreviewProfile {
  readonly settingsFile: string;
  readonly artworkDir: string | null;
}

export function resolveProfile(path: string): PreviewProfile {
  if (!existsSync(path)) throw new UsageError(`${path}: no such file or folder`);
  if (!statSync(path).isDirectory()) return { settingsFile: path, artworkDir: null };
  const artwork = join(path, PROFILE_ARTWORK_DIR);
  return {
    settingsFile: join(path, PROFILE_SETTINGS_FILE),
    artworkDir: existsSync(artwork) && statSync(artwork).isDirectory() ? artwork : null,
  };
}

function newestMtime(dir: string): number {
  return Math.max(0, ...readdirSync(dir).map((name) => statSync(join(dir, name)).mtimeMs));
}

/**
 * The app's web export with the profile's pictures in place of the template's, one per artwork
 * folder, rebuilt when the app or a picture is newer than it.
 */
export async function ensureArtworkExport(
  artworkDir: string,
  print: (line: string) => void,
): Promise<string> {
  const id = createHash('sha1').update(artworkDir).digest('hex').slice(0, 12);
  const outDir = join(ROOT, 'dist', 'preview', id);
  const index = join(outDir, 'index.html');
  const stale = webExportIsStale(outDir) || newestMtime(artworkDir) > statSync(index).mtimeMs;
  // The bundler takes the pictures from this folder (metro.config.js); the export inherits it.
  const previous = process.env.SITE_APP_ARTWORK_DIR;
  process.env.SITE_APP_ARTWORK_DIR = artworkDir;
  try {
    await ensureWebExport(outDir, print, stale);
  } finally {
    if (previous === undefined) delete process.env.SITE_APP_ARTWORK_DIR;
    else process.env.SITE_APP_ARTWORK_DIR = previous;
  }
  return outDir;
}
