import { expect, test, type PreviewDriver } from './fixtures';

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
  await expect.poll(() => driver.siteText('#state'), { timeout: 15_000 }).toBe('Clip ready');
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
