import { demoWith, expect, test, type PreviewDriver } from './fixtures';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function box(driver: PreviewDriver, which: 'webView' | 'screen'): Promise<Box | null> {
  return which === 'webView'
    ? driver.webView().boundingBox()
    : driver.page.locator('#app').boundingBox();
}

/** Whether the web view covers the device's whole screen (the app page), to a pixel. */
async function fillsScreen(driver: PreviewDriver): Promise<boolean> {
  const [view, screen] = [await box(driver, 'webView'), await box(driver, 'screen')];
  if (!view || !screen) return false;
  return (['x', 'y', 'width', 'height'] as const).every(
    (side) => Math.abs(view[side] - screen[side]) <= 1,
  );
}

async function openVideoPage(driver: PreviewDriver): Promise<void> {
  await driver.open();
  await driver.loaded(driver.preview.settingsValues.app_url ?? '/');
  await driver.clickInSite('#video');
  await driver.loaded('/video.html');
  // The page makes its clip in the engine (a canvas recorded as WebM); the test waits for it.
  await expect.poll(() => driver.siteText('#state')).toBe('Clip ready');
}

test.describe('a full-screen video', () => {
  test('fills the device screen with the bars hidden and the screen turned to the video; back leaves it first', async ({
    driver,
    page,
  }) => {
    await openVideoPage(driver);
    const device = driver.preview.device.state;
    expect(await fillsScreen(driver)).toBe(false);
    expect(device.immersive).toBe(false);
    const stopsBefore = driver.loadStops().length;

    await driver.clickInSite('#full');
    await expect.poll(() => driver.siteText('#state')).toBe('In full screen');
    await expect.poll(() => fillsScreen(driver)).toBe(true);
    expect(device.immersive).toBe(true);
    // A 320×180 clip in an app whose orientation is free: the screen turns to landscape.
    expect(device.orientation).toBe('landscapeLeft');
    // The page itself is laid out at the screen's size, not the web view's old one.
    await expect
      .poll(async () => {
        const screen = await box(driver, 'screen');
        const size = await driver.evaluate<{ width: number; height: number }>(
          '({ width: innerWidth, height: innerHeight })',
        );
        return screen !== null && Math.abs(size.width - screen.width) <= 1;
      })
      .toBe(true);

    // The bars (and the back button on them) are hidden: Escape is the back key.
    await page.keyboard.press('Escape');
    await expect.poll(() => driver.siteText('#state')).toBe('Clip ready');
    await expect.poll(() => fillsScreen(driver)).toBe(false);
    expect(device.immersive).toBe(false);
    expect(device.orientation).toBeNull();
    // The press left full screen only: the page did not go back.
    expect(await driver.siteUrl()).toMatch(/\/video\.html$/);
    expect(driver.loadStops().length).toBe(stopsBefore);

    // The next press is the page's again: it goes back in the history.
    await page.locator('#back').click();
    await driver.loaded(driver.preview.settingsValues.app_url ?? '/');
    await expect.poll(() => driver.siteUrl()).not.toMatch(/\/video\.html$/);
  });
});

test.describe('a full-screen video in an app locked to portrait', () => {
  test.use({ previewOptions: { settings: demoWith(() => ({ app_orientation: '2' })) } });

  test('fills the screen and leaves the lock as it is', async ({ driver, page }) => {
    await openVideoPage(driver);
    const device = driver.preview.device.state;
    expect(device.orientation).toBe('portraitUp');
    await driver.clickInSite('#full');
    await expect.poll(() => fillsScreen(driver)).toBe(true);
    expect(device.orientation).toBe('portraitUp');
    await page.keyboard.press('Escape');
    await expect.poll(() => fillsScreen(driver)).toBe(false);
    expect(device.orientation).toBe('portraitUp');
  });
});

