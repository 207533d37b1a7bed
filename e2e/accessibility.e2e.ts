/*
 * Checks the app page inside the preview for accessibility, one screen state at a time, by
 * combining axe-core audits, measured control sizes, keyboard walks and Chromium's accessibility
 * tree. The helpers read the app's own frame through `appFrame`, while the site shown in the web
 * view is a separate page reached with `driver.evaluate`. A keyboard walk begins with
 * `startTabbing`, which fixes where Tab starts, and then calls `tab` once per expected stop.
 * Audits and measurements see only the moment at which they run, so the tests first wait for the
 * drawer, dialog or overlay in question to be on screen.
 */
import { readFileSync } from 'node:fs';

import type { AxeResults, Result } from 'axe-core';

import { templateDefault } from '../src/core/settings';
import { demoWith, expect, test, type PreviewDriver } from './fixtures';

/**
 * Held as text because it is injected into the frame as an inline script. `require.resolve` finds
 * the file wherever the package is installed.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
/** Android's minimum touch target, in dp (CSS pixels in the preview). */
const MIN_TARGET = 48;

/**
 * The frame is looked up again on each call, so a helper does not hold on to one from an earlier
 * state. The pattern needs the URL to end in `/app/`; with no match this throws, which gives a
 * clearer failure than a null further on.
 */
function appFrame(driver: PreviewDriver) {
  const frame = driver.page.frame({ url: /\/app\/$/ });
  if (!frame) throw new Error('the app page is not open');
  return frame;
}

/** axe-core over the app's own page (the site's page is a picture in it, not part of the app). */
async function audit(driver: PreviewDriver): Promise<Result[]> {
  const frame = appFrame(driver);
  // A loaded document keeps `window.axe`, so repeated audits in one test inject the script once; a
  // fresh document has lost it and gets it again.
  if (!(await frame.evaluate('typeof window.axe === "object"'))) {
    await frame.addScriptTag({ content: AXE_SOURCE });
  }
  // A rule runs if it carries at least one of the listed tags. The expression yields a promise,
  // which `evaluate` waits for, and only `violations` is read from the result.
  const results = (await frame.evaluate(`axe.run(document, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
    resultTypes: ['violations'],
  })`)) as AxeResults;
  return results.violations;
}

/**
 * Holds plain values, not elements, because the list is copied out of the browser. Sizes and
 * positions are CSS pixels, with `top` and `left` measured from the frame's viewport.
 */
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
  // The callback is serialised and runs in the browser, so it cannot use this module's constants
  // or helpers. That is why the comparison with `MIN_TARGET` happens later, in `smallTargets`.
  return appFrame(driver).evaluate(() => {
    const found: Control[] = [];
    const selector =
      'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="menuitem"], [role="link"], [tabindex="0"]';
    // An element that matches several parts of the selector still comes once, and the list is in
    // document order. The dialog test relies on that order when it expects `No` before `Yes`.
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // Position is tested sideways only: an element wholly past the left or right edge is
      // dropped, while one below the bottom edge still counts. Anything inside an `aria-hidden`
      // subtree is left out too.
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
      // `??` falls through on null only, so an empty `aria-label` stays the name and shows up in
      // the checks for nameless controls. An input without the attribute has no text content and
      // gets an empty name as well.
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
    // The attribute was needed only to let a script focus the body. Removing it leaves the page as
    // it was for later audits.
    document.body.removeAttribute('tabindex');
  });
  const names: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // The name is read right after each press, without waiting for the focus to change. A stop on
    // the body is recorded as an empty string, so the result has exactly `count` entries.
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

/**
 * The name of the element that takes keys for the web view. While `focusedName` gives this, the
 * real focus is inside the site, and `tab` has to ask the page for it.
 */
const KEYBOARD = 'Web page keyboard input';

/**
 * Resets the starting point as `tabOrder` does but presses nothing, so that the test can send its
 * own keys and check after each one.
 */
async function startTabbing(driver: PreviewDriver): Promise<void> {
  await driver.page.locator('#app').focus();
  await appFrame(driver).evaluate(() => {
    document.body.tabIndex = -1;
    document.body.focus();
    document.body.removeAttribute('tabindex');
  });
}

/**
 * An empty string means that no control has the focus; the body counts as none. That is how the
 * end of a walk appears in the expected orders.
 */
async function focusedName(driver: PreviewDriver): Promise<string> {
  return appFrame(driver).evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '';
    return (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
  });
}

