/*
 * Runs the app in the preview through start-up, loading, failures, gestures, a login and input,
 * and compares what the app shows with what the site and the host recorded. Settings are given per
 * group through `test.use`, since they must be in place before `driver.open()`. Most tests then
 * wait for a load stop before they touch the page. The record comes as `driver.events`,
 * `driver.loadStops()` and the log lines. Where the app's reaction to a load matters,
 * `appHandledLoadStop` waits for its trace in the page's storage, and pages held by the demo
 * server let the loader tests choose when a load finishes.
 */
import http from 'node:http';

import { demoWith, expect, test } from './fixtures';

test.describe('start-up', () => {
  test('the splash hands over to the home screen, which opens the start URL', async ({
    driver,
  }) => {
    await driver.open();
    // The log is read while the splash is known to be up. After the handover the line about the
    // web view would be there, and the check would mean nothing.
    await expect(driver.app.getByTestId('splash')).toBeVisible();
    // The web view exists only on the home screen: nothing has been opened under the splash.
    expect(driver.logTexts().filter((line) => line.includes('web view opens'))).toEqual([]);
    await expect(driver.app.getByTestId('site-webview')).toBeVisible();
    await expect(driver.app.getByTestId('splash')).toHaveCount(0);
    const start = driver.preview.settingsValues.app_url ?? '';
    await driver.loaded(start);
    // Looking at the first entry, not just any, shows that no other page finished loading before
    // the start URL.
    expect(driver.loadStops()[0]).toBe(start);
    expect(await driver.siteUrl()).toBe(start);
    expect(await driver.siteText('h1')).toBe('Demo site');
  });
});

test.describe('the back key on the splash', () => {
  // A large value keeps the splash up long enough for the back key to be pressed on it.
  test.use({ previewOptions: { settings: demoWith(() => ({ splashscreen_timeout: '60000' })) } });

  test('leaves the app, as no route lies below it', async ({ driver, page }) => {
    await driver.open();
    await expect(driver.app.getByTestId('splash')).toBeVisible();
    await page.locator('#back').click();
    await expect(page.locator('#closed')).toBeVisible();
  });
});

test.describe('a configured start URL', () => {
  test.use({
    previewOptions: { settings: demoWith((demo) => ({ app_url: `${demo.origin}/deep/3` })) },
  });
  test('is the first page the web view loads', async ({ driver }) => {
    await driver.open();
    await driver.loaded('/deep/3');
    expect(driver.loadStops()[0]).toMatch(/\/deep\/3$/);
    expect(await driver.siteText('#level')).toBe('You are 3 page(s) deep.');
  });
});

/** The app writes its identity into the page at every load stop: once it is there, the app has seen that event. */
async function appHandledLoadStop(driver: import('./fixtures').PreviewDriver): Promise<void> {
  // `getItem` gives null until the app has written the value. Storage outlives a page, so on later
  // pages of the same origin this passes at once unless the storage was cleared in between.
  await expect
    .poll(() => driver.evaluate<string | null>("localStorage.getItem('corvane_app_version_name')"))
    .not.toBeNull();
}

test.describe('the loader', () => {
  // In the first row the loader goes at 80 percent and returns for the next load; with appearance
  // `0` it does not return. Progress ends at 100, so a threshold of 101 is not reached and the
  // loader stays after the load.
  for (const { threshold, appearance, afterLoad, secondLoad } of [
    { threshold: '80', appearance: '1', afterLoad: 'hidden', secondLoad: 'shown' },
    { threshold: '80', appearance: '0', afterLoad: 'hidden', secondLoad: 'hidden' },
    { threshold: '101', appearance: '1', afterLoad: 'shown', secondLoad: 'shown' },
  ] as const) {
    test.describe(`threshold ${threshold}, appearance ${appearance}`, () => {
      test.use({
        previewOptions: {
          settings: demoWith((demo) => ({
            app_url: `${demo.origin}/held?name=first`,
            hide_loader_on_percent_loaded: threshold,
            circle_loader_appearance: appearance,
          })),
        },
      });
      test(`covers the first load, is ${afterLoad} after it and ${secondLoad} during the next`, async ({
        driver,
      }) => {
        const loader = driver.app.getByTestId('loader-overlay');
        await driver.open();
        await expect(driver.app.getByTestId('site-webview')).toBeVisible();
        // The page has started and its server holds the rest until the loader has been seen.
        await expect
          .poll(() => driver.events.some(({ event }) => event.kind === 'loadStart'))
          .toBe(true);
        await expect(loader).toBeVisible();
        // The name matches the `name` in the page's query, so only this held response is let go.
        driver.preview.demo.release('first');
        await driver.loaded('/held?name=first');
        // Without this wait the row with threshold 101 could pass too early, on a loader that the
        // app had simply not yet had time to hide.
        await appHandledLoadStop(driver);
        if (afterLoad === 'hidden') await expect(loader).toHaveCount(0);
        else await expect(loader).toBeVisible();

        // Counted before the navigation, so that one more start can only be a later load. Checking
        // the loader before that start would still see the state left by the first page.
        const starts = driver.events.filter(({ event }) => event.kind === 'loadStart').length;
        await driver.evaluate("localStorage.clear(); location.assign('/held?name=second'); true");
        await expect
          .poll(() => driver.events.filter(({ event }) => event.kind === 'loadStart').length)
          .toBe(starts + 1);
        if (secondLoad === 'shown') await expect(loader).toBeVisible();
        else await expect(loader).toHaveCount(0);
        // Until here the second page was unfinished, which gives the loader check above a stable
        // state to look at.
        driver.preview.demo.release('second');
        await driver.loaded('/held?name=second');
        // The second load ends as the first did: the overlay is gone in the rows with threshold 80
        // and still there with 101.
        await expect(loader).toHaveCount(afterLoad === 'hidden' ? 0 : 1);
      });
    });
  }
});

