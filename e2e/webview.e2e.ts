/**
 * The web view contract in the preview, seen through the stand-in harness app: every event and
 * question reaches the app, and the app's answers drive the site page.
 */
import { demoWith, expect, test, type PreviewDriver } from './fixtures';

/**
 * One entry of the list the app keeps in harness.events. The type of value depends on kind: a
 * number for progress, a URL string for navigation and loadStart, an object for loadError or
 * download. It is therefore unknown here and narrowed in each test.
 */
interface Recorded {
  view: string;
  kind: string;
  value: unknown;
}

/**
 * Builds the fixture options for a describe block. The demo's origin is known only once it runs,
 * so app_url is put together inside the demoWith callback. Entries in extra are spread last and
 * would win over app_url if they named it.
 */
const harnessAt = (path: string, extra: Record<string, string> = {}) => ({
  previewOptions: {
    app: 'harness' as const,
    settings: demoWith((demo) => ({ app_url: `${demo.origin}${path}`, ...extra })),
  },
});

/**
 * Reads the app's whole event list afresh on each call and filters it here, so the result is a
 * snapshot. An event that arrives later is seen only by calling again, which is why the tests wrap
 * this in expect.poll. Without a kind, events of both views come back in the order recorded.
 */
async function records(driver: PreviewDriver, kind?: string): Promise<Recorded[]> {
  const all = await driver.appEvaluate<Recorded[]>('harness.events');
  return kind ? all.filter((record) => record.kind === kind) : all;
}

/**
 * Opens the preview and waits for its first load. The path does not steer the app: it has to agree
 * with the one given to harnessAt, since that is the page the app opens.
 */
async function openAt(driver: PreviewDriver, path: string): Promise<void> {
  await driver.open();
  await driver.loaded(path);
}

test.describe('loading', () => {
  test.use(harnessAt('/slow?ms=600'));

  test('a load reports its start, several rising progress steps to 100, then its stop', async ({
    driver,
  }) => {
    await openAt(driver, '/slow');
    // Only the main view's records count here, so indexes and progress values cannot be mixed with
    // those of a popup.
    const main = (await records(driver)).filter((record) => record.view === 'main');
    const kinds = main.map((record) => record.kind);
    expect(kinds.indexOf('loadStart')).toBeLessThan(kinds.indexOf('loadStop'));
    const progress = main.filter((r) => r.kind === 'progress').map((r) => r.value as number);
    expect(progress.length).toBeGreaterThanOrEqual(3);
    // Comparing with a sorted copy proves the values never fall, while repeats are allowed: 10,
    // 40, 40, 100 passes and 40, 10, 100 does not. The copy is needed because sort changes its
    // array in place.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(100);
    expect(progress.every((value) => Number.isInteger(value) && value >= 0 && value <= 100)).toBe(
      true,
    );
    // The app's own first load is not offered to its navigation handler.
    expect(await records(driver, 'navigation')).toEqual([]);
  });
});

test.describe('load errors', () => {
  test.use(harnessAt('/'));

  // The target is a function because the refused address belongs to the running demo and can be
  // read only inside the test. The second row needs no driver: names under .invalid are reserved
  // and never resolve.
  for (const [name, target, type] of [
    ['a refused connection', (d: PreviewDriver) => d.preview.demo.refusedUrl, 'connect'],
    ['an unknown host', () => 'http://no-such-host.invalid/', 'hostLookup'],
  ] as const) {
    test(`${name} is a main-frame error of type ${type}`, async ({ driver }) => {
      await openAt(driver, '/');
      const url = target(driver);
      // JSON.stringify turns the address into a quoted script literal, so quotes or backslashes in
      // it cannot break the evaluated code.
      await driver.evaluate(`location.assign(${JSON.stringify(url)}); true`);
      await expect.poll(async () => (await records(driver, 'loadError')).length).toBe(1);
      const [error] = await records(driver, 'loadError');
      expect(error?.value).toMatchObject({ url, isMainFrame: true, type });
    });
  }

  test('a picture that fails is no main-frame error and the page loads', async ({ driver }) => {
    await openAt(driver, '/');
    await driver.evaluate("location.assign('/broken-image.html'); true");
    await driver.loaded('/broken-image.html');
    // The page's own load was awaited first, so the single error recorded can only accompany a
    // page that loaded. It must carry isMainFrame false, unlike the two cases above.
    await expect.poll(async () => (await records(driver, 'loadError')).length).toBe(1);
    const [error] = await records(driver, 'loadError');
    expect(error?.value).toMatchObject({ isMainFrame: false, type: 'connect' });
  });
});