/**
 * The counterpart of `focusedName` for the site's own page. It reads text content alone, so a
 * control there is known by its visible text.
 */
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
  // Both starting points are needed to recognise a move. The page's focus matters only when the
  // web view already has the keyboard, so otherwise it is not asked for.
  const before = await focusedName(driver);
  const pageBefore = before === KEYBOARD ? await siteFocus(driver) : '';
  await driver.page.keyboard.press('Tab');
  let where = '';
  // `where` is set inside the poll and keeps the value of the last attempt, the one that passed.
  // The press must change the focus: two neighbouring app controls with the same name would look
  // like no move and run into the timeout.
  await expect
    .poll(async () => {
      const now = await focusedName(driver);
      if (now !== KEYBOARD) where = now;
      else {
        const page = await siteFocus(driver);
        // Entering the web view from the app: Tab lands on it before the page is asked.
        where = before !== KEYBOARD ? 'web page' : page === '' ? '' : `web page: ${page}`;
        // Inside the web view the app's focused name stays the same from one press to the next, so
        // only the page's own focus shows progress. An unchanged one means that the forwarded key
        // has not been answered yet.
        if (before === KEYBOARD && page === pageBefore) return false;
      }
      return where !== before;
    })
    .toBe(true);
  // Landing on the web view is not a stop of its own, so Tab is pressed once more to reach the
  // page's first control. On that second call `before` is `KEYBOARD`, which rules out the value
  // `web page`, so this recurses at most once.
  if (where === 'web page') return tab(driver);
  return where;
}

async function started(driver: PreviewDriver): Promise<void> {
  await driver.open();
  await driver.loaded(driver.preview.settingsValues.app_url ?? '/');
  // The overlay has to be gone before a test audits or tabs, or it would be part of what is
  // measured.
  await expect(driver.app.getByTestId('loader-overlay')).toHaveCount(0);
}

/**
 * Half a pixel of slack absorbs fractional layout: 47.6 passes and 47.4 is reported. One short
 * side is enough. Strings are returned so that a failed comparison with an empty list prints the
 * control and its size.
 */
function smallTargets(found: readonly Control[]): string[] {
  return found
    .filter((control) => control.width < MIN_TARGET - 0.5 || control.height < MIN_TARGET - 0.5)
    .map((control) => `${control.name || control.role} ${control.width}×${control.height}`);
}

test.describe('the chrome with every module on', () => {
  test('has no finding, a name on every control and 48 dp targets, drawer closed and open', async ({
    driver,
  }) => {
    await started(driver);
    expect(findings(await audit(driver))).toEqual([]);
    const closed = await controls(driver);
    expect(closed.filter((control) => control.name === '')).toEqual([]);
    // `arrayContaining` ignores order and extra entries, so other controls may be present; the
    // order is covered by the Tab tests.
    expect(closed.map((control) => control.name)).toEqual(
      expect.arrayContaining(['Open navigation drawer', 'Home', 'Shop', 'Profile']),
    );
    expect(smallTargets(closed)).toEqual([]);
    const named = await tree(driver);
    expect(named).toContain('tablist "Bottom navigation bar"');
    expect(named).toContain('heading "Demo App"');

    await driver.app.getByTestId('menu-button').click();
    await expect(driver.app.getByTestId('drawer-item-0')).toBeInViewport();
    expect(findings(await audit(driver))).toEqual([]);
    // The list is taken anew, since the earlier one describes the page with the drawer closed.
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
    // Seven calls send eight key presses: the second call lands on the web view and presses again
    // to reach `Home` in the page. The last entry is empty because the focus has left the final
    // tab for the body.
    for (let press = 0; press < 7; press += 1) order.push(await tab(driver));
    expect(order).toEqual([
      'Open navigation drawer',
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
    // Twelve presses are more than the seven items need, so the walk may pass other stops first.
    // Stops on the body are filtered out, and the comparison starts at the first `Home`. If that
    // is missing, `first` is -1 and the slice holds at most one name, so the test fails.
    const order = (await tabOrder(driver, 12)).filter((name) => name !== '');
    const drawerItems = ['Home', 'Links', 'Popups', 'Downloads', 'Permissions', 'Share', 'Reload'];
    const first = order.indexOf('Home');
    expect(order.slice(first, first + drawerItems.length)).toEqual(drawerItems);
  });
});

test.describe('the error screen', () => {
  test.use({ previewOptions: { settings: demoWith((demo) => ({ app_url: demo.refusedUrl })) } });

  test('has no finding and a named, large enough Try Again button', async ({ driver }) => {
    await driver.open();
    await expect(driver.app.getByTestId('error-screen')).toBeVisible();
    expect(findings(await audit(driver))).toEqual([]);
    const tryAgain = (await controls(driver)).find((control) => control.name === 'Try Again');
    // This also guards the next check: a missing button gives `undefined` here and fails, before
    // the empty list below could pass.
    expect(tryAgain?.role).toBe('button');
    expect(smallTargets(tryAgain ? [tryAgain] : [])).toEqual([]);
  });
});

test.describe('a dialog', () => {
  test('has no finding, and its buttons are named and large enough', async ({ driver, page }) => {
    await started(driver);
    await driver.app.getByTestId('bottom-nav-item-1').click();
    await driver.loaded('/shop/');
    // A press goes back; a second within a second asks whether to close the app.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(driver.app.getByText('Are you sure you want to close this app?')).toBeVisible();
    expect(findings(await audit(driver))).toEqual([]);
    const buttons = (await controls(driver)).filter((control) =>
      ['No', 'Yes'].includes(control.name),
    );
    expect(buttons.map((control) => control.name)).toEqual(['No', 'Yes']);
    expect(smallTargets(buttons)).toEqual([]);
  });
});

/** Every finding of any impact that lies in the app's own chrome (the site is a picture in it). */
function findings(violations: readonly Result[]): string[] {
  // Each violation becomes one line such as `color-contrast (serious): .title, .note`, so a failed
  // comparison with an empty list shows the rule and the places.
  return violations.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

/**
 * Role and name are optional in the protocol's answer and their values are untyped, so `tree`
 * checks for a non-empty string before it uses a name.
 */
interface AxNode {
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
}

/**
 * The app page's accessibility tree as Chromium gives it to a screen reader (inert and hidden
 * parts left out), one `role "name"` line per node that has a name.
 */
async function tree(driver: PreviewDriver): Promise<string> {
  const cdp = await driver.page.context().newCDPSession(driver.page);
  try {
    const { frameTree } = (await cdp.send('Page.getFrameTree')) as {
      frameTree: { childFrames?: { frame: { id: string; url: string } }[] };
    };
    // The protocol wants its own frame id, so the app's frame is searched for again here, among
    // the direct children of the page and by the same URL pattern as in `appFrame`.
    const app = frameTree.childFrames?.find(({ frame }) => /\/app\/$/.test(frame.url));
    if (!app) throw new Error('the app page is not open');
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree', {
      frameId: app.frame.id,
    })) as { nodes: AxNode[] };
    return nodes
      .filter((node) => !node.ignored && typeof node.name?.value === 'string' && node.name.value)
      .map((node) => `${String(node.role?.value)} "${String(node.name?.value)}"`)
      .join('\n');
  } finally {
    // Several tests poll `tree`, and each attempt opens a session. Detaching in `finally` keeps
    // them from piling up, even when an attempt throws.
    await cdp.detach();
  }
}

