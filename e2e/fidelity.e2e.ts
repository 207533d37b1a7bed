/** Where the preview and the phone could differ, the preview behaves like the phone. */
import { demoWith, expect, test, type PreviewDriver } from './fixtures';

/**
 * The settings are a function because the demo site's origin is known only once it runs:
 * `/swipe.html` becomes an `app_url` of that origin plus `/swipe.html`. The other demo settings
 * keep their values.
 */
const startAt = (path: string) => ({
  previewOptions: { settings: demoWith((demo) => ({ app_url: `${demo.origin}${path}` })) },
});

/**
 * The wait for the load comes before any script or click, which would otherwise meet a page still
 * loading. It matches any load so far whose URL contains `path`, so it suits the first load of a
 * test and not a repeat of it.
 */
async function openAt(driver: PreviewDriver, path: string): Promise<void> {
  await driver.open();
  await driver.loaded(path);
}

test.describe('a page without a viewport tag', () => {
  test.use(startAt('/no-viewport.html'));

  test('is drawn zoomed out, and a tap on its 7th row lands on the 7th row', async ({ driver }) => {
    await openAt(driver, '/no-viewport.html');
    // The rectangle is in the page's own CSS pixels, which the zoom leaves unchanged, so the scale
    // has to come back with it to find the row on screen.
    const drawn = await driver.evaluate<{ scale: number; x: number; y: number }>(
      `(() => { const r = document.getElementById('row-7').getBoundingClientRect();
        return { scale: visualViewport.scale, x: r.x + r.width / 4, y: r.y + r.height / 2 }; })()`,
    );
    // At scale 1 the multiplication below would change nothing, and the tap would hit its row even
    // if the zoom were ignored.
    expect(drawn.scale).toBeLessThan(0.9);
    const box = await driver.webView().boundingBox();
    if (!box) throw new Error('the web view is not on screen');
    // With a scale of 0.4, a point 400 down the page is clicked 160 below the view's top edge.
    // `clickInSite` adds its offsets unscaled, so it would miss the row here.
    await driver.page.mouse.click(box.x + drawn.x * drawn.scale, box.y + drawn.y * drawn.scale);
    await expect.poll(() => driver.siteText('#tapped')).toBe('7');
  });
});

test.describe('an http:// link to another site', () => {
  test.use(startAt('/http-link.html'));

  test('is offered once per tap, as http, and the page still takes input after two', async ({
    driver,
  }) => {
    await openAt(driver, '/http-link.html');
    await driver.clickInSite('#http-foreign');
    await expect.poll(() => driver.outside().length).toBe(1);
    // The poll ends at the first entry. This pause gives a duplicate from the same tap time to
    // arrive before the second tap.
    await driver.page.waitForTimeout(300);
    await driver.clickInSite('#http-foreign');
    await expect.poll(() => driver.outside().length).toBe(2);
    // A poll for 2 would also pass on the way to 3. After this wait the whole list is compared, so
    // one extra entry fails the test.
    await driver.page.waitForTimeout(500);
    expect(driver.outside().map((r) => r.text)).toEqual([
      'http://foreign.example/page',
      'http://foreign.example/page',
    ]);
    // A real mouse click has to reach the page for this load to happen, which shows that the two
    // link taps left its input working.
    await driver.clickInSite('#in-app');
    await driver.loaded('/deep/1');
  });
});

test.describe('the wheel on a viewer of twice the pixel density', () => {
  // The spread keeps the start page, and the scale factor applies to the viewer's browser page,
  // not to the demo site.
  test.use({ ...startAt('/scroll.html'), deviceScaleFactor: 2 });

  test('scrolls the page as far as in a plain page', async ({ driver, page }) => {
    await openAt(driver, '/scroll.html');
    // Wheel events go to wherever the mouse is, so it must be over the web view first.
    await driver.webView().hover({ position: { x: 150, y: 300 } });
    await page.mouse.wheel(0, 300);
    await expect.poll(() => driver.evaluate<number>('scrollY')).toBeGreaterThan(250);
    // Whatever the page still scrolls after that stays short of twice as far.
    await page.waitForTimeout(500);
    // The poll may stop mid-scroll, just past 250, so the upper bound is checked only after the
    // pause. A wheel of 300 counted twice would end near 600, well outside 250 to 350.
    expect(await driver.evaluate<number>('scrollY')).toBeLessThan(350);
  });
});

