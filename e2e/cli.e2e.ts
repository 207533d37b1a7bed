/*
 * Runs the preview's command line as a separate process and checks its exit code, its output and
 * the pictures it writes. The screenshot tests go through run, which waits for the process to end;
 * the test of the long-running preview starts its own process and stops it at the end. Settings
 * files and pictures go into a new temporary folder for each test, removed whether the test passes
 * or fails. Pictures are judged by their PNG header or by pixels that a browser page decodes.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

const ROOT = join(__dirname, '..');

/**
 * Starts the command from the project root and collects both output streams as text. It resolves
 * for failing exit codes too, so callers must check the code themselves; it is null when a signal
 * ended the process.
 */
function run(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      ['preview/host/cli/main.ts', ...args],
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
  // The command has to start a browser and load the app before it can answer, so the test gets two
  // minutes.
  test.setTimeout(120_000);
  const dir = mkdtempSync(join(tmpdir(), 'screenshot-'));
  try {
    const out = join(dir, 'out.png');
    // Port 0 lets the system choose a free port, which keeps parallel runs apart; the address is
    // therefore matched by pattern below. The data folder is the temporary one, so nothing stored
    // by another run is read.
    const result = await run(['--headless', '--screenshot', out, '--port', '0', '--data-dir', dir]);
    expect(result.stderr).toBe('');
    expect(result.code).toBe(0);
    expect(result.stdout).toMatch(/wrote .*out\.png \(first page: http:\/\/localhost:\d+\/\)/);
    expect(existsSync(out)).toBe(true);
    const png = readFileSync(out);
    // A PNG begins with one non-text byte, followed by these three letters.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The device frame: phone-sized, taller than wide.
    const width = png.readUInt32BE(16);
    // The PNG header holds the width at byte 16 and the height at byte 20, after the 8-byte
    // signature and the chunk's 4-byte length and 4-byte type. Both are big-endian.
    const height = png.readUInt32BE(20);
    expect(width).toBeGreaterThan(300);
    expect(height).toBeGreaterThan(width);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('--screenshot fails at once with the load error when the first page cannot load', async () => {
  test.setTimeout(120_000);
  const dir = mkdtempSync(join(tmpdir(), 'screenshot-'));
  try {
    const config = join(dir, 'customer.json');
    // A server is opened and closed just to learn a port where nothing listens, so the connection
    // is refused at once instead of timing out.
    const probe = http.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    const appUrl = `http://localhost:${port}/`;
    writeFileSync(config, JSON.stringify({ app_url: appUrl }));
    const result = await run([
      '--screenshot',
      join(dir, 'out.png'),
      '--config',
      config,
      '--port',
      '0',
      '--data-dir',
      dir,
    ]);
    expect(result.code).toBe(1);
    // The load error itself, not the minute's limit: the failure ended the wait at once.
    const lines = result.stderr.trim().split('\n');
    // The load error must be the last line, after the findings about the settings.
    expect(lines.at(-1)).toBe(
      `the first page did not load: net::ERR_CONNECTION_REFUSED (${appUrl})`,
    );
    // The checker's findings come first, worded as validate words them; none stopped the preview.
    expect(lines.slice(0, -1)).toEqual([
      expect.stringMatching(`^${config}: a build refuses: app_key: missing;`),
      expect.stringMatching(`^${config}: a build refuses: app_package: missing;`),
      expect.stringMatching(`^${config}: a build refuses: app_bar_default_title: missing;`),
      expect.stringMatching(`^${config}: warning: app_url: "${appUrl}" is plain http;`),
      expect.stringMatching(`^${config}: warning: allow_in_app_location_access: not given`),
      expect.stringMatching(`^${config}: warning: version_name: not given;`),
      expect.stringMatching(`^${config}: warning: version_code: not given;`),
    ]);
    // A failed load must not leave a picture that could be taken for a good one.
    expect(existsSync(join(dir, 'out.png'))).toBe(false);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('--screenshot --open-drawer pictures the drawer its menu button opened', async ({ page }) => {
  test.setTimeout(120_000);
  const dir = mkdtempSync(join(tmpdir(), 'screenshot-'));
  try {
    const out = join(dir, 'drawer.png');
    const result = await run([
      '--screenshot',
      out,
      '--open-drawer',
      '--port',
      '0',
      '--data-dir',
      dir,
    ]);
    expect(result.stderr).toBe('');
    expect(result.code).toBe(0);
    // The page beside the open drawer lies under its scrim: no pixel of it is white any more.
    const data = `data:image/png;base64,${readFileSync(out).toString('base64')}`;
    // The browser page serves as the PNG decoder. The function runs in that page and can't see
    // this test's variables, so the picture is passed in as an argument.
    const brightest = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(image, 0, 0);
      // Reads one column, one pixel wide, near the right edge and away from the top and bottom
      // bars. For a 400 by 800 picture that is x 360, from y 160 over 480 pixels.
      const x = Math.round(image.width * 0.9);
      const column = context.getImageData(
        x,
        Math.round(image.height * 0.2),
        1,
        Math.round(image.height * 0.6),
      );
      // The lowest of a pixel's three colour channels tells how near to white it is: white gives
      // 255, pure red gives 0. The highest such value in the column is kept, so a single white
      // pixel is enough to fail the test.
      let most = 0;
      // A pixel takes four bytes; the fourth, its opacity, is skipped.
      for (let i = 0; i < column.data.length; i += 4) {
        most = Math.max(
          most,
          Math.min(column.data[i] ?? 0, column.data[i + 1] ?? 0, column.data[i + 2] ?? 0),
        );
      }
      return most;
    }, data);
    expect(brightest).toBeLessThan(200);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('--screenshot --at splash --scale 2 takes the splash at twice the pixels', async () => {
  test.setTimeout(120_000);
  const dir = mkdtempSync(join(tmpdir(), 'screenshot-'));
  try {
    const size = async (args: string[]) => {
      // The arguments become part of the file name, so the second picture does not overwrite the
      // first: "--at-splash.png" and "--at-splash---scale-2.png".
      const out = join(dir, `${args.join('-')}.png`);
      const result = await run(['--screenshot', out, '--port', '0', '--data-dir', dir, ...args]);
      expect(result.stderr).toBe('');
      expect(result.code).toBe(0);
      const png = readFileSync(out);
      return { stdout: result.stdout, width: png.readUInt32BE(16) };
    };
    const plain = await size(['--at', 'splash']);
    expect(plain.stdout).toMatch(/wrote .*\.png \(splash\)/);
    const sharp = await size(['--at', 'splash', '--scale', '2']);
    // The plain run is the measure, so the test holds for whatever width the device frame has.
    expect(sharp.width).toBe(plain.width * 2);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test("npm start -- --config shows the checker's findings in the log under the device and on the console", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const dir = mkdtempSync(join(tmpdir(), 'findings-'));
  const config = join(dir, 'customer.json');
  // The demo site's own address is not known here; a page that is not there still starts the app.
  writeFileSync(
    config,
    JSON.stringify({
      app_url: 'http://localhost:9/',
      module_status_drawer_nav: '1',
      status_bar_icon_color_dark: '2',
    }),
  );
  // This process keeps serving until it is stopped, so run, which waits for the exit, can't be
  // used here.
  const child = spawn(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    [
      'preview/host/cli/main.ts',
      '--config',
      config,
      '--headless',
      '--port',
      '0',
      '--data-dir',
      dir,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let stdout = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  try {
    await expect
      .poll(() => /preview of .* at (\S+)/.exec(stdout)?.[1], { timeout: 90_000 })
      .toBeTruthy();
    // The poll does not hand back what it matched, so the address is read from the output again.
    const url = /preview of .* at (\S+)/.exec(stdout)?.[1] ?? '';
    const placeholder = `${config}: warning: drawer_nav_header_sub_title: not given while module_status_drawer_nav is on; "Convert web to app" would be shown`;
    // Checked without polling: the findings must already be printed when the address appears.
    expect(stdout).toContain(placeholder);
    expect(stdout).toContain(
      `${config}: warning: status_bar_icon_color_dark: light status-bar icons`,
    );
    // The same findings must reach someone who looks only at the preview page.
    await page.goto(url);
    await expect(page.locator('#log')).toContainText(placeholder);
    await expect(page.locator('#log')).toContainText(
      `${config}: a build refuses: app_key: missing`,
    );
  } finally {
    // An exit code of null means the process is still running. The listener is set before the
    // signal so the exit can't be missed, and the folder is removed after the exit because the
    // process may use it until then.
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  }
});

test('--screenshot --wait-for waits for the single-page site’s own element, past its spinner', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const dir = mkdtempSync(join(tmpdir(), 'screenshot-'));
  // A site that shows a spinner on white, and its content on a dark page a while after loading.
  const site = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end(`<!doctype html><meta name="viewport" content="width=device-width">
      <body style="margin:0;background:#ffffff"><p>Loading…</p><script>
      setTimeout(() => {
        document.body.style.background = '#1b3a5c';
        document.body.innerHTML = '<main id="ready">Orders</main>';
      }, 3000);
      </script></body>`);
  });
  try {
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    const { port } = site.address() as AddressInfo;
    const config = join(dir, 'customer.json');
    // The splash is switched off so that it can't be what the picture shows.
    writeFileSync(
      config,
      JSON.stringify({ app_url: `http://localhost:${port}/`, module_status_splash: '0' }),
    );
    const out = join(dir, 'out.png');
    // The content appears three seconds after the page runs its script, far later than the delay
    // of 100 ms, so a picture without the spinner proves that the wait was for the element.
    const result = await run([
      '--screenshot',
      out,
      '--config',
      config,
      '--wait-for',
      '#ready',
      '--delay',
      '100',
      '--port',
      '0',
      '--data-dir',
      dir,
    ]);
    expect(result.code).toBe(0);
    expect(result.stdout).toMatch(
      /wrote .*out\.png \(first page: http:\/\/localhost:\d+\/, then #ready\)/,
    );
    // The middle of the picture is the site's content, not its white loading page.
    await page.setContent(
      `<img id="shot" src="data:image/png;base64,${readFileSync(out).toString('base64')}">`,
    );
    const middle = await page.evaluate(async () => {
      const image = document.getElementById('shot') as HTMLImageElement;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(image, 0, 0);
      // The fourth value, the opacity, is dropped, leaving red, green and blue.
      return [...context.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data.slice(0, 3)];
    });
    // The screencast is JPEG: a channel may be off by a little.
    const target = [0x1b, 0x3a, 0x5c];
    // Each channel may differ by up to 6: red is 27, so 21 to 33 passes, while the white loading
    // page's 255 fails. A null result becomes undefined and fails the comparison too.
    expect(middle?.map((channel, i) => Math.abs(channel - (target[i] ?? 0)) <= 6)).toEqual([
      true,
      true,
      true,
    ]);
  } finally {
    // The site's server would otherwise go on listening after the test.
    await new Promise<void>((resolve) => site.close(() => resolve()));
    rmSync(dir, { recursive: true, force: true });
  }
});
