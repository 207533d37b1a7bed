/*
 * Exercises the claim on a data folder with real files and real process ids: a live holder is
 * refused, a claim that names no running process is replaced, and a release removes only its own
 * claim. The tests share one pid file, in a temporary folder made afresh for each of them.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { claimDataFolder } from './dataFolderLock';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'data-lock-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The id of a process that has ended. */
function endedPid(): number {
  // spawnSync returns once the child has exited, so the id it printed no longer names a running
  // process.
  const run = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], {
    encoding: 'utf8',
  });
  return Number(run.stdout);
}

const lockFile = () => join(dir, 'preview.pid');

test('a second claim of a folder a running preview holds is refused with what to do', () => {
  const release = claimDataFolder(dir);
  // 4242 is never written: the existing file stops the claim, and the message names this live
  // process.
  expect(() => claimDataFolder(dir, 4242)).toThrow(
    `a preview of this app is already running (pid ${process.pid}); stop it or pass --data-dir`,
  );
  release();
  expect(existsSync(lockFile())).toBe(false);
  // Released, the folder is free again.
  claimDataFolder(dir, 4242)();
});

it.each([
  ['a preview that died', () => `${endedPid()}\n`],
  ['a file cut short', () => ''],
  ['text that is no process id', () => 'pid\n'],
])('a claim left by %s is taken over', (_case, content) => {
  writeFileSync(lockFile(), content());
  const release = claimDataFolder(dir);
  expect(readFileSync(lockFile(), 'utf8').trim()).toBe(String(process.pid));
  release();
});

test('a release leaves a claim another preview has made since', () => {
  const release = claimDataFolder(dir, endedPid());
  // The file now holds a different id from the one the release compares with, so it must stay.
  writeFileSync(lockFile(), `${process.pid}\n`);
  release();
  expect(readFileSync(lockFile(), 'utf8').trim()).toBe(String(process.pid));
});
