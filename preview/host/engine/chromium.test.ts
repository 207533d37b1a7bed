/*
 * Checks where findChromium looks, using stub files in a temporary directory made anew for each
 * test, and which flags baseChromiumArgs returns. The environment is passed in and the known paths
 * are an empty list, so a Chromium installed on the machine cannot change the outcome.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { baseChromiumArgs, ChromiumMissingError, findChromium } from './chromium';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'chromium-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function executable(name: string): string {
  const path = join(dir, name);
  writeFileSync(path, '#!/bin/sh\n');
  // findChromium tests only the execute permission, which a newly written file lacks; the stub is
  // never run.
  chmodSync(path, 0o755);
  return path;
}

test('CHROME_PATH wins over everything else', () => {
  // This name is not one searched for on PATH, so only CHROME_PATH can lead to it.
  const chosen = executable('my-chromium');
  expect(findChromium({ CHROME_PATH: chosen, PATH: dir }, [])).toBe(chosen);
});

test('without CHROME_PATH a chromium on PATH is found', () => {
  const onPath = executable('chromium');
  expect(findChromium({ PATH: `/nonexistent:${dir}` }, [])).toBe(onPath);
});

test.each([
  ['nothing is installed', (): Record<string, string> => ({ PATH: dir })],
  [
    'CHROME_PATH points at nothing',
    (): Record<string, string> => ({ CHROME_PATH: join(dir, 'gone'), PATH: dir }),
  ],
])('when %s the message says how to install it', (_, makeEnv) => {
  // A CHROME_PATH that is not executable throws at once, without trying PATH.
  const env = makeEnv();
  expect(() => findChromium(env, [])).toThrow(ChromiumMissingError);
  expect(() => findChromium(env, [])).toThrow(/apt-get install chromium/);
});

test('pages on this machine cannot make Chromium reach any other host', () => {
  const args = baseChromiumArgs(true);
  expect(args).toContain(
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
  );
  for (const flag of [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ]) {
    expect(args).toContain(flag);
  }
  // Without loopbackOnly the rule must be absent, or no outside host would resolve.
  expect(baseChromiumArgs(false).some((arg) => arg.startsWith('--host-resolver-rules'))).toBe(
    false,
  );
});
