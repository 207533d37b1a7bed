import { readFileSync } from 'node:fs';

import type { AxeResults, Result } from 'axe-core';

import { demoWith, expect, test, type PreviewDriver } from './fixtures';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
/** Android's minimum touch target, in dp (CSS pixels in the preview). */
const MIN_TARGET = 48;

function appFrame(driver: PreviewDriver) {
  const frame = driver.page.frame({ url: /\/app\/$/ });
  if (!frame) throw new Error('the app page is not open');
  return frame;
}

/** axe-core over the app's own page (the site's page is a picture in it, not part of the app). */
async function audit(driver: PreviewDriver): Promise<Result[]> {
  const frame = appFrame(driver);
  if (!(await frame.evaluate('typeof window.axe === "object"'))) {
    await frame.addScriptTag({ content: AXE_SOURCE });
  }
  const results = (await frame.evaluate(`axe.run(document, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
    resultTypes: ['violations'],
  })`)) as AxeResults;
  return results.violations;
}

function serious(violations: readonly Result[]): string[] {
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

interface Control {
  name: string;
  role: string;
  width: number;
  height: number;
  top: number;
  left: number;
}

/** Every control a person can reach on screen, with its name as the browser computes it. */
async function controls(driver: PreviewDriver): Promise<Control[]> {
  return appFrame(driver).evaluate(() => {
    const found: Control[] = [];
    const selector =
      'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="menuitem"], [role="link"], [tabindex="0"]';
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const onScreen =
        rect.width > 0 &&
        rect.height > 0 &&
        rect.right > 0 &&
        rect.left < innerWidth &&
        style.visibility !== 'hidden' &&
        element.closest('[aria-hidden="true"]') === null;
      if (!onScreen) continue;
      // The web view's keyboard target is the page's, not a control of the app.
      if (element.closest('[data-preview-web-view]')) continue;
      const labelled = element.getAttribute('aria-label') ?? element.textContent ?? '';
      found.push({
        name: labelled.trim(),
        role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
        width: rect.width,
        height: rect.height,
        top: rect.top,
        left: rect.left,
      });
    }
    return found;
  });
}

/** The names that Tab reaches in order, from the top of the page, until it comes round again. */
async function tabOrder(driver: PreviewDriver, count: number): Promise<string[]> {
  const frame = appFrame(driver);
  // From the top of the app's page: the device screen itself has the focus, nothing in it.
  await driver.page.locator('#app').focus();
  await frame.evaluate(() => {
    // Focusing the body moves the point Tab starts from back to the top of the page.
    document.body.tabIndex = -1;
    document.body.focus();
    document.body.removeAttribute('tabindex');
  });
  const names: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await driver.page.keyboard.press('Tab');
    names.push(
      await frame.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        if (!element || element === document.body) return '';
        return (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
      }),
    );
  }
  return names;
}

const KEYBOARD = 'Web page keyboard input';

async function startTabbing(driver: PreviewDriver): Promise<void> {
  await driver.page.locator('#app').focus();
  await appFrame(driver).evaluate(() => {
    document.body.tabIndex = -1;
    document.body.focus();
    document.body.removeAttribute('tabindex');
  });
}

async function focusedName(driver: PreviewDriver): Promise<string> {
  return appFrame(driver).evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '';
    return (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
  });
}

function siteFocus(driver: PreviewDriver): Promise<string> {
  return driver.evaluate<string>(
    "document.activeElement && document.activeElement !== document.body ? document.activeElement.textContent.trim() : ''",
  );
}

/**
 * One press of Tab and where the focus went: an app control by its name, or, while the web view
 * has it, the page's control. A key the web view forwards is answered by the page in its time.
 */
async function tab(driver: PreviewDriver): Promise<string> {
  const before = await focusedName(driver);
  const pageBefore = before === KEYBOARD ? await siteFocus(driver) : '';
  await driver.page.keyboard.press('Tab');
  let where = '';
  await expect
    .poll(async () => {
      const now = await focusedName(driver);
      if (now !== KEYBOARD) where = now;
      else {
        const page = await siteFocus(driver);
        // Entering the web view from the app: Tab lands on it before the page is asked.
        where = before !== KEYBOARD ? 'web page' : page === '' ? '' : `web page: ${page}`;
        if (before === KEYBOARD && page === pageBefore) return false;
      }
      return where !== before;
    })
    .toBe(true);
  if (where === 'web page') return tab(driver);
  return where;
}

