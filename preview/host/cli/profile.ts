import { createHash } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { PROFILE_ARTWORK_DIR, PROFILE_SETTINGS_FILE } from '../../../src/core/profileLayout';
import { ensureWebExport, ROOT } from './build';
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

/**
 * The app's web export with the profile's pictures in place of the template's, one per artwork
 * folder, rebuilt when the app or a picture differs from what it was built from.
 */
export async function ensureArtworkExport(
  artworkDir: string,
  print: (line: string) => void,
): Promise<string> {
  const id = createHash('sha1').update(artworkDir).digest('hex').slice(0, 12);
  const outDir = join(ROOT, 'dist', 'preview', id);
  // The bundler takes the pictures from this folder (metro.config.js); the export inherits it.
  const previous = process.env.SITE_APP_ARTWORK_DIR;
  process.env.SITE_APP_ARTWORK_DIR = artworkDir;
  try {
    await ensureWebExport(outDir, print, false, [artworkDir]);
  } finally {
    if (previous === undefined) delete process.env.SITE_APP_ARTWORK_DIR;
    else process.env.SITE_APP_ARTWORK_DIR = previous;
  }
  return outDir;
}