test.describe('a refused connection', () => {
  test.use({ previewOptions: { settings: demoWith((demo) => ({ app_url: demo.refusedUrl })) } });
  test('shows the error screen, and Try Again loads the page once the server is up', async ({
    driver,
    preview,
  }) => {
    await driver.open();
    const error = driver.app.getByTestId('error-screen');
    await expect(error).toBeVisible();
    await expect(error).toContainText('Something went wrong.');
    const failure = driver.events.find(({ event }) => event.kind === 'loadError');
    expect(failure?.event).toMatchObject({
      isMainFrame: true,
      type: 'connect',
      url: preview.demo.refusedUrl,
    });

    // The test's own server takes over the very port that refused the connection, so the same URL
    // begins to answer without any change of settings.
    const port = Number(new URL(preview.demo.refusedUrl).port);
    let requests = 0;
    const server = http.createServer((_, res) => {
      requests++;
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<h1 id="back-up">The server is back</h1>');
    });
    // The server is up before the waiting starts, so a retry made by the app itself would be
    // counted in `requests`.
    await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
    try {
      // As on the phone, a failed page is not retried on its own: only Try Again loads it.
      await driver.page.waitForTimeout(3000);
      expect(requests).toBe(0);
      await error.getByText('Try Again').click();
      await expect(error).toHaveCount(0);
      await expect.poll(() => driver.siteText('#back-up')).toBe('The server is back');
    } finally {
      // `close` waits for connections that are still open, and the web view may keep one alive, so
      // they are ended first. Being in `finally`, this frees the port after a failed check too.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

test.describe('a page the server sends with 404', () => {
  test.use({
    previewOptions: { settings: demoWith((demo) => ({ app_url: `${demo.origin}/no-such-page` })) },
  });
  test('is shown as sent, without the error screen', async ({ driver }) => {
    await driver.open();
    await driver.loaded('/no-such-page');
    // The checks below are about something absent, so the app must have dealt with the load first;
    // otherwise they could pass merely because it had not reacted yet.
    await appHandledLoadStop(driver);
    expect(await driver.siteText('#not-found')).toContain('404');
    expect(driver.events.some(({ event }) => event.kind === 'loadError')).toBe(false);
    await expect(driver.app.getByTestId('error-screen')).toHaveCount(0);
  });
});

/** Drags down in the web view from near its top, as a pull on a phone. */
async function pullDown(driver: import('./fixtures').PreviewDriver): Promise<void> {
  const box = await driver.webView().boundingBox();
  if (!box) throw new Error('the web view is not on screen');
  const x = box.x + box.width / 2;
  await driver.page.mouse.move(x, box.y + 40);
  await driver.page.mouse.down();
  // Ten steps split the 140 pixels into moves of 14, so the page gets a drag with movement in
  // between and not a single jump.
  await driver.page.mouse.move(x, box.y + 180, { steps: 10 });
  await driver.page.mouse.up();
}

test.describe('pull to refresh', () => {
  for (const { setting, reloads } of [
    { setting: '1', reloads: true },
    { setting: '0', reloads: false },
  ]) {
    test.describe(`pull_to_refresh "${setting}"`, () => {
      test.use({
        previewOptions: {
          settings: demoWith((demo) => ({
            app_url: `${demo.origin}/scroll.html`,
            pull_to_refresh: setting,
          })),
        },
      });
      test(`a pull at the top of the page ${reloads ? 'reloads it' : 'does nothing'}`, async ({
        driver,
      }) => {
        await driver.open();
        await driver.loaded('/scroll.html');
        await appHandledLoadStop(driver);
        // The page shows its own count of loads: 1 before the pull, and 2 only if it was really
        // loaded again.
        expect(await driver.siteText('#loads')).toBe('1');
        await pullDown(driver);
        if (reloads) {
          await expect.poll(() => driver.loadStops().length).toBe(2);
          expect(await driver.siteText('#loads')).toBe('2');
          await driver.logged(/^load the app reloads .*\/scroll\.html$/);
        } else {
          // Input reaches the host in order: once this later click has navigated, a reload
          // asked for by the pull would already be in the log.
          await driver.clickInSite('a[href="/"]');
          await driver.loaded('/');
          // The two stops are the scroll page and the page behind the link. Waiting for the second
          // one makes the log complete enough for the check that follows.
          await expect.poll(() => driver.loadStops().length).toBe(2);
          expect(driver.logTexts().some((line) => line.startsWith('load the app reloads'))).toBe(
            false,
          );
        }
      });
    });
  }
});

test.describe('a login', () => {
  test.use({
    previewOptions: { settings: demoWith((demo) => ({ app_url: `${demo.origin}/login` })) },
  });
  test('keeps its SameSite=Lax session across pages and the back key', async ({ driver, page }) => {
    await driver.open();
    await driver.loaded('/login');
    await driver.clickInSite('#login-name');
    // Selects what the field already holds, so the typed name replaces it instead of being added
    // to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('Grace');
    // Keys reach the site with a delay, so the form is submitted only once the whole name has
    // arrived.
    await expect
      .poll(() => driver.evaluate<string>("document.querySelector('#login-name').value"))
      .toBe('Grace');
    await driver.clickInSite('#login-submit');
    await driver.loaded('/account');
    expect(await driver.siteText('#account')).toBe('Signed in as Grace.');
    // Read through the browser's protocol because an HttpOnly cookie does not appear in
    // `document.cookie`.
    const cookies = await driver.site().session.send('Network.getCookies');
    expect(cookies.cookies).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'demo_session', sameSite: 'Lax', httpOnly: true }),
      ]),
    );

    await driver.clickInSite('#deeper');
    await driver.loaded('/deep/1');
    await page.locator('#back').click();
    // `/account` is loaded once after the login and once more by the back key, with `/deep/1` in
    // between. The filter leaves that page out, so the count is 2 only after the return.
    await expect
      .poll(() => driver.loadStops().filter((url) => url.endsWith('/account')).length)
      .toBe(2);
    expect(await driver.siteText('#account')).toBe('Signed in as Grace.');
  });
});

