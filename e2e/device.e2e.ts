/** The device frame: what it draws from the app's requests, and the prompts a person answers. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { demoWith, expect, test } from './fixtures';

test.describe('the status bar', () => {
  test.use({
    previewOptions: {
      settings: demoWith(() => ({
        module_status_app_bar: '0',
        module_status_splash: '0',
        status_bar_bg_color: '#112233',
        status_bar_icon_color_dark: '2',
      })),
    },
  });
  test('takes the colour and the icon brightness the app asked for', async ({ driver, page }) => {
    await driver.open();
    await driver.loaded('/');
    const bar = page.locator('#status-bar');
    // The browser reports colours in decimal: hexadecimal 11, 22 and 33 are 17, 34 and 51.
    await expect(bar).toHaveCSS('background-color', 'rgb(17, 34, 51)');
    // The setting names the dark-icon choice, and its value "2" comes out as light icons.
    await expect(bar).toHaveAttribute('data-light-icons', 'true');
  });
});

test.describe('a locked landscape orientation', () => {
  test.use({ previewOptions: { settings: demoWith(() => ({ app_orientation: '3' })) } });
  test('turns the device, and the page gets the wider viewport', async ({ driver, page }) => {
    await driver.open();
    await expect(page.locator('#device')).toHaveAttribute('data-orientation', 'landscapeLeft');
    await driver.loaded('/');
    // The page's viewport changes some time after the frame has turned, so its size is polled. The
    // size is read inside the site, because the site has to see the turn and not just the frame
    // around it.
    await expect
      .poll(async () => {
        const [width, height] = await driver.evaluate<[number, number]>(
          '[innerWidth, innerHeight]',
        );
        return width > height;
      })
      .toBe(true);
    // The rotate button must not override the orientation that the app has locked.
    await page.locator('#rotate').click();
    await expect(page.locator('#device')).toHaveAttribute('data-orientation', 'landscapeLeft');
  });
});

// "3" is the device turned to the left, its bottom edge and navigation bar on the right; "4" the
// reverse. The frame shows the side, as the phone's system bars do.
for (const [value, lock, navSide] of [
  ['3', 'landscapeLeft', 'right'],
  ['4', 'landscapeRight', 'left'],
] as const) {
  // Preview options are set for a whole group, so each value gets a group of its own.
  test.describe(`app_orientation "${value}"`, () => {
    test.use({ previewOptions: { settings: demoWith(() => ({ app_orientation: value })) } });
    test(`puts the navigation bar on the ${navSide} of the app`, async ({ driver, page }) => {
      await driver.open();
      await expect(page.locator('#device')).toHaveAttribute('data-orientation', lock);
      const app = await page.locator('.app-area').boundingBox();
      const nav = await page.locator('#nav-bar').boundingBox();
      const status = await page.locator('#status-bar').boundingBox();
      if (!app || !nav || !status) throw new Error('the device frame is not drawn');
      expect(app.width).toBeGreaterThan(app.height);
      // Compares edges and not just positions, so the bar may touch the app area but not overlap
      // it.
      if (navSide === 'right') expect(nav.x).toBeGreaterThanOrEqual(app.x + app.width);
      else expect(nav.x + nav.width).toBeLessThanOrEqual(app.x);
      // On a side the bar is an upright strip, not the flat one along the bottom.
      expect(nav.height).toBeGreaterThan(nav.width);
      // The status bar stays along the top, above the app only.
      expect(status.y + status.height).toBeLessThanOrEqual(app.y);
      // Equal left edges keep the status bar from stretching over a navigation bar on the left.
      expect(status.x).toBe(app.x);
    });
  });
}

test.describe('full-screen mode and blocked screen capture', () => {
  test.use({
    previewOptions: {
      settings: demoWith(() => ({ fullscreen_mode: '1', enable_screenshot: '0' })),
    },
  });
  test('hide the system bars and show the capture block', async ({ driver, page }) => {
    await driver.open();
    await driver.loaded('/');
    // The class on the frame comes from the app's full-screen request; the two bars must then
    // really be out of sight.
    await expect(page.locator('#device')).toHaveClass(/immersive/);
    await expect(page.locator('#status-bar')).toBeHidden();
    await expect(page.locator('#nav-bar')).toBeHidden();
    await expect(page.locator('#capture-blocked')).toBeVisible();
  });
});

test.describe('what leaves the app', () => {
  test.use({
    previewOptions: { settings: demoWith((demo) => ({ app_url: `${demo.origin}/links.html` })) },
  });
  test('is listed beside the device and announced on it', async ({ driver, page }) => {
    await driver.open();
    await driver.loaded('/links.html');
    await driver.clickInSite('#mailto');
    // The row's text is the receiving app's label followed by the address, with no space between
    // them because they are separate elements.
    await expect(page.locator('#outside li').first()).toHaveText(
      'Mailmailto:hello@example.com?subject=Hi',
    );
    await expect(page.locator('#toast')).toContainText('Opened in Mail');
  });
});

test.describe('device prompts', () => {
  // With "ask" the device answers nothing by itself: a request stays open until someone uses the
  // dialog.
  test.use({ previewOptions: { answers: { permissions: 'ask', directory: 'ask' } } });

  for (const [button, status] of [
    ['Allow', 'granted'],
    ["Don't allow", 'denied'],
  ] as const) {
    test(`a permission prompt answered "${button}" gives ${status}`, async ({
      driver,
      page,
      preview,
    }) => {
      await driver.open();
      await driver.loaded('/');
      // Not awaited here, because the promise settles only after the click below; waiting for it
      // now would hang the test.
      const answer = preview.device.requestPermission('camera');
      const dialog = page.locator('#prompt [role="dialog"]');
      await expect(dialog).toContainText('Allow Demo App to take pictures and record video?');
      // The exact match is needed because a name is otherwise matched as part of the text,
      // ignoring case, and "Allow" would also find "Don't allow".
      await dialog.getByRole('button', { name: button, exact: true }).click();
      await expect(answer).resolves.toBe(status);
      await expect(page.locator('#prompt')).toBeHidden();
    });
  }

  test('the folder picker takes the folder the person types, and files are saved there', async ({
    driver,
    page,
    preview,
  }) => {
    const dir = mkdtempSync(join(tmpdir(), 'picked-'));
    try {
      await driver.open();
      await driver.loaded('/');
      // As with the permission, the promise is kept and awaited after the dialog has been
      // answered.
      const picked = preview.device.pickDirectory();
      const dialog = page.locator('#prompt [role="dialog"]');
      // The Invoices folder does not exist yet; just its parent was made.
      await dialog.getByLabel('Folder').fill(join(dir, 'Invoices'));
      await dialog.getByRole('button', { name: 'Use this folder' }).click();
      await expect(picked).resolves.toBe(join(dir, 'Invoices'));
      // The file is saved into the path that the picker returned, and the device gives back the
      // file's full path, which the list beside it must also show.
      const saved = preview.device.saveFile(join(dir, 'Invoices'), 'a.txt', 'text/plain', 'aGk=');
      expect(saved).toBe(join(dir, 'Invoices', 'a.txt'));
      await expect(page.locator('#outside li').first()).toContainText(saved);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test.describe('an app that closed', () => {
  test.use({
    previewOptions: {
      settings: demoWith(() => ({ exit_on_double_click: '0', module_status_splash: '0' })),
    },
  });
  test('opens again from the device frame and loads its start page anew', async ({
    driver,
    page,
    preview,
  }) => {
    await driver.open();
    await driver.loaded('/');
    // With the double-press setting at "0", one press of the back button on the start page closes
    // the app.
    await page.locator('#back').click();
    await expect(page.locator('#closed')).toBeVisible();
    await page.locator('#reopen').click();
    await expect(page.locator('#closed')).toBeHidden();
    // One load stop comes from the first opening and one from the reopening. A count of 2 shows
    // that the start page was loaded again and not merely uncovered.
    await expect.poll(() => driver.loadStops().length).toBe(2);
    // The closed app's page must be gone from the engine, leaving the new one alone.
    await expect.poll(() => preview.engine.pages.size).toBe(1);
    expect(await driver.siteText('h1')).toBe('Demo site');
  });
});
