/**
 * The probes of a hostile page and of a stuck app: what is not answered is cancelled, what is
 * refused sends nothing, and only the site's own top frame speaks for the app.
 */
import { NAVIGATION_ANSWER_MS } from '../src/core/navigationWaits';
import { demoWith, expect, test, type PreviewDriver } from './fixtures';

const startAt = (path: string, extra: Record<string, string> = {}) => ({
  previewOptions: {
    settings: demoWith((demo) => ({ app_url: `${demo.origin}${path}`, ...extra })),
  },
});

async function openAt(driver: PreviewDriver, path: string): Promise<void> {
  await driver.open();
  await driver.loaded(path);
}

/** Taps a point of the site page, in the page's own CSS pixels as drawn. */
async function tapAt(driver: PreviewDriver, x: number, y: number): Promise<void> {
  const box = await driver.webView().boundingBox();
  if (!box) throw new Error('the web view is not on screen');
  await driver.page.mouse.click(box.x + x, box.y + y);
}

async function frameRect(driver: PreviewDriver, selector: string) {
  return driver.evaluate<{ x: number; y: number }>(
    `(() => { const r = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect(); return { x: r.x, y: r.y }; })()`,
  );
}

const heading = (driver: PreviewDriver) => driver.siteText('h1').catch(() => null);

/**
 * Stops the app page's scripts until the returned function is called: an app that answers
 * nothing for exactly as long as the test says, however busy the machine is.
 */
async function holdApp(driver: PreviewDriver): Promise<() => Promise<void>> {
  const session = await driver.page.context().newCDPSession(driver.page);
  await session.send('Debugger.enable');
  // Takes hold at the app's next statement: before it can answer anything sent from now on.
  await session.send('Debugger.pause');
  return async () => {
    await session.send('Debugger.resume');
    await session.detach();
  };
}

const foreignLoads = (driver: PreviewDriver) =>
  driver.preview.demo.requests.filter((r) => r.path.startsWith('/foreign.html'));

test.describe('a page whose load stays open', () => {
  // The frame's later documents are asked as well: the app lets the mover's own pages in.
  test.use(startAt('/hold-window.html', { allowed_external_urls: 'frame-mover' }));

  test('a foreign frame’s target=_top link is held and offered, and the site stays', async ({
    driver,
  }) => {
    await driver.open();
    await expect.poll(() => heading(driver)).toBe('Still loading');
    await expect
      .poll(() => driver.preview.demo.requests.some((r) => r.path === '/frame-mover.html'))
      .toBe(true);
    const frame = await frameRect(driver, '#foreign-frame');
    await tapAt(driver, frame.x + 20, frame.y + 20);
    await expect.poll(() => driver.outside().length).toBe(1);
    expect(driver.outside()[0]?.text).toContain('/foreign.html?by=link');
    expect(foreignLoads(driver)).toEqual([]);
    expect(await driver.siteUrl()).toMatch(/\/hold-window\.html$/);
  });

  test('a foreign frame’s script moving the top does not replace the site', async ({ driver }) => {
    await driver.open();
    await expect.poll(() => heading(driver)).toBe('Still loading');
    await driver.evaluate("document.querySelector('#foreign-frame').src += '?script'; true");
    await expect
      .poll(() => driver.preview.demo.requests.some((r) => r.path === '/frame-mover.html?script'))
      .toBe(true);
    await driver.page.waitForTimeout(1500);
    // The engine refuses a frame's move of the top without a gesture; were it let through, it
    // would be held and offered like the link, and go to the device.
    expect(driver.outside().every((r) => r.text.includes('/foreign.html?by=script'))).toBe(true);
    expect(foreignLoads(driver)).toEqual([]);
    expect(await driver.siteUrl()).toMatch(/\/hold-window\.html$/);
  });
});