/** What the app last said through its live region. */
function said(driver: PreviewDriver): Promise<string> {
  // Reads the region once, whatever it holds at that moment, so the callers poll until the
  // expected words arrive.
  return driver.app.getByTestId('announcer').innerText();
}

test.describe('a keyboard and a screen reader', () => {
  test('open the drawer from the menu button into its first item; Escape gives the focus back', async ({
    driver,
    page,
  }) => {
    await started(driver);
    await startTabbing(driver);
    expect(await tab(driver)).toBe('Open navigation drawer');
    await page.keyboard.press('Enter');
    await expect(driver.app.getByTestId('drawer-item-0')).toBeInViewport();
    await expect.poll(() => focusedName(driver)).toBe('Home');
    await expect.poll(() => tree(driver)).toContain('navigation "Navigation drawer"');
    expect(findings(await audit(driver))).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(driver.app.getByTestId('drawer-item-0')).not.toBeInViewport();
    await expect.poll(() => focusedName(driver)).toBe('Open navigation drawer');
  });

  test('meet the exit dialog on its safe button, stay inside it, and get the focus back', async ({
    driver,
    page,
  }) => {
    await started(driver);
    await driver.app.getByTestId('bottom-nav-item-1').click();
    await driver.loaded('/shop/');
    await startTabbing(driver);
    // Puts the focus on a known control before the dialog opens; the end of the test checks that
    // it comes back to this one.
    expect(await tab(driver)).toBe('Open navigation drawer');
    // A press goes back; a second within a second asks whether to close the app.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    const message = 'Are you sure you want to close this app?';
    await expect(driver.app.getByText(message)).toBeVisible();
    await expect.poll(() => focusedName(driver)).toBe('No');
    await expect.poll(() => tree(driver)).toContain(`dialog "${message}"`);
    expect(findings(await audit(driver))).toEqual([]);
    const order: string[] = [];
    // The dialog opens on `No`. Tab goes to `Yes`, a second Tab wraps round to `No`, and Shift+Tab
    // wraps backwards to `Yes`, so both edges are shown to keep the focus inside.
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      order.push(await focusedName(driver));
    }
    expect(order).toEqual(['Yes', 'No', 'Yes']);
    await page.keyboard.press('Escape');
    await expect(driver.app.getByText(message)).toHaveCount(0);
    await expect.poll(() => focusedName(driver)).toBe('Open navigation drawer');
  });

  test('sign in with Enter alone: it goes from the user name to the password, and never cancels', async ({
    driver,
    page,
  }) => {
    await started(driver);
    await driver.clickInSite('#auth');
    const title = driver.app.getByText('Authentication Required');
    await expect(title).toBeVisible();
    await expect.poll(() => focusedName(driver)).toBe('Username');
    await expect.poll(() => tree(driver)).toContain('dialog "Authentication Required"');
    expect(await tree(driver)).toContain('heading "Authentication Required"');
    expect(findings(await audit(driver))).toEqual([]);
    // `input` is the tag name that `controls` falls back on for an element without a role
    // attribute, so this picks the text fields and not the buttons.
    const fields = (await controls(driver)).filter((control) => control.role === 'input');
    expect(smallTargets(fields)).toEqual([]);
    // The user name is still empty here. Enter must only move on to the password and leave the
    // dialog open, which the next two checks confirm.
    await page.keyboard.press('Enter');
    await expect(title).toBeVisible();
    await expect.poll(() => focusedName(driver)).toBe('Password');
    // Goes back to the user name field. From there the keys fill it, move on with Enter, fill the
    // password and submit with the last Enter.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.type('demo');
    await page.keyboard.press('Enter');
    await page.keyboard.type('demo');
    await page.keyboard.press('Enter');
    await driver.loaded('/auth/');
    expect(await driver.siteText('#auth-result')).toContain('as demo');
    await expect(title).toHaveCount(0);
  });

  test('find the popup’s close button by its name, and close the popup with it', async ({
    driver,
    page,
  }) => {
    await started(driver);
    // The trailing `true` makes the result of the expression a plain value instead of that of the
    // navigation call.
    await driver.evaluate(`location.assign('/popups.html'); true`);
    await driver.loaded('/popups.html');
    await driver.clickInSite('#open-url');
    await expect(driver.app.getByTestId('popup-webview')).toBeVisible();
    await expect.poll(() => tree(driver)).toContain('dialog "Pop-up window"');
    expect(await tree(driver)).toContain('button "Close"');
    expect(findings(await audit(driver))).toEqual([]);
    const close = (await controls(driver)).find((control) => control.name === 'Close');
    expect(smallTargets(close ? [close] : [])).toEqual([]);
    // The button is focused directly and pressed with Enter, so this shows that it works by
    // keyboard, not where it stands in the Tab order.
    await driver.app.getByRole('button', { name: 'Close' }).focus();
    await page.keyboard.press('Enter');
    await expect(driver.app.getByTestId('popup-webview')).toHaveCount(0);
  });
});

