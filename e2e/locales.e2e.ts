/** The app in the device's language: German and Arabic, pictured for a person to look at. */
import type { TestInfo } from '@playwright/test';

import { expect, test, type PreviewDriver } from './fixtures';

async function started(driver: PreviewDriver): Promise<void> {
  await driver.open();
  await driver.loaded(driver.preview.settingsValues.app_url ?? '/');
  await expect(driver.app.getByTestId('loader-overlay')).toHaveCount(0);
}

/** A picture of the device, kept with the test's results. */
async function picture(driver: PreviewDriver, info: TestInfo, name: string): Promise<void> {
  const path = info.outputPath(`${name}.png`);
  await driver.page.locator('#device').screenshot({ path, animations: 'disabled' });
  await info.attach(name, { path, contentType: 'image/png' });
}

const box = async (driver: PreviewDriver, testId: string) => {
  const found = await driver.app.getByTestId(testId).first().boundingBox();
  if (!found) throw new Error(`${testId} is not on screen`);
  return found;
};

test.describe('a German device', () => {
  test.use({ previewOptions: { locale: 'de-DE' } });

  test('reads the app’s own texts in German and keeps the customer’s as they are', async ({
    driver,
  }, info) => {
    await started(driver);
    expect(await driver.appEvaluate<string>('document.documentElement.lang')).toBe('de-DE');
    const menu = driver.app.getByRole('button', { name: 'Navigationsleiste öffnen' });
    await expect(menu).toBeVisible();
    await expect(
      driver.app.getByRole('tablist', { name: 'Untere Navigationsleiste' }),
    ).toBeVisible();
    await picture(driver, info, 'de-home');
    await menu.click();
    await expect(driver.app.getByTestId('drawer-item-0')).toBeInViewport();
    // The drawer's items are the customer's texts: they stay as written.
    await expect(
      driver.app.getByRole('button', { name: 'Home', exact: true }).first(),
    ).toBeVisible();
    await expect(
      driver.app.getByRole('button', { name: 'Navigationsleiste schließen' }),
    ).toHaveCount(1);
    await picture(driver, info, 'de-drawer');
    await driver.page.keyboard.press('Escape');
    await expect(driver.app.getByTestId('drawer-item-0')).not.toBeInViewport();

    await driver.clickInSite('#auth');
    await expect(driver.app.getByText('Authentifizierung erforderlich')).toBeVisible();
    for (const name of ['Nutzername', 'Passwort']) {
      await expect(driver.app.getByRole('textbox', { name })).toBeVisible();
    }
    for (const name of ['Abbrechen', 'OK']) {
      await expect(driver.app.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await picture(driver, info, 'de-sign-in');
  });
});

test.describe('an Arabic device', () => {
  test.use({ previewOptions: { locale: 'ar-EG' } });

  test('lays the chrome out right to left, with the drawer on the leading edge', async ({
    driver,
  }, info) => {
    await started(driver);
    expect(await driver.appEvaluate<string>('document.documentElement.dir')).toBe('rtl');
    const screen = await box(driver, 'app-bar');
    const menu = await box(driver, 'menu-button');
    const title = await box(driver, 'app-bar-title');
    // The menu button leads: on the right, with the title after it, to its left.
    expect(menu.x).toBeGreaterThan(screen.x + screen.width / 2);
    expect(title.x).toBeLessThan(menu.x);
    // The bottom bar's first item is the rightmost.
    expect((await box(driver, 'bottom-nav-item-0')).x).toBeGreaterThan(
      (await box(driver, 'bottom-nav-item-2')).x,
    );
    // The swipe that opens the drawer starts at the right edge.
    const edge = await box(driver, 'drawer-edge');
    expect(edge.x + edge.width).toBeCloseTo(screen.x + screen.width, 0);
    await expect(driver.app.getByRole('button', { name: 'فتح درج التنقل' })).toBeVisible();
    await picture(driver, info, 'ar-home');

    await driver.app.getByTestId('menu-button').click();
    await expect(driver.app.getByTestId('drawer-item-0')).toBeInViewport();
    await picture(driver, info, 'ar-drawer');
    // The drawer's standard width from the right edge; the scrim fills the rest, on the left.
    const drawer = Math.min(304, screen.width - 56);
    expect((await box(driver, 'drawer-nav')).x).toBeCloseTo(screen.x + screen.width - drawer, 0);
    await driver.page.keyboard.press('Escape');
    await expect(driver.app.getByTestId('drawer-item-0')).not.toBeInViewport();

    await driver.clickInSite('#auth');
    await expect(driver.app.getByText('المصادقة مطلوبة')).toBeVisible();
    // The buttons keep their order from the start edge: Cancel is the rightmost.
    const cancel = await driver.app.getByRole('button', { name: 'إلغاء' }).boundingBox();
    const ok = await driver.app.getByRole('button', { name: 'حسنًا' }).boundingBox();
    expect(cancel && ok && cancel.x > ok.x).toBe(true);
    await picture(driver, info, 'ar-sign-in');
  });
});
