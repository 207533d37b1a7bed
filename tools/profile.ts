import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { PROFILE_ARTWORK_DIR, PROFILE_SETTINGS_FILE } from '../src/core/profileLayout';

/**
 * A customer profile: a folder with "settings.json" (setting values over the template's
 * defaults) and an optional "artwork" folder, or a bare settings file without artwork.
 */
export interface Profile {
  /** The path as given. */
  readonly source: string;
  readonly settingsFile: string;
  /** The parsed settings file, not yet checked. */
  readonly values: unknown;
  readonly artworkDir: string | null;
}

/** A profile that cannot be read at all; the message says which file and why. */
export class ProfileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProfileError';
  }
}

export function loadProfile(source: string): Profile {
  const path = resolve(source);
  if (!existsSync(path)) throw new ProfileError(`${source}: no such file or folder`);
  const isFolder = statSync(path).isDirectory();
  const settingsFile = isFolder ? join(path, PROFILE_SETTINGS_FILE) : path;
  let text: string;
  try {
    text = readFileSync(settingsFile, 'utf8');
  } catch (error) {
    throw new ProfileError(
      isFolder
        ? `${source}: a profile folder holds "${PROFILE_SETTINGS_FILE}"; it cannot be read (${(error as NodeJS.ErrnoException).code ?? (error as Error).message})`
        : `${source} cannot be read: ${(error as Error).message}`,
    );
  }
  let values: unknown;
  try {
    values = JSON.parse(text);
  } catch (error) {
    throw new ProfileError(`${settingsFile} is not JSON: ${(error as Error).message}`);
  }
  let artworkDir: string | null = null;
  if (isFolder) {
    const candidate = join(path, PROFILE_ARTWORK_DIR);
    if (existsSync(candidate)) {
      if (!statSync(candidate).isDirectory())
        throw new ProfileError(`${candidate} must be a folder of pictures`);
      artworkDir = candidate;
    }
  }
  return { source, settingsFile, values, artworkDir };
}
