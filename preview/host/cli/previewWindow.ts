import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { baseChromiumArgs, findChromium } from '../engine/chromium';

/** The viewer window: a Chromium of its own, with a profile that lives only as long as it. */
export function openWindow(url: string): { close: () => Promise<void> } {
  const profile = mkdtempSync(join(tmpdir(), 'preview-window-'));
  const removeProfile = () => rmSync(profile, { recursive: true, force: true });
  const child: ChildProcess = spawn(
    findChromium(),
    // --test-type: no warning bar about the confining flags over the device.
    [
      ...baseChromiumArgs(true),
      '--test-type',
      `--user-data-dir=${profile}`,
      `--app=${url}`,
      '--window-size=1200,900',
    ],
    { stdio: 'ignore' },
  );
  let closing = false;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  void exited.then(() => {
    removeProfile();
    if (!closing) console.log(`the preview window closed; the preview still runs at ${url}`);
  });
  // Whatever ends this process ends the window, and its profile goes with it.
  process.once('exit', () => {
    child.kill();
    removeProfile();
  });
  return {
    close: async () => {
      closing = true;
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill();
      const timer = setTimeout(() => child.kill('SIGKILL'), 2000);
      await exited;
      clearTimeout(timer);
    },
  };
}
