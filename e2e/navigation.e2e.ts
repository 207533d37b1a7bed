/*
 * Drives the previewed app through links, commands, sign-in, popups, the back key and deep links,
 * and checks where each request ends up. Most groups set a start page of the demo site, open the
 * app there and wait for that first load before acting. Results are read from three records the
 * driver keeps: finished loads, what was handed to the device, and log lines. Because the app
 * answers asynchronously, the tests poll or wait for a record before they check that something did
 * not happen.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { demoWith, expect, test, type PreviewDriver } from './fixtures';

/**
 * The start page is built in a callback because the demo site's origin comes from the running
 * demo: '/links.html' becomes that origin followed by '/links.html'.
 */
const startAt = (path: string) => ({
  previewOptions: { settings: demoWith((demo) => ({ app_url: `${demo.origin}${path}` })) },
});

/**
 * The path must be the one the app starts on, or the wait never ends. Once it returns, the opening
 * load is already counted, so the tests below start from one load stop.
 */
async function openAt(driver: PreviewDriver, path: string): Promise<void> {
  await driver.open();
  await driver.loaded(path);
}

test.describe('links', () => {
  test.use(startAt('/links.html'));

  test('a link of the site loads in the web view', async ({ driver }) => {
    await openAt(driver, '/links.html');
    await driver.clickInSite('#in-app');
    await driver.loaded('/deep/1');
    expect(driver.outside()).toEqual([]);
  });

  test('the page moving to the start page at once is asked like any other move', async ({
    driver,
  }) => {
    await openAt(driver, '/links.html');
    await driver.evaluate("location.assign('/links.html')");
    // One stop for the app's opening load and one for the page's own move.
    await expect.poll(() => driver.loadStops().length).toBe(2);
    // The first load was the app's own; this one is the page's, and only the app lets it in.
    expect(driver.logTexts().filter((line) => /allow \S+\/links\.html$/.test(line))).toHaveLength(
      1,
    );
  });

  // Each row is the link to click, the device app expected to take it, and a part of the text
  // handed over. A null app means that the device has none for that scheme, yet the launch is
  // still recorded.
  for (const [selector, app, url] of [
    ['#foreign', 'Browser', '/foreign.html'],
    ['#mailto', 'Mail', 'mailto:hello@example.com?subject=Hi'],
    ['#tel', 'Phone', 'tel:+15550100'],
    ['#intent', 'Android intent', 'intent://scan/#Intent;scheme=zxing'],
    ['#js-location', 'Mail', 'mailto:script@example.com'],
    ['#unknown-scheme', null, 'nosuchapp://open'],
  ] as const) {
    test(`${selector} goes to the device (${app ?? 'no app'}) and the page stays`, async ({
      driver,
    }) => {
      await openAt(driver, '/links.html');
      await driver.clickInSite(selector);
      await expect.poll(() => driver.outside().length).toBe(1);
      const [record] = driver.outside();
      expect(record?.kind).toBe('launch');
      expect(record?.app).toBe(app);
      expect(record?.text).toContain(url);
      expect(await driver.siteUrl()).toMatch(/\/links\.html$/);
      // Still the opening load alone: the link started no load that finished in the web view.
      expect(driver.loadStops()).toHaveLength(1);
    });
  }
});

test.describe('app commands', () => {
  test.use(startAt('/commands.html'));

  test('share and launch reach the device; nothing loads', async ({ driver }) => {
    await openAt(driver, '/commands.html');
    await driver.clickInSite('#share');
    await driver.clickInSite('#launch');
    await expect.poll(() => driver.outside().length).toBe(2);
    // The order matters here: the share was clicked first and must be recorded first. The launch
    // text is matched in part because it carries the foreign site's origin.
    expect(driver.outside()).toEqual([
      { kind: 'share', text: 'Hello from the demo site', app: null },
      expect.objectContaining({
        kind: 'launch',
        app: 'Browser',
        text: expect.stringContaining('/foreign.html'),
      }),
    ]);
    // The log keeps the command as the page wrote it, with %20 for spaces, while the share record
    // above holds the decoded text.
    await driver.logged(/^command cancel corvane-share:\/\/Hello%20from%20the%20demo%20site$/);
    expect(driver.loadStops()).toHaveLength(1);
  });

  test('reload and back move the web view', async ({ driver }) => {
    await driver.open();
    await driver.loaded('/commands.html');
    // This text changes with a fresh load of the page, which tells a real reload from a page that
    // merely stayed.
    const first = await driver.siteText('#loaded');
    await driver.clickInSite('#reload');
    await expect.poll(() => driver.loadStops().length).toBe(2);
    expect(await driver.siteText('#loaded')).not.toBe(first);

    await driver.clickInSite('a[href="/"]');
    await expect.poll(() => driver.loadStops().length).toBe(3);
    await driver.evaluate("location.assign('/commands.html'); true");
    await expect.poll(() => driver.loadStops().length).toBe(4);
    await driver.clickInSite('#back');
    await expect.poll(() => driver.loadStops().length).toBe(5);
    // The stops are the opening, the reload, the start page, the commands page again and the way
    // back, five in all. The fifth must be the start page, whose address ends in a slash. Waiting
    // for each count keeps one move from replacing the one before it.
    expect(driver.loadStops().at(-1)).toMatch(/\/$/);
  });
});