test.describe('an embedded player', () => {
  test('in full screen from its frame fills the device screen too', async ({ driver, page }) => {
    await driver.open();
    await driver.loaded(driver.preview.settingsValues.app_url ?? '/');
    await driver.clickInSite('#player');
    await driver.loaded('/player.html');
    const inFrame = (expression: string) =>
      driver.evaluate<string>(
        `(() => { const doc = document.getElementById('player').contentDocument; return ${expression}; })()`,
      );
    await expect.poll(() => inFrame("doc.getElementById('state').textContent")).toBe('Clip ready');
    // The frame's button, in the top page's coordinates.
    const rect = await driver.evaluate<{ x: number; y: number }>(`(() => {
      const frame = document.getElementById('player');
      const full = frame.contentDocument.getElementById('full');
      full.scrollIntoView({ block: 'center' });
      const button = full.getBoundingClientRect();
      const at = frame.getBoundingClientRect();
      return { x: at.x + frame.clientLeft + button.x + 10, y: at.y + frame.clientTop + button.y + button.height / 2 };
    })()`);
    const view = await driver.webView().boundingBox();
    if (!view) throw new Error('no web view');
    await page.mouse.click(view.x + rect.x, view.y + rect.y);
    await expect
      .poll(() => inFrame("doc.getElementById('state').textContent"))
      .toBe('In full screen');
    await expect.poll(() => fillsScreen(driver)).toBe(true);
    expect(driver.preview.device.state.immersive).toBe(true);
    // The frame's clip is out of the top page's reach: the device turns as the person holds it.
    expect(driver.preview.device.state.orientation).toBeNull();
    await page.keyboard.press('Escape');
    await expect.poll(() => fillsScreen(driver)).toBe(false);
    expect(await driver.siteUrl()).toMatch(/\/player\.html$/);
  });
});

test.describe('the chrome under a full-screen video', () => {
  test('takes no touch: taps on the bottom and a drag from the left edge are the page’s', async ({
    driver,
    page,
  }) => {
    await openVideoPage(driver);
    // The engine's own controls keep their presses from the page's listeners: the player with
    // controls of its own lets the page count every press.
    await driver.clickInSite('#full-box');
    await expect.poll(() => fillsScreen(driver)).toBe(true);
    await driver.evaluate(`(() => {
      window.__presses = [];
      const where = (e) => (e.clientX < 40 ? 'left' : e.clientY > innerHeight - 60 ? 'bottom' : 'middle');
      document.addEventListener('pointerdown', (e) => window.__presses.push(where(e)), true);
      // A finger's drag ends as cancelled once the engine takes it as a scroll.
      for (const end of ['pointerup', 'pointercancel'])
        document.addEventListener(end, () => window.__presses.push('up'), true);
    })()`);
    const screen = await box(driver, 'screen');
    if (!screen) throw new Error('no device screen');
    const url = await driver.siteUrl();
    const stops = driver.loadStops().length;
    // The view fills the screen first and the chrome goes under it at the app's next render: the
    // presses come once nothing of the chrome lies above the video where they land.
    const points = [
      [screen.width * 0.15, screen.height - 20],
      [screen.width / 2, screen.height - 20],
      [3, screen.height / 2],
    ];
    await expect
      .poll(() =>
        driver
          .webView()
          .evaluate(
            (view, at) =>
              at.every(([x, y]) => view.contains(document.elementFromPoint(x ?? 0, y ?? 0))),
            points,
          ),
      )
      .toBe(true);

    // Where the bottom bar's first and middle items lie.
    for (const x of [screen.width * 0.15, screen.width / 2]) {
      await page.mouse.click(screen.x + x, screen.y + screen.height - 20);
    }
    // A drag from the leading edge, as one that opens the drawer.
    const y = screen.y + screen.height / 2;
    await page.mouse.move(screen.x + 3, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(screen.x + 3 + step * 20, y);
    await page.mouse.up();

    await expect
      .poll(() => driver.evaluate<string[] | null>('window.__presses ?? null'))
      .toEqual(['bottom', 'up', 'bottom', 'up', 'left', 'up']);
    expect(await driver.siteText('#state')).toBe('In full screen');
    expect(await driver.siteUrl()).toBe(url);
    expect(driver.loadStops().length).toBe(stops);
    await expect(driver.app.getByTestId('drawer-item-0')).not.toBeInViewport();
  });
});
