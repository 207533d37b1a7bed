import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { makePrivateFolder } from '../device/dataFolder';
import { UsageError } from './customerConfig';

const LOCK_FILE = 'preview.pid';

/** Whether a process of this id runs (one of another user's counts: it is not ours to take). */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function heldBy(file: string): number | null {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  const pid = Number.parseInt(text.trim(), 10);
  // A file left by a preview that died (or one cut short while written) holds nothing.
  return Number.isInteger(pid) && pid > 0 && isRunning(pid) ? pid : null;
}

/**
 * Claims an app's data folder for this preview. The engine keeps one profile per folder and a
 * second engine on it dies at start-up with nothing said, so a second preview of the same app is
 * refused here, before anything starts. Returns the release, which leaves a claim it no longer
 * holds alone.
 */
export function claimDataFolder(dataDir: string, pid: number = process.pid): () => void {
  makePrivateFolder(dataDir);
  const file = join(dataDir, LOCK_FILE);
  for (;;) {
    try {
      writeFileSync(file, `${pid}\n`, { flag: 'wx', mode: 0o600 });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = heldBy(file);
      if (holder !== null) {
        throw new UsageError(
          `a preview of this app is already running (pid ${holder}); stop it or pass --data-dir`,
        );
      }
      rmSync(file, { force: true });
    }
  }
  return () => {
    try {
      if (readFileSync(file, 'utf8').trim() === String(pid)) rmSync(file, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
        console.error(`could not release ${file}: ${String(error)}`);
      }
    }
  };
}