test.describe('navigation requests', () => {
  test.use(harnessAt('/'));

  test('site navigations and each redirect hop are offered; the app’s own loads are not', async ({
    driver,
  }) => {
    await openAt(driver, '/');
    await driver.clickInSite('#redirect');
    await driver.loaded('/deep/1');
    const origin = driver.preview.demo.origin;
    await driver.appEvaluate(`harness.controller.loadUrl('${origin}/deep/2')`);
    await driver.loaded('/deep/2');
    await driver.appEvaluate('harness.controller.reload()');
    // The four stops are the home page, /deep/1 after the redirect, /deep/2 and its reload; the
    // redirect hop adds none of its own. Waiting for the last one gives the app's own loads time
    // to show up in the records, were they offered.
    await expect.poll(() => driver.loadStops().length).toBe(4);
    // One click gives two entries, the redirect address and then the place it leads to. The
    // loadUrl and reload calls add nothing.
    expect((await records(driver, 'navigation')).map((r) => r.value)).toEqual([
      `${origin}/redirect?to=/deep/1`,
      `${origin}/deep/1`,
    ]);
  });

  test('a cancelled navigation leaves the page as it was', async ({ driver }) => {
    await openAt(driver, '/');
    const target = `${driver.preview.demo.origin}/deep/1`;
    // Answers are looked up by the full URL, origin included, and must be set before the click
    // that raises the question.
    await driver.appEvaluate(`harness.answers.navigation[${JSON.stringify(target)}] = 'cancel'`);
    await driver.clickInSite('#deep');
    // The heading already reads "Demo site" before the click, so the checks below mean something
    // only once the log shows that the cancel was carried out.
    await driver.logged(new RegExp(`^navigation cancel ${target}$`));
    expect(await driver.siteText('h1')).toBe('Demo site');
    // The one start is the home page's; a cancelled navigation must not add a second.
    expect((await records(driver, 'loadStart')).length).toBe(1);
  });

  test('links of other schemes are offered and never load', async ({ driver, preview }) => {
    await openAt(driver, '/');
    await driver.evaluate("location.assign('/links.html'); true");
    await driver.loaded('/links.html');
    for (const selector of ['#mailto', '#tel', '#intent']) await driver.clickInSite(selector);
    // The preview's device collects links that leave the app. All three must arrive there before
    // the offered list is read.
    await expect.poll(() => preview.device.outside.length).toBe(3);
    const offered = (await records(driver, 'navigation')).map((r) => String(r.value));
    // The move to /links.html was offered too, so http addresses are filtered out and only the
    // three special schemes remain, in click order.
    expect(offered.filter((url) => !url.startsWith('http'))).toEqual([
      'mailto:hello@example.com?subject=Hi',
      'tel:+15550100',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    ]);
    expect(await driver.siteUrl()).toMatch(/\/links\.html$/);
  });
});

test.describe('navigations a page makes while it loads', () => {
  test.use(harnessAt('/'));

  // The last column is a selector that must appear once the move is allowed, or null when it is
  // cancelled and the first page must stay current.
  for (const [page, target, answer, outcome] of [
    ['/script-redirect.html', '/deep/2', 'allow', '#level'],
    ['/script-redirect.html', '/deep/2', 'cancel', null],
    ['/auto-post.html', '/login', 'allow', '#account'],
    ['/auto-post.html', '/login', 'cancel', null],
  ] as const) {
    test(`${page} moving to ${target} is offered; answered ${answer}`, async ({ driver }) => {
      await openAt(driver, '/');
      const origin = driver.preview.demo.origin;
      await driver.appEvaluate(
        `harness.answers.navigation[${JSON.stringify(origin + target)}] = '${answer}'`,
      );
      await driver.evaluate(`location.assign('${page}'); true`);
      await driver.logged(
        new RegExp(`^navigation ${answer} ${origin}${target.replace('/', '\\/')}`),
      );
      const offered = (await records(driver, 'navigation')).map((r) => r.value);
      // A sign-in answers with a redirect, which is offered after them.
      expect(offered.slice(0, 2)).toEqual([`${origin}${page}`, `${origin}${target}`]);
      if (outcome === null) {
        // How much of a page that moved on while loading stays drawn is the engine's; where it is is not.
        expect(await driver.siteUrl()).toBe(`${origin}${page}`);
        // Two starts, the home page and the page under test, show that the cancelled move never
        // began to load.
        const starts = await records(driver, 'loadStart');
        expect(starts.map((r) => r.value)).toEqual([`${origin}/`, `${origin}${page}`]);
      } else {
        await expect.poll(() => driver.siteText(outcome)).not.toBeNull();
      }
      if (target === '/login' && answer === 'allow') {
        expect(await driver.siteText('#account')).toBe('Signed in as Auto Poster.');
      }
    });
  }
});

