/** Where a desktop engine would do what no phone does: the preview does what the phone does. */
import { spawn } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { imageSize } from 'image-size';

import { GUIDE_PDF } from '../preview/demo-site/server';
import { dataFolderName } from '../preview/host/device/dataFolder';
import { demoWith, expect, test, type PreviewDriver } from './fixtures';

const ROOT = join(__dirname, '..');

// No splash: each test starts on the site at once.
const plain = { module_status_splash: '0' };

async function openAt(driver: PreviewDriver, path: string): Promise<void> {
  await driver.open();
  await driver.loaded('/');
  await driver.evaluate(`location.assign(${JSON.stringify(path)}); true`);
  await driver.loaded(path);
}

const filesIn = (dir: string): string[] => {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
};

test.describe('a PDF the server shows inline, with in-app downloads', () => {
  test.use({ previewOptions: { settings: demoWith(() => ({ ...plain })) } });

  test('is saved as a download with its own bytes; the page stays', async ({ driver }) => {
    await openAt(driver, '/downloads.html');
    await driver.clickInSite('#pdf-inline');
    const downloads = driver.preview.device.downloadsDir;
    await expect.poll(() => filesIn(downloads)).toContain('guide.pdf');
    await expect
      .poll(() => readFileSync(join(downloads, 'guide.pdf')).equals(GUIDE_PDF))
      .toBe(true);
    const offered = driver.events.flatMap(({ event }) =>
      event.kind === 'download' ? [event] : [],
    );
    expect(offered).toEqual([
      {
        kind: 'download',
        url: `${driver.preview.demo.origin}/files/guide.pdf`,
        suggestedFilename: 'guide.pdf',
        mimeType: 'application/pdf',
        contentLength: GUIDE_PDF.length,
      },
    ]);
    expect(await driver.siteUrl()).toMatch(/\/downloads\.html$/);
  });
});

test.describe('a PDF the server shows inline, with downloads left to the device', () => {
  test.use({
    previewOptions: {
      settings: demoWith(() => ({ ...plain, allow_in_app_file_downloading: '0' })),
    },
  });

  test('goes to the device; nothing is saved', async ({ driver }) => {
    await openAt(driver, '/downloads.html');
    await driver.clickInSite('#pdf-inline');
    const url = `${driver.preview.demo.origin}/files/guide.pdf`;
    await expect.poll(() => driver.outside().map(({ text }) => text)).toContain(url);
    expect(filesIn(driver.preview.device.downloadsDir)).toEqual([]);
    expect(await driver.siteUrl()).toMatch(/\/downloads\.html$/);
  });
});

// A short time limit for the load: the dialog stays open for several times as long.
const LOAD_LIMIT_MS = 1500;

test.describe('an HTTP authentication dialog left open longer than the load may take', () => {
  test.use({
    previewOptions: {
      loadTimeoutMs: LOAD_LIMIT_MS,
      settings: demoWith((demo) => ({ ...plain, app_url: `${demo.origin}/auth/` })),
    },
  });

  test('waits for the person; the answer given then reaches the server', async ({ driver }) => {
    await driver.open();
    const dialog = driver.app.getByText('Authentication Required');
    await expect(dialog).toBeVisible();
    await driver.page.waitForTimeout(LOAD_LIMIT_MS * 3);
    await expect(driver.app.getByTestId('error-screen')).toHaveCount(0);
    await driver.app.getByLabel('Username').fill('demo');
    await driver.app.getByLabel('Password').fill('demo');
    await driver.app.getByText('OK', { exact: true }).click();
    await driver.loaded('/auth/');
    expect(await driver.siteText('#auth-result')).toContain('as demo');
    expect(driver.logTexts().some((line) => /no answer in \d+ ms/.test(line))).toBe(false);
  });
});

test.describe('a certificate prompt left open longer than the load may take', () => {
  test.use({
    previewOptions: {
      app: 'harness',
      loadTimeoutMs: LOAD_LIMIT_MS,
      settings: demoWith((demo) => ({ app_url: `${demo.origin}/` })),
    },
  });

  test('waits for the person; accepting then loads the page', async ({ driver }) => {
    await driver.open();
    await driver.loaded('/');
    const secure = `${driver.preview.demo.httpsOrigin}/`;
    await driver.appEvaluate(
      `harness.answers.trust = 'wait'; harness.controller.loadUrl(${JSON.stringify(secure)}); true`,
    );
    await expect.poll(() => driver.appEvaluate<boolean>('harness.answerTrust !== null')).toBe(true);
    await driver.page.waitForTimeout(LOAD_LIMIT_MS * 3);
    expect(driver.events.some(({ event }) => event.kind === 'loadError')).toBe(false);
    await driver.appEvaluate("harness.answerTrust('proceed'); true");
    await driver.loaded(secure);
    expect(await driver.siteText('#secure')).toContain('no authority signed');
  });
});