test.describe('input', () => {
  test.use({
    previewOptions: { settings: demoWith((demo) => ({ app_url: `${demo.origin}/input.html` })) },
  });
  test('clicks and typed text reach the page', async ({ driver, page }) => {
    await driver.open();
    await driver.loaded('/input.html');
    await driver.clickInSite('#count');
    await expect.poll(() => driver.siteText('#count')).toBe('Clicked 1 times');
    await driver.clickInSite('#name');
    await page.keyboard.type('Hello, wörld');
    // Removes the final `d`, so the expected text is `Hello, wörl`. The `ö` shows that a character
    // outside ASCII gets through as well.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Enter');
    await expect.poll(() => driver.siteText('#typed')).toBe('Hello, wörl');
    expect(await driver.siteText('#keys')).toBe('[Enter]');
  });
});

test.describe('the identity page of the demo', () => {
  test.use({
    previewOptions: {
      settings: demoWith((demo) => ({
        app_url: `${demo.origin}/identity.html`,
        version_name: '3.4.5',
        version_code: '345',
        app_package: 'com.example.identity',
      })),
    },
  });
  test('shows what the app wrote into localStorage after the load', async ({ driver }) => {
    await driver.open();
    await driver.loaded('/identity.html');
    // The app writes the values after the load has stopped, so the first one is polled; the other
    // two are read once it is there.
    await expect.poll(() => driver.siteText('#version-name')).toBe('3.4.5');
    expect(await driver.siteText('#version-code')).toBe('345');
    expect(await driver.siteText('#package-name')).toBe('com.example.identity');
  });
});

test.describe('touch and the wheel', () => {
  test.use({
    hasTouch: true,
    previewOptions: { settings: demoWith((demo) => ({ app_url: `${demo.origin}/input.html` })) },
  });
  test('a tap clicks in the page, and the wheel scrolls it', async ({ driver, page }) => {
    await driver.open();
    await driver.loaded('/input.html');
    // The rectangle is relative to the site's viewport, so the web view's own offset is added for
    // the tap. The extra 5 pixels aim inside the button and not at its corner.
    const rect = await driver.evaluate<{ x: number; y: number }>(
      "(() => { const r = document.getElementById('count').getBoundingClientRect(); return { x: r.x + 5, y: r.y + 5 }; })()",
    );
    const box = await driver.webView().boundingBox();
    if (!box) throw new Error('the web view is not on screen');
    await page.touchscreen.tap(box.x + rect.x, box.y + rect.y);
    await expect.poll(() => driver.siteText('#count')).toBe('Clicked 1 times');

    // Makes the page tall enough to scroll and puts it back at the top, so a `scrollY` above 100
    // can only come from the wheel.
    await driver.evaluate(
      "document.body.style.minHeight = '3000px'; location.hash = ''; scrollTo(0, 0); true",
    );
    await page.mouse.move(box.x + 100, box.y + 300);
    await page.mouse.wheel(0, 600);
    await expect.poll(() => driver.evaluate<number>('scrollY')).toBeGreaterThan(100);
  });
});
