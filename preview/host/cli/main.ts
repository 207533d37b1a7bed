/**
 * `npm start` / `npm run preview`: previews the app on this desktop.
 *
 *   --config <profile>     a customer's profile folder (settings.json and its artwork/), or a
 *                          settings file alone (JSON object of key to text)
 *   --screenshot <file>    write a PNG of the device after the first page has loaded, then exit
 *   --open-drawer          with --screenshot: open the drawer by its menu button first
 *   --at splash|loader|home  what the screenshot shows (default home: the first page loaded)
 *   --scale 1|2|3          the screenshot's pixels per CSS pixel (default 1)
 *   --wait-for <selector>  with --screenshot: wait (up to 30 s) until an element matches the CSS
 *                          selector in the site's page, for a single-page site past its spinner
 *   --delay <ms>           with --screenshot: wait this much longer before the picture
 *   --headless             do not open a window; print the address instead
 *   --port <n>             the preview's port (default 8086, or a free one when that is taken;
 *                          0 for any free port)
 *   --deep-link <url>      the link the app is started with
 *   --send-deep-link <url> send a link to a preview that is already running, then exit
 *   --send-push <url>      send a notification that opens <url> to a running preview, then exit
 *                          ("" for none; --push-title and --push-body give its texts)
 *   --offline              start with the device's network cut (the frame's switch gives it back)
 *   --permissions ask|grant|deny|block   how the device answers permission requests (default ask)
 *   --directory ask|cancel|<folder> how the device's folder picker answers (default ask)
 *   --sdk-level <n>        the Android SDK level the device reports (default 34)
 *   --locale <tag>         the device's language, a BCP 47 tag such as de-DE or ar-EG (default:
 *                          this machine's); the app's own texts and its layout direction follow it
 *   --data-dir <folder>    where preferences and saved files persist (default .preview-data/<package>,
 *                          one per profile when it keeps the template's package)
 *   --app export|harness   the app's web export (default) or the web view's stand-in
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { ROOT } from './build';
import { ChromiumMissingError, findChromium } from '../engine/chromium';
import { readCustomerSettings, UsageError } from './customerConfig';
import { canonicalLocale } from './locale';
import { dataFolderName } from '../device/dataFolder';
import type { DirectoryAnswer, PermissionAnswer } from '../device/deviceTypes';
import { startPreview, type Preview, type PreviewApp } from '../index';
import { claimDataFolder } from './dataFolderLock';
import { openWindow } from './previewWindow';
import { fromShell } from './shellPath';
import { ensureArtworkExport, resolveProfile } from './profile';
import { sendDeepLink, sendPush } from './runningPreview';
import { launchViewer, screenshot, type ShotMoment } from './screenshotCommand';
import type { Viewer } from './viewer';

const DEFAULT_PORT = 8086;
const MAX_DELAY_MS = 60_000;

function oneOf<T extends string>(
  value: string | undefined,
  allowed: readonly T[],
  name: string,
): T | undefined {
  if (value === undefined) return undefined;
  if ((allowed as readonly string[]).includes(value)) return value as T;
  throw new UsageError(`--${name} takes ${allowed.join(', ')}; not "${value}"`);
}

/** Starts the preview on the port asked for, saying plainly when it cannot have it. */
async function startOnPort(
  start: (port: number) => Promise<Preview>,
  port: number,
  asked: boolean,
): Promise<Preview> {
  try {
    return await start(port);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EACCES') {
      throw new UsageError(
        `port ${port} is refused to this user (ports below 1024 need root); choose another with --port`,
      );
    }
    if (code !== 'EADDRINUSE') throw error;
    if (asked) {
      throw new UsageError(
        `port ${port} is taken by another program; choose another with --port (0 for any free one)`,
      );
    }
    const preview = await start(0);
    console.log(
      `port ${port} is taken; the preview uses port ${new URL(preview.url).port} instead`,
    );
    return preview;
  }
}