test.describe('the controller', () => {
  test.use(harnessAt('/'));

  test('scripts run in the page’s own world, and cookies of the page can be read', async ({
    driver,
  }) => {
    await openAt(driver, '/');
    await driver.evaluate("document.cookie = 'flavour=lemon; path=/'; true");
    // The app's controller writes the variable and the driver reads it back from the page. The
    // value is visible to both only if they share one script world.
    await driver.appEvaluate(
      "harness.controller.evaluateJavascript('window.fromApp = document.title')",
    );
    expect(await driver.evaluate('window.fromApp')).toBe('Demo site');
    const cookies = await driver.appEvaluate<{ name: string; value: string }[]>(
      `harness.controller.getCookies(${JSON.stringify(`${driver.preview.demo.origin}/`)})`,
    );
    expect(cookies).toContainEqual({ name: 'flavour', value: 'lemon' });
  });

  for (const [call, outcome] of [
    [
      "callHandler('echo', 1, 'two', { three: 3 })",
      { ok: true, value: { echoed: [1, 'two', { three: 3 }] } },
    ],
    ["callHandler('fail')", { ok: false, value: 'the handler refused' }],
    ["callHandler('missing')", { ok: false, value: 'no handler named missing' }],
  ] as const) {
    test(`page scripts reach the app’s handlers: ${call}`, async ({ driver }) => {
      await openAt(driver, '/');
      // Turns a rejection into an ordinary value, so success and failure can both be compared with
      // toEqual. Only the error's message is kept.
      const result = await driver.evaluate(
        `window.appBridge.${call}.then((value) => ({ ok: true, value }), (error) => ({ ok: false, value: error.message }))`,
      );
      expect(result).toEqual(outcome);
    });
  }

  test('a frame inside the page cannot call the app’s handlers', async ({ driver }) => {
    await openAt(driver, '/');
    // The promise resolves on the frame's load event, so its window is ready for the next step. A
    // srcdoc frame shares its parent's origin, which lets the page's script reach into
    // contentWindow.
    await driver.evaluate(`new Promise((resolve) => {
      const frame = document.createElement('iframe');
      frame.srcdoc = '<p>inner</p>';
      frame.onload = resolve;
      document.body.appendChild(frame);
    })`);
    // The frame calls the host's binding itself, as a hostile script in it could.
    await driver.evaluate(
      `document.querySelector('iframe').contentWindow.__previewHost(JSON.stringify({ kind: 'handler', id: 99, name: 'echo', args: ['from a frame'] }))`,
    );
    // This permitted call comes after the frame's and is awaited, so a frame call that had been
    // let through would stand before it in handlerCalls.
    await driver.evaluate("window.appBridge.callHandler('echo', 'from the page')");
    const calls = await driver.appEvaluate<unknown[][]>('harness.handlerCalls');
    expect(calls).toEqual([['from the page']]);
  });

  test('back and forward follow the page’s own history', async ({ driver }) => {
    await openAt(driver, '/');
    // Reads both directions in one step as [back, forward]. The pair goes from [false, false] on
    // the first page to [true, false] after a link and [false, true] after going back.
    const canGo = () =>
      driver.appEvaluate<[boolean, boolean]>(
        'Promise.all([harness.controller.canGoBack(), harness.controller.canGoForward()])',
      );
    expect(await canGo()).toEqual([false, false]);
    await driver.clickInSite('#deep');
    await driver.loaded('/deep/1');
    expect(await canGo()).toEqual([true, false]);
    await driver.appEvaluate('harness.controller.goBack(); true');
    // The third stop is the home page again, after home and /deep/1. History is asked only then,
    // because goBack is not finished when the call returns.
    await expect.poll(() => driver.loadStops().length).toBe(3);
    expect(await canGo()).toEqual([false, true]);
    await driver.appEvaluate('harness.controller.goForward(); true');
    await expect.poll(() => driver.loadStops().at(-1)).toMatch(/\/deep\/1$/);
  });
});

