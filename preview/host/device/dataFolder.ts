import { createHash } from 'node:crypto';
import { chmodSync, mkdirSync } from 'node:fs';

import { templateDefault } from '../../../src/core/settings';

const shortHash = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 10);

/**
 * The folder under .preview-data that holds one app's preferences, files, cookies and storage:
 * as on a phone, one per app. The package name is the customer's free text, so it is made one
 * safe folder name; a name that lost letters on the way gets a hash of the whole name, so two
 * packages never share a folder. The template's package names no app of its own: a profile that
 * keeps it gets a folder of its own configuration (`source`, the profile's path).
 */
export function dataFolderName(packageName: string | undefined, source: string | null): string {
  const given = packageName?.trim() ?? '';
  const name = given === '' ? templateDefault('app_package') : given;
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_') || 'app';
  if (name === templateDefault('app_package')) {
    return source === null ? safe : `${safe}-${shortHash(source)}`;
  }
  return safe === name ? safe : `${safe}-${shortHash(name)}`;
}

/** An app's data is its own: only this user may read the folder (older runs' folders too). */
export function makePrivateFolder(path: string): void {
  mkdirSync(path, { recursive: true, mode: 0o700 });
  chmodSync(path, 0o700);
}

/** Files the device writes for the app: readable by this user only. */
export const PRIVATE_FILE_MODE = 0o600;