test.describe('the loader', () => {
  test.use({ previewOptions: { holdFirstLoad: true } });

  test('is a named progress bar, and its start is said', async ({ driver }) => {
    await driver.open();
    await expect(driver.app.getByTestId('loader-overlay')).toBeVisible();
    expect(await tree(driver)).toContain('progressbar "Loading…"');
    await expect.poll(() => said(driver)).toBe('Loading…');
    expect(findings(await audit(driver))).toEqual([]);
    // Released only after the checks: the held load is what keeps the loader on screen while they
    // run.
    driver.preview.releaseFirstLoad();
  });
});

test.describe('the error screen, walked', () => {
  test.use({ previewOptions: { settings: demoWith((demo) => ({ app_url: demo.refusedUrl })) } });

  test('is said, and the page behind it is neither a Tab stop nor in the tree', async ({
    driver,
  }) => {
    await driver.open();
    await expect(driver.app.getByTestId('error-screen')).toBeVisible();
    // The demo settings may leave the message out, in which case the template's default is the
    // text to expect.
    const message = driver.preview.settingsValues.error_message ?? templateDefault('error_message');
    await expect.poll(() => said(driver)).toBe(message);
    expect(await tree(driver)).not.toContain(KEYBOARD);
    expect(findings(await audit(driver))).toEqual([]);
    const reached = await tabOrder(driver, 4);
    expect(reached).toContain('Try Again');
    expect(reached).not.toContain(KEYBOARD);
  });
});

test.describe('a snack bar', () => {
  test.use({
    previewOptions: {
      settings: demoWith(() => ({ allow_in_app_microphone_access: '0' })),
    },
  });

  test('is read as a status, with nothing of the chrome found', async ({ driver }) => {
    await started(driver);
    await driver.evaluate(`location.assign('/permissions.html'); true`);
    await driver.loaded('/permissions.html');
    await driver.clickInSite('#microphone');
    const text = 'Microphone permission is required.';
    await expect(driver.app.getByText(text, { exact: true })).toBeVisible();
    // The audit comes after the text is visible, so the snack bar is part of what axe examines.
    expect(findings(await audit(driver))).toEqual([]);
  });
});
