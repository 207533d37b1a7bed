/**
 * `npm start` / `npm run preview`: previews the app on this desktop.
 *
 *   --config <profile>     a customer's profile folder (settings.json and its artwork/), or a
 *                          settings file alone (JSON object of key to text)
 *   --screenshot <file>    write a PNG of the device after the first page has loaded, then exit
 *   --open-drawer          with --screenshot: open the drawer by its menu button first
 *   --headless             do not open a window; print the address instead
 *   --port <n>             the preview's port (default 8086; a free one when taken)
 *   --deep-link <url>      the link the app is started with
 *   --send-deep-link <url> send a link to a preview that is already running, then exit
 *   --permissions ask|grant|deny|block   how the device answers permission requests (default ask)
 *   --directory ask|cancel|<folder> how the device's folder picker answers (default ask)
 *   --sdk-level <n>        the Android SDK level the device reports (default 34)
 *   --data-dir <folder>    where preferences and saved files persist (default .preview-data/<package>)
 *   --app export|harness   the app's web export (default) or the web view's stand-in
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { buildSettings } from '../../src/core/settings';
import { ROOT } from './build';
import { baseChromiumArgs, chromiumSandbox, ChromiumMissingError, findChromium } from './chromium';
import { readCustomerSettings, UsageError } from './customerConfig';
import type { DirectoryAnswer, PermissionAnswer } from './device';
import { startPreview, type Preview, type PreviewApp } from './index';
import { ensureArtworkExport, resolveProfile } from './profile';

const DEFAULT_PORT = 8086;

function oneOf<T extends string>(
  value: string | undefined,
  allowed: readonly T[],
  name: string,
): T | undefined {
  if (value === undefined) return undefined;
  if ((allowed as readonly string[]).includes(value)) return value as T;
  throw new UsageError(`--${name} takes ${allowed.join(', ')}; not "${value}"`);
}

async function sendDeepLink(link: string, port: number): Promise<void> {
  const response = await fetch(
    `http://127.0.0.1:${port}/__preview/deep-link?url=${encodeURIComponent(link)}`,
    { method: 'POST' },
  ).catch(() => null);
  if (!response?.ok) throw new UsageError(`no preview answers on port ${port}`);
  console.log(`sent ${link}`);
}

function openWindow(url: string): void {
  const profile = mkdtempSync(join(tmpdir(), 'preview-window-'));
  const child = spawn(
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
  child.on('exit', () => {
    rmSync(profile, { recursive: true, force: true });
    console.log(`the preview window closed; the preview still runs at ${url}`);
  });
  process.once('exit', () => child.kill());
}

async function screenshot(preview: Preview, file: string, openDrawer: boolean): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: baseChromiumArgs(true),
    chromiumSandbox,
    headless: true,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 860 } });
    await page.goto(preview.url);
    let timer: NodeJS.Timeout | undefined;
    const loaded = await Promise.race([
      preview.firstLoad,
      new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), 60_000);
      }),
    ]);
    clearTimeout(timer);
    if (loaded === null) throw new UsageError('the first page did not load within a minute');
    // Let the app hide its loader and the page's frames arrive before the picture is taken.
    await page.waitForTimeout(1000);
    if (openDrawer) {
      const menu = page.frameLocator('#app').getByTestId('menu-button');
      if ((await menu.count()) === 0) {
        throw new UsageError('--open-drawer: this configuration shows no drawer on its first page');
      }
      await menu.click();
      // The drawer slides in.
      await page.waitForTimeout(600);
    }
    await page.locator('#device').screenshot({ path: file });
    console.log(`wrote ${file} (first page: ${loaded})`);
  } finally {
    await browser.close();
  }
}

function parseOptions() {
  try {
    return parseArgs({
      options: {
        config: { type: 'string' },
        screenshot: { type: 'string' },
        'open-drawer': { type: 'boolean', default: false },
        headless: { type: 'boolean', default: false },
        port: { type: 'string' },
        'deep-link': { type: 'string' },
        'send-deep-link': { type: 'string' },
        permissions: { type: 'string' },
        directory: { type: 'string' },
        'sdk-level': { type: 'string' },
        'data-dir': { type: 'string' },
        app: { type: 'string' },
        help: { type: 'boolean', default: false },
      },
      strict: true,
    });
  } catch (error) {
    throw new UsageError(`${(error as Error).message} (see --help)`);
  }
}

async function main(): Promise<void> {
  const { values } = parseOptions();
  if (values.help) {
    const source = readFileSync(__filename, 'utf8');
    console.log(
      /\/\*\*([\s\S]*?)\*\//
        .exec(source)?.[1]
        ?.replace(/^ \* ?/gm, '')
        .trim() ?? '',
    );
    return;
  }
  const port = values.port === undefined ? DEFAULT_PORT : Number.parseInt(values.port, 10);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new UsageError('--port takes a port number');
  if (values['send-deep-link'] !== undefined) {
    await sendDeepLink(values['send-deep-link'], port);
    return;
  }
  const profile = values.config === undefined ? undefined : resolveProfile(resolve(values.config));
  const settings = profile === undefined ? undefined : readCustomerSettings(profile.settingsFile);
  const permissions = oneOf<PermissionAnswer>(
    values.permissions,
    ['ask', 'grant', 'deny', 'block'],
    'permissions',
  );
  const directory: DirectoryAnswer | undefined = values.directory;
  const app = oneOf<PreviewApp>(values.app, ['export', 'harness'], 'app');
  const sdkLevel =
    values['sdk-level'] === undefined ? undefined : Number.parseInt(values['sdk-level'], 10);
  findChromium();

  const packageName = buildSettings(settings ?? {}).get('app_package') ?? 'app';
  // The package name is the customer's free text: as a folder name it must stay one folder.
  const folderName = packageName.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_') || 'app';
  const dataDir = resolve(values['data-dir'] ?? join(ROOT, '.preview-data', folderName));
  const quiet = values.screenshot !== undefined;
  // The customer's pictures are part of the app's bundle: their own export, as a build makes it.
  const appDir =
    profile?.artworkDir == null || app === 'harness'
      ? undefined
      : await ensureArtworkExport(profile.artworkDir, quiet ? () => {} : console.log);
  const common = {
    ...(settings ? { settings } : {}),
    ...(app ? { app } : {}),
    ...(appDir ? { appDir } : {}),
    ...(permissions || directory
      ? {
          answers: { ...(permissions ? { permissions } : {}), ...(directory ? { directory } : {}) },
        }
      : {}),
    ...(values['deep-link'] === undefined ? {} : { initialLink: values['deep-link'] }),
    ...(sdkLevel === undefined || Number.isNaN(sdkLevel) ? {} : { sdkLevel }),
    dataDir,
  };
  let preview: Preview;
  try {
    preview = await startPreview({ ...common, port, print: quiet ? null : console.log });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    preview = await startPreview({ ...common, port: 0, print: quiet ? null : console.log });
  }
  const stop = async () => {
    await preview.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());

  if (values.screenshot !== undefined) {
    try {
      await screenshot(preview, resolve(values.screenshot), values['open-drawer']);
    } finally {
      await preview.close();
    }
    return;
  }
  console.log(`preview of ${preview.settingsValues.app_url ?? 'the app'} at ${preview.url}`);
  console.log(
    `deep links: npm start -- --send-deep-link <url> --port ${new URL(preview.url).port}`,
  );
  if (!values.headless && (process.env.DISPLAY || process.env.WAYLAND_DISPLAY))
    openWindow(preview.url);
  else console.log(`open ${preview.url} in a browser to see the app`);
}

main().catch((error: unknown) => {
  if (error instanceof UsageError || error instanceof ChromiumMissingError) {
    console.error(error.message);
  } else {
    console.error(error);
  }
  process.exit(1);
});
