import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { FRAME_NAVIGATION_ANSWER_MS, NAVIGATION_ANSWER_MS } from './navigationWaits';

const ROOT = join(__dirname, '..', '..');

/** The web view's Java as the project keeps it: the library's patch, and any class of its own. */
function javaSources(): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.java')) files.push(path);
    }
  };
  walk(join(ROOT, 'native'));
  const patches = join(ROOT, 'patches');
  for (const name of readdirSync(patches)) {
    if (name.startsWith('react-native-webview+')) files.push(join(patches, name));
  }
  return files.map((file) => readFileSync(file, 'utf8'));
}

describe('the web view’s navigation waits', () => {
  it.each([
    ['SHOULD_OVERRIDE_URL_LOADING_TIMEOUT', NAVIGATION_ANSWER_MS],
    ['FRAME_NAVIGATION_TIMEOUT', FRAME_NAVIGATION_ANSWER_MS],
  ])('the Java’s %s is the shared figure', (name, figure) => {
    // Only the lines the library ends up with: a patch's removed lines are its old figures.
    const pattern = new RegExp(`^[^-\\n]*\\b${name}\\s*=\\s*(\\d+)\\s*;`, 'gm');
    const found = javaSources().flatMap((text) =>
      [...text.matchAll(pattern)].map((match) => Number(match[1])),
    );
    expect(found.length).toBeGreaterThan(0);
    expect(new Set(found)).toEqual(new Set([figure]));
  });
});
