/*
 * Drives the app inside the preview and checks what it draws around the web page: the drawer, the
 * title, the bottom bar and the icon font. The tests go through started, which waits until the
 * start page has loaded and the loader is gone. From there they tap or swipe in the app and wait
 * for the page load that should follow before they look at the result. Whether the drawer is open
 * is read from positions on the screen and polled, because the header can be in the page while it
 * is slid out of sight.
 */
import { demoWith, expect, test, type PreviewDriver } from './fixtures';

/** Where the drawer's header is, relative to the device's screen: on it, or slid off it. */
async function drawerOnScreen(driver: PreviewDriver): Promise<boolean> {
  const header = await driver.app.getByTestId('drawer-header').boundingBox();
  const screen = await driver.webView().boundingBox();
  if (!header || !screen) return false;
  // Compares the header's right edge with the screen's left edge, with ten pixels of tolerance.
  // With the screen at x 100 and a header 300 wide, a closed drawer at x -200 ends at 100, which
  // is not beyond 110; an open one at x 100 ends at 400.
  return header.x + header.width > screen.x + 10;
}

/**
 * Polls until the drawer has settled, since one reading could fall in the middle of the slide. A
 * header with no box counts as hidden.
 */
async function expectDrawer(driver: PreviewDriver, shown: boolean): Promise<void> {
  await expect.poll(() => drawerOnScreen(driver)).toBe(shown);
}

async function started(driver: PreviewDriver): Promise<void> {
  await driver.open();
  await driver.loaded(driver.preview.settingsValues.app_url ?? '/');
  // Zero elements means the overlay has left the page, so it can't take the taps that follow.
  await expect(driver.app.getByTestId('loader-overlay')).toHaveCount(0);
}

test.describe('the drawer', () => {
  test('opens by the menu button and by a swipe from the leading edge', async ({
    driver,
    page,
  }) => {
    await started(driver);
    await expectDrawer(driver, false);
    await driver.app.getByTestId('menu-button').click();
    await expectDrawer(driver, true);
    // Choosing an item also closes the drawer, which gives the swipe below a closed drawer to
    // start from.
    await driver.app.getByTestId('drawer-item-0').click();
    await expectDrawer(driver, false);

    const box = await driver.webView().boundingBox();
    if (!box) throw new Error('no web view');
    const y = box.y + box.height / 2;
    // The drag begins four pixels inside the edge at half height and covers 196 pixels in twelve
    // moves, about sixteen each, so the app sees a gradual swipe and not one jump.
    await page.mouse.move(box.x + 4, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, y, { steps: 12 });
    await page.mouse.up();
    await expectDrawer(driver, true);
  });

  test('an item loads its page, and an item with a command runs it', async ({ driver }) => {
    await started(driver);
    await driver.app.getByTestId('menu-button').click();
    await driver.app.getByText('Links', { exact: true }).click();
    await driver.loaded('/links.html');
    await expectDrawer(driver, false);

    // The links page has loaded before, so the reload is recognised by the count: if it is 1 here,
    // the poll waits for 2.
    const before = driver.loadStops().filter((url) => url.endsWith('/links.html')).length;
    await driver.app.getByTestId('menu-button').click();
    await driver.app.getByText('Reload', { exact: true }).click();
    await expect
      .poll(() => driver.loadStops().filter((url) => url.endsWith('/links.html')).length)
      .toBe(before + 1);
    await expectDrawer(driver, false);
  });
});

