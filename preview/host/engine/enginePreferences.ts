import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

type Json = { [key: string]: unknown };

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The engine's profile preferences that make it a phone's web view: a PDF is not shown by a
 * viewer of the engine's own but becomes a download, as any response the web view cannot render.
 * The rest of a kept profile's preferences stay as they are.
 */
export function writeEnginePreferences(profileDir: string): void {
  const dir = join(profileDir, 'Default');
  const file = join(dir, 'Preferences');
  let preferences: Json = {};
  if (existsSync(file)) {
    try {
      const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (isObject(parsed)) preferences = parsed;
    } catch {
      // A damaged file is the engine's to rebuild; ours are written over it.
    }
  }
  const plugins = isObject(preferences.plugins) ? preferences.plugins : {};
  preferences.plugins = { ...plugins, always_open_pdf_externally: true };
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  writeFileSync(file, JSON.stringify(preferences), { mode: 0o600 });
}
