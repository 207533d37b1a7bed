/*
 * Runs preview/host/main.ts as a separate process and checks that its screenshot option writes a
 * phone-shaped PNG and reports the page it shows.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

const ROOT = join(__dirname, '..');

/**
 * Resolves when the process exits, whatever its code, so the caller has to check the code and the
 * error output.
 */
function run(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      ['preview/host/main.ts', ...args],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

test('npm run preview -- --screenshot writes a picture of the device once the first page has loaded', async () => {
  test.setTimeout(120_000);
  const dir = mkdtempSync(join(tmpdir(), 'screenshot-'));
  try {
    const out = join(dir, 'out.png');
    // Port 0 takes any free port, which is why the reported address is matched with digits of any
    // length.
    const result = await run(['--headless', '--screenshot', out, '--port', '0', '--data-dir', dir]);
    expect(result.stderr).toBe('');
    expect(result.code).toBe(0);
    expect(result.stdout).toMatch(/wrote .*out\.png \(first page: http:\/\/localhost:\d+\/\)/);
    expect(existsSync(out)).toBe(true);
    const png = readFileSync(out);
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The device frame: phone-sized, taller than wide.
    const width = png.readUInt32BE(16);
    // Width and height are big-endian numbers at bytes 16 and 20 of a PNG.
    const height = png.readUInt32BE(20);
    expect(width).toBeGreaterThan(300);
    expect(height).toBeGreaterThan(width);
  } finally {
    // Runs after a failed check as well, so no temporary folder stays behind.
    rmSync(dir, { recursive: true, force: true });
  }
});