test.describe('the bottom bar, the drawer and the title by page', () => {
  test('bottom-bar taps load pages, and the title, the drawer and the bar follow each page', async ({
    driver,
  }) => {
    await started(driver);
    const title = driver.app.getByTestId('app-bar-title');
    await expect(title).toHaveText('Demo App');

    await driver.app.getByTestId('bottom-nav-item-1').click();
    await driver.loaded('/shop/');
    await expect(title).toHaveText('Shop');
    await expect(driver.app.getByTestId('menu-button')).toBeVisible();

    // The drawer is hidden under /profile/ by its rule, and so is its menu button.
    await driver.app.getByTestId('bottom-nav-item-2').click();
    await driver.loaded('/profile/');
    await expect(title).toHaveText('Profile');
    // The button must be gone from the page, not merely invisible.
    await expect(driver.app.getByTestId('menu-button')).toHaveCount(0);
    await expect(driver.app.getByTestId('bottom-nav')).toBeVisible();

    await driver.app.getByTestId('bottom-nav-item-0').click();
    await driver.loaded(driver.preview.settingsValues.app_url ?? '/');
    await expect(title).toHaveText('Demo App');
    await expect(driver.app.getByTestId('menu-button')).toBeVisible();
  });
});

test.describe('a bottom bar shown only on some pages', () => {
  test.use({
    previewOptions: {
      settings: demoWith(() => ({
        bottom_nav_appearance: '1',
        bottom_nav_appearance_urls: '/shop/',
      })),
    },
  });

  test('appears and hides as pages finish loading', async ({ driver }) => {
    await started(driver);
    await expect(driver.app.getByTestId('bottom-nav')).toHaveCount(0);
    await driver.app.getByTestId('menu-button').click();
    await driver.app.getByText('Links', { exact: true }).click();
    await driver.loaded('/links.html');
    await expect(driver.app.getByTestId('bottom-nav')).toHaveCount(0);
    // With neither the bar nor a drawer item involved, the page moves itself, so the bar's
    // appearance depends on the address that finished loading.
    await driver.evaluate("location.href = '/shop/'");
    await driver.loaded('/shop/');
    await expect(driver.app.getByTestId('bottom-nav')).toBeVisible();
  });
});

test.describe('the icon font', () => {
  test.use({
    previewOptions: {
      settings: demoWith(() => ({ bottom_nav_item_icons: 'e88a<=>e88e<=>e0be' })),
    },
  });

  test('draws the template icons as glyphs, not as the missing-glyph box', async ({ driver }) => {
    await started(driver);
    // The app page and the site are separate frames. The drawing below must run in the app's
    // frame, where the icon font is declared.
    const frame = driver.page.frame({ url: /\/app\/$/ });
    if (!frame) throw new Error('the app page is not open');
    // The setting gives the icon as hexadecimal text, e88a, and the bar must show the character
    // with that code.
    const glyph = driver.app.getByTestId('bottom-nav-item-0').getByText('\ue88a').first();
    await expect(glyph).toBeVisible();
    expect(await glyph.evaluate((node) => getComputedStyle(node).fontFamily)).toContain(
      'MaterialIconsOutlined',
    );
    const drawn = await frame.evaluate(
      async (codePoints: number[]) => {
        // A canvas does not wait for a font. Without this the pictures could be drawn in a
        // fallback font.
        await document.fonts.load('48px MaterialIconsOutlined');
        const picture = (text: string) => {
          const canvas = document.createElement('canvas');
          canvas.width = 64;
          canvas.height = 64;
          const context = canvas.getContext('2d');
          // Without a context the pictures are all equal, so the comparisons below give false and
          // the test fails.
          if (!context) return '';
          context.font = '48px MaterialIconsOutlined';
          context.fillText(text, 8, 56);
          return canvas.toDataURL();
        };
        // A code point the font does not have shows what the font draws for a missing glyph.
        const missing = picture(String.fromCodePoint(0x10fffd));
        // An icon must differ from the blank picture as well, since a glyph that draws nothing
        // would also differ from the missing-glyph box.
        const blank = picture(' ');
        return codePoints.map((point) => {
          const image = picture(String.fromCodePoint(point));
          return image !== missing && image !== blank;
        });
      },
      [0xe88a, 0xe88e, 0xe0be],
    );
    expect(drawn).toEqual([true, true, true]);
  });
});
