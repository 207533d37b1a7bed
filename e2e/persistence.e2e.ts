/** What the preview keeps between runs, and how it ends, as a person runs it. */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { startPreview, type Preview } from '../preview/host/index';

const ROOT = join(__dirname, '..');

async function siteValue<T>(preview: Preview, expression: string): Promise<T> {
  const [site] = [...preview.engine.pages.values()];
  if (!site) throw new Error('no site page');
  const result = await site.session.send('Runtime.evaluate', { expression, returnByValue: true });
  return result.result.value as T;
}

test('site cookies persist across preview runs in the data folder', async ({ page }) => {
  test.setTimeout(180_000);
  const dataDir = mkdtempSync(join(tmpdir(), 'preview-cookies-'));
  try {
    const run = async (work: (preview: Preview) => Promise<void>) => {
      const preview = await startPreview({ app: 'harness', print: null, dataDir });
      try {
        await page.goto(preview.url);
        await preview.firstLoad;
        await work(preview);
      } finally {
        await preview.close();
      }
    };
    await run(async (preview) => {
      await siteValue(preview, "document.cookie = 'kept=yes; max-age=3600; path=/'");
    });
    await run(async (preview) => {
      expect(await siteValue<string>(preview, 'document.cookie')).toContain('kept=yes');
    });
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

/** Processes whose command line names the folder: the host's engine lives under it. */
function processesUsing(dir: string): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if (readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes(dir)) found.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

for (const signal of ['SIGTERM', 'SIGHUP'] as const) {
  test(`${signal} to npm start ends the host and its Chromium`, async () => {
    test.setTimeout(120_000);
    const dataDir = mkdtempSync(join(tmpdir(), 'preview-signal-'));
    try {
      const child = spawn(
        'npm',
        ['start', '--silent', '--', '--headless', '--port', '0', '--data-dir', dataDir],
        { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let stdout = '';
      child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
      const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
      await expect.poll(() => stdout, { timeout: 90_000 }).toContain('preview of');
      expect(processesUsing(dataDir).length).toBeGreaterThan(0);
      child.kill(signal);
      await exited;
      await expect.poll(() => processesUsing(dataDir)).toEqual([]);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
}

test('a port that is taken is said plainly', async () => {
  const blocker = http.createServer();
  await new Promise<void>((resolve) => blocker.listen(0, '0.0.0.0', resolve));
  const { port } = blocker.address() as AddressInfo;
  try {
    const child = spawn(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      ['preview/host/cli/main.ts', '--headless', '--port', String(port)],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
    expect(stderr.trim()).toBe(
      `port ${port} is taken by another program; choose another with --port (0 for any free one)`,
    );
  } finally {
    await new Promise<void>((resolve) => blocker.close(() => resolve()));
  }
});