test.describe('HTTP authentication', () => {
  test.use(startAt('/'));

  test('the dialog answers the challenge; wrong credentials bring it back', async ({ driver }) => {
    await openAt(driver, '/');
    const dialog = driver.app.getByText('Authentication Required');
    await driver.clickInSite('#auth');
    await expect(dialog).toBeVisible();
    await driver.app.getByLabel('Username').fill('demo');
    await driver.app.getByLabel('Password').fill('wrong');
    await driver.app.getByText('OK', { exact: true }).click();
    // Waits for the log to record the first answer. Without this the check below could pass on the
    // first dialog before it had closed.
    await expect
      .poll(() => driver.logTexts().filter((line) => line.startsWith('auth')).length)
      .toBe(1);
    await expect(dialog).toBeVisible();
    // An empty field shows that this is a new dialog, so both fields have to be filled again.
    await expect(driver.app.getByLabel('Username')).toHaveValue('');
    await driver.app.getByLabel('Username').fill('demo');
    await driver.app.getByLabel('Password').fill('demo');
    await driver.app.getByText('OK', { exact: true }).click();
    await driver.loaded('/auth/');
    expect(await driver.siteText('#auth-result')).toContain('as demo');
    await expect(dialog).toHaveCount(0);
  });

  test('cancelling shows what the server sent with its challenge', async ({ driver }) => {
    await openAt(driver, '/');
    await driver.clickInSite('#auth');
    await driver.app.getByText('Cancel', { exact: true }).click();
    // Cancelling still finishes a load at the protected address: the body the server sent along
    // with its 401.
    await driver.loaded('/auth/');
    expect(await driver.siteText('#auth-result')).toContain('401');
    await driver.logged(/^auth HTTP authentication for localhost:\d+ cancelled$/);
  });
});

test.describe('a self-signed certificate', () => {
  test.use(startAt('/'));
  test('is refused without a dialog and the page stays', async ({ driver }) => {
    await openAt(driver, '/');
    await driver.clickInSite('#https');
    await driver.logged(
      /^trust refused the certificate of localhost:\d+ \(ERR_CERT_AUTHORITY_INVALID\)$/,
    );
    // Read after the refusal is logged, so the start page's heading shows that the failed load did
    // not replace it.
    expect(await driver.siteText('h1')).toBe('Demo site');
    await expect(driver.app.getByText('Authentication Required')).toHaveCount(0);
  });
});

test.describe('popups', () => {
  test.use(startAt('/popups.html'));

  test('window.open shows the page in a popup that keeps its opener and closes itself', async ({
    driver,
  }) => {
    await openAt(driver, '/popups.html');
    await driver.clickInSite('#open-url');
    await expect(driver.app.getByTestId('popup-webview')).toBeVisible();
    // The second argument aims the call at the popup's page; without it the driver reads or clicks
    // in the main page.
    await expect.poll(() => driver.siteText('#opener', 'popup')).toBe('present');
    await driver.clickInSite('#tell', 'popup');
    // Read in the main page: the popup's message has to travel back through the opener link.
    await expect.poll(() => driver.siteText('#messages')).toContain('hello from the popup');
    await driver.clickInSite('#close', 'popup');
    await expect(driver.app.getByTestId('popup-webview')).toHaveCount(0);
  });

  test('a window opened without a URL shows what its opener writes', async ({ driver }) => {
    await openAt(driver, '/popups.html');
    await driver.clickInSite('#open-blank');
    await expect(driver.app.getByTestId('popup-webview')).toBeVisible();
    await expect.poll(() => driver.siteText('#has-opener', 'popup')).toBe('true');
  });

  test('a popup that moves on and closes itself takes the dialog with it', async ({ driver }) => {
    await openAt(driver, '/popups.html');
    await driver.clickInSite('#open-self-closing');
    await expect(driver.app.getByTestId('popup-webview')).toBeVisible();
    await expect
      .poll(() => driver.siteText('#messages'))
      .toContain('the self-closing popup finished');
    await expect(driver.app.getByTestId('popup-webview')).toHaveCount(0);
  });

  test('target=_blank to another site goes to the device, not to a popup', async ({ driver }) => {
    await openAt(driver, '/popups.html');
    await driver.clickInSite('#blank-foreign');
    await expect.poll(() => driver.outside().length).toBe(1);
    expect(driver.outside()[0]).toMatchObject({ kind: 'launch', app: 'Browser' });
    expect(driver.outside()[0]?.text).toContain('127.0.0.1');
    await expect(driver.app.getByTestId('popup-webview')).toHaveCount(0);
    // The refused window is closed once the app has answered, which may come after the launch.
    await expect.poll(() => driver.preview.engine.pages.size).toBe(1);
  });
});