test.describe('the splash logo', () => {
  test.use({
    previewOptions: {
      settings: demoWith(() => ({ splashscreen_timeout: '60000', splashscreen_icon_width: '120' })),
    },
  });

  test('is drawn at most as wide as its box, and centred', async ({ driver }) => {
    await driver.open();
    const logo = driver.app.getByTestId('splash-logo');
    await expect(logo).toBeVisible();
    const splash = await driver.app.getByTestId('splash').boundingBox();
    // The width is polled because the logo can be visible before it has its final size. With
    // precision 0, a difference under half a pixel passes.
    await expect.poll(async () => (await logo.boundingBox())?.width).toBeCloseTo(120, 0);
    const box = await logo.boundingBox();
    if (!box || !splash) throw new Error('the splash is not on screen');
    expect(box.height).toBeCloseTo(120, 0);
    // The horizontal centres are compared, not the left edges, so the check holds for any screen
    // width.
    expect(box.x + box.width / 2).toBeCloseTo(splash.x + splash.width / 2, 0);
  });
});

test.describe('a mouse in the page', () => {
  test.use(startAt('/swipe.html'));

  test('is a finger: a drag swipes a carousel or scrolls the page and selects nothing; a click taps; the wheel scrolls', async ({
    driver,
  }) => {
    await openAt(driver, '/swipe.html');
    const { page } = driver;
    const box = await driver.webView().boundingBox();
    if (!box) throw new Error('the web view is not on screen');
    // Gives an element's centre in the viewer's coordinates, adding the view's corner to the
    // page's rectangle. It measures anew on each call, since scrolling moves the elements.
    const at = async (selector: string) => {
      const rect = await driver.evaluate<{ x: number; y: number; width: number; height: number }>(
        `(() => { const r = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`,
      );
      return { x: box.x + rect.x + rect.width / 2, y: box.y + rect.y + rect.height / 2 };
    };
    // The twelve steps make a gradual drag: 200 pixels become moves of about 17 each, where a
    // single jump would send one move.
    const drag = async (from: { x: number; y: number }, dx: number, dy: number) => {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(from.x + dx, from.y + dy, { steps: 12 });
      await page.mouse.up();
    };

    // Leftwards across the carousel: the next slide, as a swipe.
    await drag(await at('#carousel'), -200, 0);
    await expect.poll(() => driver.siteText('#slide')).toBe('slide 2');
    // The page's own touch counter shows that the mouse drag arrived as one touch.
    expect(await driver.siteText('#touches')).toBe('touches: 1');

    // Upwards across the text: the page scrolls, and no text is selected.
    await drag(await at('#text'), 0, -150);
    await expect.poll(() => driver.evaluate<number>('scrollY')).toBeGreaterThan(50);
    expect(await driver.evaluate<string>('getSelection().toString()')).toBe('');

    // A finger's drag flings the page on; a tap while it moves only stops it, as on a phone. So
    // the tap comes once the page has stood still for ten frames.
    await driver.evaluate<void>(`new Promise((done) => {
      let last = scrollY, still = 0;
      const frame = () => {
        still = scrollY === last ? still + 1 : 0;
        last = scrollY;
        if (still >= 10) done(); else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })`);
    // A click is a tap on the button.
    await driver.clickInSite('#tap');
    await expect.poll(() => driver.siteText('#taps')).toBe('taps: 1');

    // The wheel scrolls as before.
    const scrolled = await driver.evaluate<number>('scrollY');
    // The pointer still rests where the button was tapped, so it is moved to the middle of the
    // view for the wheel.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 300);
    // Measured from `scrolled`, since the drag and the click's `scrollIntoView` may already have
    // moved the page.
    await expect.poll(() => driver.evaluate<number>('scrollY')).toBeGreaterThan(scrolled + 100);
  });
});