test.describe('a single-page site', () => {
  test.use({ previewOptions: { settings: demoWith(() => ({ ...plain })) } });

  test('its URL changes without a load reach the app: the title and the bars follow', async ({
    driver,
  }) => {
    await openAt(driver, '/spa.html');
    const title = driver.app.getByTestId('app-bar-title');
    // The demo hides the drawer on /profile/ and the bottom bar on /plain/.
    const menu = driver.app.getByTestId('menu-button');
    const bar = driver.app.getByTestId('bottom-nav');
    await expect(title).toHaveText('Demo App');
    await driver.clickInSite('#hash-profile');
    await expect.poll(() => driver.siteText('#route')).toBe('#/profile/');
    await expect(title).toHaveText('Profile');
    await expect(menu).toHaveCount(0);
    await driver.clickInSite('#push-shop');
    await expect.poll(() => driver.siteText('#route')).toBe('/spa.html/shop/');
    await expect(title).toHaveText('Shop');
    await expect(menu).toHaveCount(1);
    await expect(bar).toHaveCount(1);
    await driver.clickInSite('#hash-plain');
    await expect.poll(() => driver.siteText('#route')).toBe('#/plain/');
    await expect(bar).toHaveCount(0);
    expect(driver.loadStops().filter((url) => url.includes('/spa.html'))).toHaveLength(1);
    expect(
      driver.events.flatMap(({ event }) => (event.kind === 'historyUpdate' ? [event.url] : [])),
    ).toEqual([
      `${driver.preview.demo.origin}/spa.html#/profile/`,
      `${driver.preview.demo.origin}/spa.html/shop/`,
      `${driver.preview.demo.origin}/spa.html/shop/#/plain/`,
    ]);
  });
});

test.describe('a form result page', () => {
  test.use({ previewOptions: { settings: demoWith(() => ({ ...plain })) } });

  test('reloading it from the drawer does not send the form again', async ({ driver }) => {
    await openAt(driver, '/order.html');
    await driver.clickInSite('#order-submit');
    await expect.poll(() => driver.loadStops().at(-1)).toMatch(/\/order$/);
    expect(await driver.siteText('#order')).toBe('Ordered: apples.');
    const stops = driver.loadStops().length;
    await driver.app.getByTestId('menu-button').click();
    await driver.app.getByText('Reload', { exact: true }).click();
    await expect.poll(() => driver.loadStops().length).toBe(stops + 1);
    const orders = driver.preview.demo.requests.filter(({ path }) => path === '/order');
    expect(orders.map(({ method }) => method)).toEqual(['POST', 'GET']);
    expect(await driver.siteText('#order')).toBe('No order was sent with this page.');
    await driver.logged(/^load the page came from a form: reloaded without sending it again/);
  });
});

test.describe('a start page whose server refuses the connection', () => {
  test.use({
    previewOptions: { settings: demoWith((demo) => ({ ...plain, app_url: demo.refusedUrl })) },
  });

  test('logs that it cannot load, and nothing that says it loaded', async ({ driver }) => {
    await driver.open();
    await expect(driver.app.getByTestId('error-screen')).toBeVisible();
    // The app's load stop (the phone sends one for its error page too) has come and gone.
    await expect
      .poll(() => driver.events.some(({ event }) => event.kind === 'loadStop'))
      .toBe(true);
    await driver.logged(/^load cannot load http:\/\/localhost:\d+\/: net::ERR_CONNECTION_REFUSED/);
    // The app runs its page scripts after that load stop: give them the time to arrive.
    await driver.page.waitForTimeout(1000);
    const lines = driver.logTexts();
    expect(lines.filter((line) => /^load loaded /.test(line))).toEqual([]);
    expect(lines.filter((line) => line.includes('a script failed in the page'))).toEqual([]);
  });
});