test.describe('an app too busy to answer', () => {
  test.use(startAt('/flood.html'));

  test('an app stuck past the limit: the move is cancelled, then made when the allow comes', async ({
    driver,
  }) => {
    await openAt(driver, '/flood.html');
    const release = await holdApp(driver);
    await driver.evaluate("location.href = '/deep/2'; true");
    await driver.logged(
      new RegExp(
        `^navigation cancel http://localhost:\\d+/deep/2: no answer in ${NAVIGATION_ANSWER_MS} ms$`,
      ),
    );
    await release();
    await driver.logged(
      /^navigation allow http:\/\/localhost:\d+\/deep\/2 \(a late answer: made now\)$/,
    );
    await driver.loaded('/deep/2');
  });

  test('a flood, then a move to a foreign site: the foreign page never loads', async ({
    driver,
  }) => {
    // A limit for a hung run only: the held app and the log decide.
    test.setTimeout(180_000);
    await openAt(driver, '/flood.html');
    const foreign = `${driver.preview.demo.foreignOrigin}/foreign.html?flood`;
    // The app is held until the answer window has closed, so the move is cancelled however fast
    // the machine; the flood then lies ahead of the late answer. Each call makes the app check the
    // storage permission and log the refused message.
    const release = await holdApp(driver);
    driver.site().session.fire('Runtime.evaluate', {
      expression: `window.flood(3000, ${JSON.stringify(foreign)})`,
    });
    await driver.logged(/^navigation cancel .*foreign\.html\?flood/);
    await release();
    await expect.poll(() => driver.outside().length, { timeout: 150_000 }).toBe(1);
    expect(foreignLoads(driver)).toEqual([]);
    expect(await driver.siteUrl()).toMatch(/\/flood\.html$/);
  });
});

test.describe('a refused new window', () => {
  test.use(startAt('/popups.html'));

  test('sends no request to the foreign server', async ({ driver }) => {
    await openAt(driver, '/popups.html');
    await driver.clickInSite('#blank-foreign');
    await expect.poll(() => driver.outside().length).toBe(1);
    await expect.poll(() => driver.preview.engine.pages.size).toBe(1);
    expect(foreignLoads(driver)).toEqual([]);
  });
});

test.describe('a frame of the site on another origin', () => {
  test.use(startAt('/frames.html'));

  test('cannot make the app launch or share', async ({ driver }) => {
    await openAt(driver, '/frames.html');
    await expect
      .poll(() => driver.preview.demo.requests.some((r) => r.path === '/frame-command.html'))
      .toBe(true);
    await expect.poll(() => driver.siteText('#messages')).toContain('frame-ready');
    const frame = await frameRect(driver, '#same-site');
    await tapAt(driver, frame.x + 20, frame.y + 15);
    await tapAt(driver, frame.x + 20, frame.y + 55);
    // The taps reached the frame's links...
    await expect.poll(() => driver.siteText('#messages')).toContain('clicked share-top');
    expect(await driver.siteText('#messages')).toContain('clicked launch');
    // ...and the app ran neither command.
    await driver.page.waitForTimeout(800);
    expect(driver.outside()).toEqual([]);
  });
});

test.describe('a foreign page the app keeps (mode "0")', () => {
  test.use(startAt('/', { open_external_url_only: '0' }));

  test('cannot call the app’s handlers or send commands', async ({ driver }) => {
    await openAt(driver, '/');
    const foreign = `${driver.preview.demo.foreignOrigin}/foreign.html`;
    await driver.evaluate(`location.href = ${JSON.stringify(foreign)}; true`);
    await driver.loaded('/foreign.html');
    const result = await driver.evaluate<string>(
      "window.appBridge.callHandler('blobToBase64Handler', 'x').then(() => 'answered', (e) => e.message)",
    );
    expect(result).toBe('the app answers only the site itself');
    await driver.evaluate("location.href = 'corvane-share://from%20a%20foreign%20page'; true");
    await driver.logged(/^command cancel corvane-share:/);
    await driver.page.waitForTimeout(300);
    expect(driver.outside()).toEqual([]);
  });
});

test.describe('a second host asking for a password', () => {
  test.use(startAt('/', { allowed_external_urls: '127.0.0.1' }));

  test('is named in the dialog, with its realm', async ({ driver }) => {
    await openAt(driver, '/');
    const foreign = driver.preview.demo.foreignOrigin;
    await driver.evaluate(`location.href = ${JSON.stringify(`${foreign}/auth/`)}; true`);
    const host = new URL(foreign).host;
    await expect(driver.app.getByTestId('auth-asker')).toHaveText(
      `${host} asks for a user name and password for “Demo area”.`,
    );
  });
});