test.describe('the options record', () => {
  test.use(
    harnessAt('/', {
      custom_user_agent: 'Mozilla/5.0 (Linux; Android 14) Preview-Test App-WebView',
    }),
  );

  test('the page sees the configured user agent and a phone-sized viewport', async ({ driver }) => {
    await openAt(driver, '/');
    expect(await driver.evaluate('navigator.userAgent')).toBe(
      'Mozilla/5.0 (Linux; Android 14) Preview-Test App-WebView',
    );
    // The box can have fractional sizes while innerWidth and innerHeight are whole numbers, hence
    // the rounding. A missing box becomes 0 by 0 and fails the comparison.
    const box = await driver.webView().boundingBox();
    expect(await driver.evaluate('[innerWidth, innerHeight]')).toEqual([
      Math.round(box?.width ?? 0),
      Math.round(box?.height ?? 0),
    ]);
    // A coarse pointer is how a page's style sheet recognises a touch screen.
    expect(await driver.evaluate("matchMedia('(pointer: coarse)').matches")).toBe(true);
  });
});

// The setting is text, '1' or '0'. Each value needs its own describe block because test.use fixes
// the options for a whole block.
for (const [zoom, zooms] of [
  ['1', true],
  ['0', false],
] as const) {
  test.describe(`allow_content_zoom "${zoom}"`, () => {
    test.use(harnessAt('/bench.html', { allow_content_zoom: zoom }));
    test(`a pinch (Ctrl and the wheel) ${zooms ? 'zooms' : 'does not zoom'} the page`, async ({
      driver,
      page,
    }) => {
      await openAt(driver, '/bench.html');
      const box = await driver.webView().boundingBox();
      if (!box) throw new Error('the web view is not on screen');
      // Wheel events go to whatever lies under the pointer, so it is first moved inside the web
      // view.
      await page.mouse.move(box.x + 100, box.y + 200);
      await page.keyboard.down('Control');
      // A negative delta with Control held zooms in, as spreading two fingers would.
      await page.mouse.wheel(0, -400);
      await page.keyboard.up('Control');
      if (zooms) {
        // The scale is polled because the zoom may take effect after the input call returns; the
        // test asks for a clear change, not an exact factor.
        await expect
          .poll(() => driver.evaluate<number>('visualViewport.scale'))
          .toBeGreaterThan(1.2);
      } else {
        // Input reaches the page in order: once a later click has, the pinch had its turn.
        await driver.clickInSite('#target');
        await expect.poll(() => driver.evaluate('window.clicks')).toBe(1);
        expect(await driver.evaluate('visualViewport.scale')).toBe(1);
      }
    });
  });
}

test.describe('windows', () => {
  test.use(harnessAt('/popups.html', { allow_opening_popup_window: '1' }));

  test('a window the app opens is bound to its popup web view, which gets its navigations', async ({
    driver,
  }) => {
    await openAt(driver, '/popups.html');
    await driver.clickInSite('#open-url');
    await expect.poll(async () => (await records(driver, 'createWindow')).length).toBe(1);
    const [request] = await records(driver, 'createWindow');
    // The id is given out at run time, so only its type is checked.
    expect(request?.value).toMatchObject({
      url: `${driver.preview.demo.origin}/popup-child.html`,
      windowId: expect.any(Number),
    });
    await expect.poll(() => driver.siteText('#opener', 'popup')).toBe('present');
    await driver.clickInSite('#next', 'popup');
    // Navigations of both views land in one list. Filtering by view proves that this one was
    // reported by the popup and not by its opener.
    await expect
      .poll(
        async () => (await records(driver, 'navigation')).filter((r) => r.view === 'popup').length,
      )
      .toBe(1);
    await expect.poll(() => driver.siteUrl('popup')).toMatch(/\/deep\/1$/);
    // The popup's page closes itself, and the app has to hear of it as a closeWindow event.
    await driver.evaluate('window.close(); true', 'popup');
    await expect.poll(async () => (await records(driver, 'closeWindow')).length).toBe(1);
  });

  test('a window the app refuses is closed, and its opener sees that', async ({ driver }) => {
    await openAt(driver, '/popups.html');
    await driver.appEvaluate('harness.answers.createWindow = false');
    // Wraps window.open so the page keeps the handle it gets back; otherwise the test could not
    // ask whether the window is closed. This must be in place before the click.
    await driver.evaluate(
      'const open = window.open; window.open = (...args) => (window.__popup = open.apply(window, args)); true',
    );
    await driver.clickInSite('#open-url');
    await expect.poll(async () => (await records(driver, 'createWindow')).length).toBe(1);
    await expect.poll(() => driver.evaluate('window.__popup?.closed')).toBe(true);
    // One remaining engine page, the opener, shows that the refused window was really removed and
    // not just reported as closed.
    await expect.poll(() => driver.preview.engine.pages.size).toBe(1);
  });
});

