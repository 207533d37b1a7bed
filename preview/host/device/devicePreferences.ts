import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';

import { PRIVATE_FILE_MODE } from './dataFolder';

/** The app's key-value preferences, kept in one private file of the device's data folder. */
export class PreferenceStore {
  private values: Record<string, string>;

  constructor(private readonly file: string) {
    this.values = PreferenceStore.read(file);
  }

  private static read(file: string): Record<string, string> {
    if (!existsSync(file)) return {};
    try {
      const parsed = JSON.parse(readFileSync(file, 'utf8')) as unknown;
      if (typeof parsed !== 'object' || parsed === null) return {};
      return Object.fromEntries(
        Object.entries(parsed).filter(
          (entry): entry is [string, string] => typeof entry[1] === 'string',
        ),
      );
    } catch {
      return {};
    }
  }

  get(key: string): string | null {
    return Object.hasOwn(this.values, key) ? (this.values[key] ?? null) : null;
  }

  set(key: string, value: string): void {
    this.values = { ...this.values, [key]: value };
    writeFileSync(this.file, `${JSON.stringify(this.values, null, 2)}\n`, {
      mode: PRIVATE_FILE_MODE,
    });
    // A file an older run wrote keeps its mode on a rewrite.
    chmodSync(this.file, PRIVATE_FILE_MODE);
  }
}
