import type { Page } from '@playwright/test';

import { demoWith, expect, test } from './fixtures';

test.describe('custom CSS and JavaScript', () => {
  test.use({
    previewOptions: {
      settings: demoWith((demo) => ({
        app_url: `${demo.origin}/deep/1`,
        module_status_custom_css_js: '1',
        custom_css: 'body { background-color: rgb(1, 2, 3) } /* `quoted` ${not code} */',
        custom_js: 'window.customRuns = (window.customRuns || 0) + 1;',
      })),
    },
  });

  test('the style applies to every page and the script runs in it', async ({ driver }) => {
    await driver.open();
    await driver.loaded('/deep/1');
    await expect
      .poll(() => driver.evaluate<string>('getComputedStyle(document.body).backgroundColor'))
      .toBe('rgb(1, 2, 3)');
    await expect.poll(() => driver.evaluate<number>('window.customRuns')).toBeGreaterThanOrEqual(1);

    await driver.clickInSite('#next');
    await driver.loaded('/deep/2');
    await expect
      .poll(() => driver.evaluate<string>('getComputedStyle(document.body).backgroundColor'))
      .toBe('rgb(1, 2, 3)');
  });
});

test.describe('text selection', () => {
  for (const [value, selectable] of [
    ['0', false],
    ['1', true],
  ] as const) {
    test.describe(`enable_text_selection "${value}"`, () => {
      test.use({
        previewOptions: {
          settings: demoWith((demo) => ({
            app_url: `${demo.origin}/input.html`,
            enable_text_selection: value,
          })),
        },
      });

      test(`the page's text is ${selectable ? '' : 'not '}selectable`, async ({ driver }) => {
        await driver.open();
        await driver.loaded('/input.html');
        await expect
          .poll(() =>
            driver.evaluate<string>("getComputedStyle(document.querySelector('h1')).userSelect"),
          )
          .toBe(selectable ? 'auto' : 'none');
      });
    });
  }
});

/**
 * Two presses of the device's back key sent in one go: the app sees them well within its
 * one-second window, however long a click takes on a busy machine.
 */
const pressBackTwice = (page: Page) =>
  page.locator('#back').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });

test.describe('the exit confirmation', () => {
  test.use({
    previewOptions: {
      settings: demoWith((demo) => ({
        app_url: `${demo.origin}/deep/1`,
        exit_on_double_click: '1',
        exit_on_double_click_message: 'Close the demo?',
      })),
    },
  });

  test('a quick second press asks; No keeps the page, Yes closes the app', async ({
    driver,
    page,
  }) => {
    await driver.open();
    await driver.loaded('/deep/1');
    await driver.clickInSite('#next');
    await driver.loaded('/deep/2');

    const dialog = driver.app.getByText('Close the demo?');
    await pressBackTwice(page);
    await expect(dialog).toBeVisible();
    await driver.app.getByText('No', { exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => driver.loadStops().at(-1)).toMatch(/\/deep\/1$/);

    // The window runs from the press that opened it: once it is over, a press goes back again.
    await driver.clickInSite('#next');
    await driver.loaded('/deep/2');
    await page.waitForTimeout(1100);
    await pressBackTwice(page);
    await expect(dialog).toBeVisible();
    await driver.app.getByText('Yes', { exact: true }).click();
    await expect(page.locator('#closed')).toBeVisible();
  });
});