test.describe('the log panel', () => {
  test.use({ previewOptions: { settings: demoWith(() => ({ ...plain })) } });

  const logFollows = (driver: PreviewDriver) =>
    driver.page.evaluate(() => {
      const log = document.getElementById('log');
      if (!log) return false;
      return (
        log.scrollHeight > log.clientHeight &&
        log.scrollTop + log.clientHeight >= log.scrollHeight - 4
      );
    });

  test('follows the newest line while the list of what left the app grows', async ({ driver }) => {
    await driver.open();
    await driver.loaded('/');
    const { log, device } = driver.preview;
    for (let i = 0; i < 80; i++) log.add('host', `filler line ${i}`);
    await expect.poll(() => logFollows(driver)).toBe(true);
    for (let i = 0; i < 12; i++) {
      device.recordOutside('launch', `mailto:person${i}@example.com`);
      log.add('host', `after record ${i}`);
      await expect(driver.page.locator('#outside li')).toHaveCount(i + 1);
      await expect.poll(() => logFollows(driver)).toBe(true);
    }
    await expect(driver.page.locator('#log li').last()).toContainText('after record 11');
  });

  test('a forward command with no page to go forward to leaves a line', async ({ driver }) => {
    await openAt(driver, '/commands.html');
    await driver.clickInSite('#forward');
    await driver.logged(/^app forward: there is no page to go forward to$/);
    await expect(driver.page.locator('#log li').last()).toContainText(
      'forward: there is no page to go forward to',
    );
  });
});

/** `npm start` in a child process; resolves with its address once it serves. */
function startCli(
  args: string[],
  env: Record<string, string>,
): {
  address: Promise<string>;
  done: Promise<void>;
  output: () => string;
  stop: () => Promise<void>;
} {
  const child = spawn(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['preview/host/cli/main.ts', ...args],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    },
  );
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const address = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = / at (http:\/\/\S+\/)\n/.exec(output);
      if (found?.[1]) resolve(found[1]);
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    void exited.then(() => reject(new Error(`npm start ended:\n${output}`)));
  });
  address.catch(() => {});
  return {
    address,
    done: exited,
    output: () => output,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

test('each app gets a data folder of its own, by profile or by its whole package name', async () => {
  test.setTimeout(120_000);
  const dir = mkdtempSync(join(tmpdir(), 'preview-profiles-'));
  const folders: string[] = [];
  try {
    // Two profiles that keep the template's package, and two packages apart only in accents.
    const profiles: [string, Record<string, string>][] = [
      ['first', {}],
      ['second', {}],
      ['cafe-acute', { app_package: 'com.café.app' }],
      ['cafe-grave', { app_package: 'com.cafè.app' }],
    ];
    for (const [name, values] of profiles) {
      const settings = join(dir, `${name}.json`);
      writeFileSync(settings, JSON.stringify({ app_url: `http://localhost:9/${name}`, ...values }));
      const folder = join(ROOT, '.preview-data', dataFolderName(values.app_package, settings));
      folders.push(folder);
      const cli = startCli(['--headless', '--port', '0', '--config', settings], {});
      try {
        await cli.address;
        expect(existsSync(folder)).toBe(true);
        expect(statSync(folder).mode & 0o777).toBe(0o700);
      } finally {
        await cli.stop();
      }
    }
    expect(new Set(folders).size).toBe(profiles.length);
    expect(folders.map((folder) => basename(folder))).not.toContain(
      dataFolderName(undefined, null),
    );
  } finally {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
    rmSync(dir, { recursive: true, force: true });
  }
});

test.describe('the data folder of an older run, readable by others', () => {
  test.use({
    // Playwright reads a fixture's dependencies from its first parameter's pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    previewOptions: async ({}, provide) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'preview-modes-'));
      chmodSync(dataDir, 0o755);
      const preferences = join(dataDir, 'preferences.json');
      writeFileSync(preferences, '{}\n');
      chmodSync(preferences, 0o644);
      await provide({ dataDir, settings: demoWith(() => ({ ...plain })) });
      rmSync(dataDir, { recursive: true, force: true });
    },
  });

  test("becomes its user's only; preferences and saved files too", async ({ driver }) => {
    const mode = (path: string) => statSync(path).mode & 0o777;
    const dataDir = dirname(driver.preview.device.downloadsDir);
    await openAt(driver, '/downloads.html');
    expect(mode(dataDir)).toBe(0o700);
    driver.preview.device.setPreference('probe', '1');
    expect(mode(join(dataDir, 'preferences.json'))).toBe(0o600);
    await driver.clickInSite('#csv');
    const saved = join(driver.preview.device.downloadsDir, 'data.csv');
    await expect.poll(() => existsSync(saved)).toBe(true);
    await driver.logged(/^download download completed: .*data\.csv/);
    expect(mode(saved)).toBe(0o600);
  });
});