test.describe('the back key', () => {
  // Starting at /deep/1 gives the app a page with no history behind it. With exit_on_double_click
  // at '0', a single back press there closes the app, which the last test of this group relies on.
  test.use({
    previewOptions: {
      settings: demoWith((demo) => ({
        app_url: `${demo.origin}/deep/1`,
        exit_on_double_click: '0',
      })),
    },
  });
  test('is the only way back: a finger’s swipe across the page does not go back', async ({
    driver,
    page,
  }) => {
    await openAt(driver, '/deep/1');
    await driver.clickInSite('#next');
    await driver.loaded('/deep/2');
    const view = await driver.webView().boundingBox();
    if (!view) throw new Error('no web view');
    // A quick horizontal swipe to the right, well inside the page (the edge is the drawer's).
    const y = view.y + view.height / 2;
    // The drag runs from 30% to 90% of the width: on a view 400 wide, from 120 through 200 and 280
    // to 360. The steps between make it a swipe rather than a jump.
    await page.mouse.move(view.x + view.width * 0.3, y);
    await page.mouse.down();
    for (const share of [0.5, 0.7, 0.9]) await page.mouse.move(view.x + view.width * share, y);
    await page.mouse.up();
    await driver.clickInSite('#next');
    await driver.loaded('/deep/3');
    // Had the swipe gone back, the next click would have led from /deep/1 to /deep/2 again, and
    // /deep/3 would never have loaded.
    expect(driver.loadStops().map((url) => new URL(url).pathname)).toEqual([
      '/deep/1',
      '/deep/2',
      '/deep/3',
    ]);
  });

  test('walks back through the pages, then closes the app', async ({ driver, page }) => {
    await openAt(driver, '/deep/1');
    await driver.clickInSite('#next');
    await driver.loaded('/deep/2');
    await driver.clickInSite('#next');
    await driver.loaded('/deep/3');
    await page.locator('#back').click();
    await expect.poll(() => driver.loadStops().at(-1)).toMatch(/\/deep\/2$/);
    // Escape in the app is the same key.
    await driver.webView().click({ position: { x: 300, y: 300 } });
    await page.keyboard.press('Escape');
    await expect.poll(() => driver.loadStops().at(-1)).toMatch(/\/deep\/1$/);
    // Two presses have used up the history, so this third one has no page to return to and closes
    // the app.
    await page.locator('#back').click();
    await expect(page.locator('#closed')).toBeVisible();
    await driver.logged(/^app the app closed itself$/);
  });
});

// The app accepts deep links only without a port (its link pattern), so these point at port 80,
// where nothing listens: that the app asks the web view to load them is what is checked.
const LINK = 'http://localhost/deep/4';

test.describe('deep links', () => {
  test.use(startAt('/'));

  // Both ways take the preview's origin and fail by themselves if the link is not accepted, so a
  // missing log line later points at the app rather than at the sending.
  const senders = {
    'the local endpoint': async (origin: string) => {
      // Encoding keeps the link's own colon and slashes inside the one query parameter.
      const endpoint = `${origin}/__preview/deep-link?url=${encodeURIComponent(LINK)}`;
      expect((await fetch(endpoint, { method: 'POST' })).ok).toBe(true);
    },
    'the command line': async (origin: string) => {
      // Not spawnSync: the preview answering it runs in this very process.
      const child = spawn(
        join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
        ['preview/host/cli/main.ts', '--send-deep-link', LINK, '--port', new URL(origin).port],
        { cwd: join(__dirname, '..'), stdio: 'ignore' },
      );
      // The code is null when a signal ended the child, which fails the check below as well.
      const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
      expect(code).toBe(0);
    },
  };
  for (const [name, sendLink] of Object.entries(senders)) {
    test(`a link sent through ${name} goes to the running app, which loads it`, async ({
      driver,
      preview,
    }) => {
      await openAt(driver, '/');
      // The origin has no trailing slash, unlike the preview's address, so the endpoint path joins
      // with a single one.
      await sendLink(new URL(preview.url).origin);
      await driver.logged(new RegExp(`^load the app loads ${LINK}$`));
    });
  }
});

test.describe('a link the app is started with', () => {
  test.use({ previewOptions: { initialLink: LINK } });
  test('is handed to the app at start, which loads it', async ({ driver }) => {
    // No wait for a finished load here, since nothing answers at the link; the log line is the
    // evidence.
    await driver.open();
    await driver.logged(new RegExp(`^load the app loads ${LINK}$`));
  });
});