async function started(driver: PreviewDriver): Promise<void> {
  await driver.open();
  await driver.loaded(driver.preview.settingsValues.app_url ?? '/');
  await expect(driver.app.getByTestId('loader-overlay')).toHaveCount(0);
}

function smallTargets(found: readonly Control[]): string[] {
  return found
    .filter((control) => control.width < MIN_TARGET - 0.5 || control.height < MIN_TARGET - 0.5)
    .map((control) => `${control.name || control.role} ${control.width}×${control.height}`);
}

test.describe('the chrome with every module on', () => {
  test('has no serious finding, a name on every control and 48 dp targets, drawer closed and open', async ({
    driver,
  }) => {
    await started(driver);
    expect(serious(await audit(driver))).toEqual([]);
    const closed = await controls(driver);
    expect(closed.filter((control) => control.name === '')).toEqual([]);
    expect(closed.map((control) => control.name)).toEqual(
      expect.arrayContaining(['Open navigation menu', 'Home', 'Shop', 'Profile']),
    );
    expect(smallTargets(closed)).toEqual([]);

    await driver.app.getByTestId('menu-button').click();
    await expect(driver.app.getByTestId('drawer-item-0')).toBeInViewport();
    expect(serious(await audit(driver))).toEqual([]);
    const open = await controls(driver);
    expect(open.filter((control) => control.name === '')).toEqual([]);
    const drawerItems = ['Home', 'Links', 'Popups', 'Downloads', 'Permissions', 'Share', 'Reload'];
    expect(open.map((control) => control.name)).toEqual(expect.arrayContaining(drawerItems));
    expect(smallTargets(open)).toEqual([]);
  });

  test('is reached by Tab in the order of the screen: menu button, the page, then the bottom bar', async ({
    driver,
  }) => {
    await started(driver);
    await driver.app.getByTestId('bottom-nav-item-1').click();
    await driver.loaded('/shop/');
    await startTabbing(driver);
    // The page's own controls come between: its crumb link and its item link.
    const order: string[] = [];
    for (let press = 0; press < 7; press += 1) order.push(await tab(driver));
    expect(order).toEqual([
      'Open navigation menu',
      'web page: Home',
      'web page: An item',
      'Home',
      'Shop',
      'Profile',
      '',
    ]);
  });

  test('opens its drawer with the items next in Tab order, top to bottom', async ({ driver }) => {
    await started(driver);
    await driver.app.getByTestId('menu-button').click();
    await expect(driver.app.getByTestId('drawer-item-0')).toBeInViewport();
    const order = (await tabOrder(driver, 12)).filter((name) => name !== '');
    const drawerItems = ['Home', 'Links', 'Popups', 'Downloads', 'Permissions', 'Share', 'Reload'];
    const first = order.indexOf('Home');
    expect(order.slice(first, first + drawerItems.length)).toEqual(drawerItems);
  });
});

test.describe('the error screen', () => {
  test.use({ previewOptions: { settings: demoWith((demo) => ({ app_url: demo.refusedUrl })) } });

  test('has no serious finding and a named, large enough Try Again button', async ({ driver }) => {
    await driver.open();
    await expect(driver.app.getByTestId('error-screen')).toBeVisible();
    expect(serious(await audit(driver))).toEqual([]);
    const tryAgain = (await controls(driver)).find((control) => control.name === 'Try Again');
    expect(tryAgain?.role).toBe('button');
    expect(smallTargets(tryAgain ? [tryAgain] : [])).toEqual([]);
  });
});

test.describe('a dialog', () => {
  test('has no serious finding, and its buttons are named and large enough', async ({
    driver,
    page,
  }) => {
    await started(driver);
    await driver.app.getByTestId('bottom-nav-item-1').click();
    await driver.loaded('/shop/');
    // A press goes back; a second within a second asks whether to close the app.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(driver.app.getByText('Are you sure you want to close this app?')).toBeVisible();
    expect(serious(await audit(driver))).toEqual([]);
    const buttons = (await controls(driver)).filter((control) =>
      ['No', 'Yes'].includes(control.name),
    );
    expect(buttons.map((control) => control.name)).toEqual(['No', 'Yes']);
    expect(smallTargets(buttons)).toEqual([]);
  });
});