test.describe('the leading edge of the page, with a drawer', () => {
  test.use({ previewOptions: { settings: demoWith(() => ({ ...plain })) } });

  test('a tap or a vertical move there goes to the page; only a sideways drag opens the drawer', async ({
    driver,
    page,
  }) => {
    await openAt(driver, '/edge.html');
    const box = await driver.webView().boundingBox();
    if (!box) throw new Error('no web view');
    const x = box.x + 5;
    const y = box.y + 160;
    await page.mouse.click(x, y);
    await expect.poll(() => driver.siteText('#taps')).toBe('taps: 1');

    // Upwards: a downward drag at the top of the page would be a pull to refresh.
    await page.mouse.move(x, box.y + 400);
    await page.mouse.down();
    await page.mouse.move(x + 2, box.y + 300, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => driver.siteText('#moves')).toBe('moved 100 px up');
    expect(await drawerShown(driver)).toBe(false);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 200, y, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => drawerShown(driver)).toBe(true);
    // The drag was the drawer's: the page's press was cancelled, not clicked.
    expect(await driver.siteText('#taps')).toBe('taps: 1');
  });
});

async function drawerShown(driver: PreviewDriver): Promise<boolean> {
  const header = await driver.app.getByTestId('drawer-header').boundingBox();
  const screen = await driver.webView().boundingBox();
  if (!header || !screen) return false;
  return header.x + header.width > screen.x + 10;
}

test.describe('a finished download', () => {
  // No bottom bar: the snack bars sit at the very bottom of the screen.
  test.use({
    previewOptions: { settings: demoWith(() => ({ ...plain, module_status_bottom_nav: '0' })) },
  });

  test("the device's saved notice and the app's snack bars do not cover each other", async ({
    driver,
  }) => {
    await openAt(driver, '/downloads.html');
    await driver.clickInSite('#csv');
    const notice = driver.page.locator('#toast');
    await expect(notice).toHaveText(/^Saved .*data\.csv$/);
    const covers = async (text: string) => {
      const snackBar = driver.app.getByText(text, { exact: true });
      await expect(snackBar).toBeVisible();
      const a = await notice.boundingBox();
      const b = await snackBar.boundingBox();
      if (!a || !b) throw new Error('not on screen');
      return (
        a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
      );
    };
    // The download is done while the app's "started" message is still up.
    expect(await covers('File Downloading Started...')).toBe(false);
  });
});

test.describe('a viewer at twice the pixels, as a screenshot with --scale 2', () => {
  test.use({
    deviceScaleFactor: 2,
    previewOptions: { pixelDensity: 2, settings: demoWith(() => ({ ...plain })) },
  });

  test('gets the page drawn at its density, not magnified', async ({ driver }) => {
    await driver.open();
    await driver.loaded('/');
    const frames: { width: number; height: number; cssWidth: number }[] = [];
    driver.site().session.on('Page.screencastFrame', (e) => {
      const { width, height } = imageSize(Buffer.from(e.data, 'base64'));
      frames.push({ width, height, cssWidth: e.metadata.deviceWidth ?? 0 });
    });
    // Something to draw: a frame comes when the page changes.
    await driver.evaluate("document.body.style.background = '#fafafa'; true");
    await expect.poll(() => frames.length).toBeGreaterThan(0);
    const [frame] = frames;
    expect(frame?.cssWidth).toBeGreaterThan(0);
    expect(frame?.width).toBe((frame?.cssWidth ?? 0) * 2);
  });
});

test.describe('a first page held for a picture of the loader', () => {
  test.use({ previewOptions: { holdFirstLoad: true, settings: demoWith(() => ({ ...plain })) } });

  test('keeps the loader up, unasked of the site, until it is let go', async ({ driver }) => {
    await driver.open();
    const loader = driver.app.getByTestId('loader-overlay');
    await expect(loader.first()).toBeVisible();
    await expect(driver.app.getByTestId('site-webview')).toBeVisible();
    expect(driver.preview.demo.requests.filter(({ path }) => path === '/')).toEqual([]);
    driver.preview.releaseFirstLoad();
    await driver.loaded('/');
    await expect(loader).toHaveCount(0);
  });
});

test('--screenshot --at loader pictures the loader of a fast site', async () => {
  test.setTimeout(120_000);
  const dir = mkdtempSync(join(tmpdir(), 'screenshot-loader-'));
  try {
    const out = join(dir, 'loader.png');
    const cli = startCli(
      ['--screenshot', out, '--at', 'loader', '--port', '0', '--data-dir', join(dir, 'data')],
      {},
    );
    await cli.done;
    expect(cli.output()).toMatch(/wrote .*loader\.png \(loader\)/);
    expect(readFileSync(out).subarray(1, 4).toString('latin1')).toBe('PNG');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