function parseOptions() {
  try {
    return parseArgs({
      options: {
        config: { type: 'string' },
        screenshot: { type: 'string' },
        'open-drawer': { type: 'boolean', default: false },
        'wait-for': { type: 'string' },
        delay: { type: 'string' },
        at: { type: 'string' },
        scale: { type: 'string' },
        headless: { type: 'boolean', default: false },
        port: { type: 'string' },
        'deep-link': { type: 'string' },
        'send-deep-link': { type: 'string' },
        'send-push': { type: 'string' },
        'push-title': { type: 'string' },
        'push-body': { type: 'string' },
        offline: { type: 'boolean', default: false },
        permissions: { type: 'string' },
        directory: { type: 'string' },
        'sdk-level': { type: 'string' },
        locale: { type: 'string' },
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
  if (values['send-push'] !== undefined) {
    const url = values['send-push'];
    await sendPush(
      {
        title: values['push-title'] ?? 'Notification',
        ...(values['push-body'] === undefined ? {} : { body: values['push-body'] }),
        ...(url === '' ? {} : { url }),
      },
      port,
    );
    return;
  }
  if (values['push-title'] !== undefined || values['push-body'] !== undefined)
    throw new UsageError('--push-title and --push-body go with --send-push');
  const profile =
    values.config === undefined ? undefined : resolveProfile(fromShell(values.config));
  // The checker's findings that do not stop the preview go into its log (and so to the console).
  const findings: string[] = [];
  const settings =
    profile === undefined
      ? undefined
      : readCustomerSettings(profile.settingsFile, (line) => findings.push(line));
  const permissions = oneOf<PermissionAnswer>(
    values.permissions,
    ['ask', 'grant', 'deny', 'block'],
    'permissions',
  );
  const directory: DirectoryAnswer | undefined = values.directory;
  const app = oneOf<PreviewApp>(values.app, ['export', 'harness'], 'app');
  const at = oneOf<ShotMoment>(values.at, ['splash', 'loader', 'home'], 'at') ?? 'home';
  const scale = Number(oneOf(values.scale, ['1', '2', '3'], 'scale') ?? '1');
  if (
    (values.at !== undefined ||
      values.scale !== undefined ||
      values['open-drawer'] ||
      values['wait-for'] !== undefined ||
      values.delay !== undefined) &&
    values.screenshot === undefined
  ) {
    throw new UsageError(
      '--at, --scale, --open-drawer, --wait-for and --delay go with --screenshot',
    );
  }
  if (values['wait-for'] !== undefined && at !== 'home') {
    throw new UsageError('--wait-for goes with the home screen (--at home)');
  }
  const delayMs = values.delay === undefined ? 0 : Number(values.delay);
  if (!/^\d{1,6}$/.test(values.delay ?? '0') || delayMs > MAX_DELAY_MS) {
    throw new UsageError(`--delay takes milliseconds, from 0 to ${MAX_DELAY_MS}`);
  }
  if (values['open-drawer'] && at !== 'home') {
    throw new UsageError('--open-drawer goes with the home screen (--at home)');
  }
  const sdkLevel =
    values['sdk-level'] === undefined ? undefined : Number.parseInt(values['sdk-level'], 10);
  const locale = values.locale === undefined ? undefined : canonicalLocale(values.locale);
  findChromium();

  const folderName = dataFolderName(
    settings?.app_package,
    profile === undefined ? null : resolve(profile.settingsFile),
  );
  const dataDir =
    values['data-dir'] === undefined
      ? join(ROOT, '.preview-data', folderName)
      : fromShell(values['data-dir']);
  // Before the engine: a second engine on the same folder would die without a word.
  const releaseDataDir = claimDataFolder(dataDir);
  process.once('exit', releaseDataDir);
  const quiet = values.screenshot !== undefined;
  if (quiet) for (const line of findings) process.stderr.write(`${line}\n`);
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
    ...(locale === undefined ? {} : { locale }),
    dataDir,
    findings,
  };
  // The picture's browser launches while the host's engine does.
  let viewer: Promise<Viewer> | undefined;
  const launchOnce = () => {
    if (values.screenshot === undefined || viewer) return;
    viewer = launchViewer(scale);
    // Its failure is awaited and told below; until then it must not count as unhandled.
    viewer.catch(() => {});
  };
  const preview = await startOnPort(
    (p) =>
      startPreview({
        ...common,
        // A screenshot's scale is the device's density: the page is drawn at it, not magnified.
        ...(values.screenshot === undefined ? {} : { pixelDensity: scale }),
        // The loader of a fast site is gone before a picture can be taken: its page waits.
        ...(values.screenshot !== undefined && at === 'loader' ? { holdFirstLoad: true } : {}),
        port: p,
        whileEngineStarts: launchOnce,
        print: quiet ? null : console.log,
      }),
    port,
    values.port !== undefined && port !== 0,
  ).catch(async (error: unknown) => {
    await viewer?.then((browser) => browser.close()).catch(() => {});
    throw error;
  });
  if (values.offline) preview.device.setOnline(false);
  let window: { close: () => Promise<void> } | null = null;
  let stopping = false;
  // npm passes SIGTERM and SIGHUP (a closed terminal) on: the host, its engine and the window end.
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    await Promise.all([window?.close(), preview.close()]).catch(() => {});
    process.exit(code);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => void stop(0));
  }
  // A parent that went without passing its signal on (a closed terminal) ends the preview too.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) void stop(0);
  }, 1000).unref();

  if (values.screenshot !== undefined) {
    try {
      await screenshot(
        preview,
        fromShell(values.screenshot),
        {
          at,
          scale,
          openDrawer: values['open-drawer'],
          ...(values['wait-for'] === undefined ? {} : { waitFor: values['wait-for'] }),
          delayMs,
        },
        viewer,
      );
    } finally {
      await preview.close();
    }
    return;
  }
  console.log(`preview of ${preview.settingsValues.app_url ?? 'the app'} at ${preview.url}`);
  console.log(
    `deep links: npm start -- --send-deep-link <url> --port ${new URL(preview.url).port}`,
  );
  console.log(`notifications: npm start -- --send-push <url> --port ${new URL(preview.url).port}`);
  if (!values.headless && (process.env.DISPLAY || process.env.WAYLAND_DISPLAY))
    window = openWindow(preview.url);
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