test.describe('windows when the site may not open any', () => {
  test.use(harnessAt('/popups.html', { allow_opening_popup_window: '0' }));

  test('a new-window link loads in the same web view, offered like any link', async ({
    driver,
  }) => {
    await openAt(driver, '/popups.html');
    await driver.clickInSite('#blank-in-app');
    await driver.loaded('/popup-child.html');
    // No window was requested, and the link's address appears once in the navigation list below:
    // the click became an ordinary navigation.
    expect(await records(driver, 'createWindow')).toEqual([]);
    expect((await records(driver, 'navigation')).map((r) => r.value)).toEqual([
      `${driver.preview.demo.origin}/popup-child.html`,
    ]);
  });
});

test.describe('downloads', () => {
  test.use(harnessAt('/downloads.html'));

  test('an attachment and a file made in the page are offered as downloads; the page stays', async ({
    driver,
  }) => {
    await openAt(driver, '/downloads.html');
    await driver.clickInSite('#pdf');
    await driver.clickInSite('#blob');
    await expect.poll(async () => (await records(driver, 'download')).length).toBe(2);
    // The records keep click order, so the attachment comes first and the page-made file second.
    const [pdf, blob] = (await records(driver, 'download')).map((r) => r.value);
    expect(pdf).toEqual({
      url: `${driver.preview.demo.origin}/files/report.pdf`,
      suggestedFilename: 'report.pdf',
      mimeType: 'application/pdf',
      contentLength: expect.any(Number),
    });
    // A blob address is generated by the browser, so only its scheme can be checked.
    expect(blob).toMatchObject({
      url: expect.stringMatching(/^blob:/),
      suggestedFilename: 'made-in-page.txt',
    });
    expect(await driver.siteUrl()).toMatch(/\/downloads\.html$/);
    // The single stop is the downloads page's own; neither download counted as a page load.
    expect(driver.loadStops()).toHaveLength(1);
  });
});

test.describe('permissions', () => {
  test.use(harnessAt('/permissions.html'));

  // The last column is the text the page shows. NotAllowedError is what a refused media request
  // rejects with, and code 1 is the geolocation error for a denied permission.
  for (const [button, granted, shown] of [
    ['#camera', true, 'camera: granted (video)'],
    ['#camera', false, 'camera: NotAllowedError'],
    ['#both', true, 'camera and microphone: granted (audio, video)'],
    ['#location', true, 'location: 52.520, 13.405'],
    ['#location', false, 'location: error 1'],
  ] as const) {
    test(`${button} with the app answering ${granted ? 'yes' : 'no'}`, async ({ driver }) => {
      await openAt(driver, '/permissions.html');
      // Both answers get the same value, so one line serves every row although a button uses only
      // one of them. They must be set before the click asks.
      await driver.appEvaluate(
        `harness.answers.resource = ${granted}; harness.answers.location = ${granted}`,
      );
      await driver.clickInSite(button);
      await expect.poll(() => driver.siteText('#result')).toBe(shown);
      // Camera and microphone questions arrive as resource records, location questions under a
      // kind of their own.
      const asked = await records(driver, button === '#location' ? 'location' : 'resource');
      expect(asked[0]?.value).toMatchObject({ origin: driver.preview.demo.origin });
    });
  }
});

test.describe('server trust', () => {
  test.use(harnessAt('/'));

  for (const [answer, loads] of [
    ['proceed', true],
    ['cancel', false],
  ] as const) {
    test(`answering ${answer} to a self-signed certificate ${loads ? 'loads' : 'does not load'} the page`, async ({
      driver,
    }) => {
      await openAt(driver, '/');
      await driver.appEvaluate(`harness.answers.trust = '${answer}'`);
      await driver.clickInSite('#https');
      await expect.poll(async () => (await records(driver, 'serverTrust')).length).toBe(1);
      const [challenge] = await records(driver, 'serverTrust');
      // This is Chromium's name for a certificate that no known authority has signed, which is the
      // case for a self-signed one.
      expect(challenge?.value).toMatchObject({ error: 'ERR_CERT_AUTHORITY_INVALID' });
      if (loads) {
        await expect.poll(() => driver.siteText('#secure')).toContain('no authority signed');
      } else {
        // The home page's heading is there before the click as well, so the refusal must be logged
        // before it proves that the page stayed.
        await driver.logged(/^trust refused the certificate/);
        expect(await driver.siteText('h1')).toBe('Demo site');
      }
    });
  }
});
