/** Google sign-in against the demo site, with the preview playing Google. */
import { PREVIEW_ACCOUNT } from '../preview/host/device/previewGoogle';
import { demoWith, expect, test, type PreviewDriver } from './fixtures';

/**
 * Both roads draw their prompt inside `#prompt`, and `data-kind` tells them apart. A locator is
 * looked up anew at each use, so it may be made before the prompt shows.
 */
const accountSheet = (driver: PreviewDriver) =>
  driver.page.locator('#prompt [data-kind="google-account"]');
const browserWindow = (driver: PreviewDriver) =>
  driver.page.locator('#prompt [data-kind="browser"]');

/** Waits for a load of a page whose URL holds `part` that finishes after the `seen` first ones. */
async function loadedAfter(driver: PreviewDriver, seen: number, part: string): Promise<void> {
  // The list of stops only grows in these tests' reading of it, so a count works as a bookmark:
  // with `seen` at 3, the stops at index 0 to 2 are skipped and the search starts at index 3. An
  // earlier visit to the same page therefore cannot end the wait.
  await expect
    .poll(() =>
      driver
        .loadStops()
        .slice(seen)
        .some((url) => url.includes(part)),
    )
    .toBe(true);
}

/** The demo's sign-in page, then its "Sign in with Google" button, as a person taps it. */
async function tapSignIn(driver: PreviewDriver): Promise<number> {
  const seen = driver.loadStops().length;
  await driver.site().loadUrl(`${driver.preview.demo.origin}/google-signin.html`);
  await loadedAfter(driver, seen, '/google-signin.html');
  // Counted again once the sign-in page has loaded and before the tap. Taken after the tap, the
  // count could already include the account page, and a wait based on it would then miss that
  // load.
  const before = driver.loadStops().length;
  await driver.clickInSite('#google-signin');
  return before;
}

/**
 * `seen` must be a count taken before the action that leads to the account page; otherwise the
 * text could be read from a page about to be replaced.
 */
async function accountText(driver: PreviewDriver, seen: number): Promise<string | null> {
  await loadedAfter(driver, seen, '/account');
  return driver.siteText('#account');
}

/**
 * Gives undefined when the site has set no such cookie, which the cancel test takes as not signed
 * in.
 */
async function sessionCookie(driver: PreviewDriver): Promise<string | undefined> {
  const cookies = await driver.site().cookies(driver.preview.demo.origin);
  return cookies.find(({ name }) => name === 'demo_session')?.value;
}

test.describe('the native road', () => {
  test('signs in with the account sheet: the site takes the POST and its session cookie lands', async ({
    driver,
  }) => {
    await driver.open();
    await driver.loaded('/');
    const seen = await tapSignIn(driver);
    await accountSheet(driver).locator('.google-account').click();
    expect(await accountText(driver, seen)).toBe(`Signed in as ${PREVIEW_ACCOUNT.email}.`);
    expect(await sessionCookie(driver)).toMatch(/^[0-9a-f]{32}$/);
    const posts = driver.preview.demo.requests.filter(({ method }) => method === 'POST');
    // Comparing the full list of paths also proves that the sign-in was posted once and that no
    // other POST reached the site.
    expect(posts.map(({ path }) => path)).toEqual(['/auth/google/login']);
    // The POST must carry the site's own CSRF cookie along, 32 hex digits, which shows that it was
    // sent with the web view's cookies.
    expect(posts[0]?.cookie).toMatch(/g_csrf_token=[0-9a-f]{32}/);
    await driver.logged(/^sign-in the preview plays Google: its ID tokens are preview tokens/);
    await driver.logged(
      /^app sign-in: a preview ID token \(signed by the preview key\) posted to /,
    );
    // No line of the log holds a token: three base64url parts, the first two JSON ('{"' is "eyJ").
    // (The printed key is base64url too, and may hold "eyJ" by chance.)
    const jwt = /eyJ[\w-]+\.eyJ[\w-]+\.[\w-]+/;
    // Compares the matching lines with an empty list instead of counting them, so a failure prints
    // the lines at fault.
    expect(driver.logTexts().filter((line) => jwt.test(line))).toEqual([]);
  });

  test('a cancelled sheet leaves the page where it was', async ({ driver }) => {
    await driver.open();
    await driver.loaded('/');
    await tapSignIn(driver);
    await accountSheet(driver).getByRole('button', { name: 'Cancel' }).click();
    // The log line marks the moment the app has dealt with the cancel. The checks after it would
    // pass too early without this wait, as the page, the missing cookie and the missing alert are
    // the same before the button is pressed.
    await driver.logged(/^app sign-in: the account sheet was closed$/);
    expect(await driver.siteUrl()).toBe(`${driver.preview.demo.origin}/google-signin.html`);
    expect(await sessionCookie(driver)).toBeUndefined();
    await expect(driver.app.getByRole('alert')).toHaveCount(0);
  });

  test('the logout page signs out: the next sign-in shows the sheet again', async ({ driver }) => {
    await driver.open();
    await driver.loaded('/');
    // The account page is loaded several times in this test, so `seen` is renewed before each step
    // that leads there. With the first count kept, the first sign-in's load would satisfy the
    // later waits at once.
    let seen = await tapSignIn(driver);
    await accountSheet(driver).locator('.google-account').click();
    await accountText(driver, seen);

    // Signed in before: the sheet picks the account without asking.
    seen = await tapSignIn(driver);
    await driver.logged(/without asking \(signed in before\)$/);
    expect(await accountText(driver, seen)).toBe(`Signed in as ${PREVIEW_ACCOUNT.email}.`);
    await expect(accountSheet(driver)).toHaveCount(0);

    // Taken before the click for the same reason as in `tapSignIn`: the logout leads back to the
    // account page, and that load must lie after the count.
    seen = driver.loadStops().length;
    await driver.clickInSite('#logout');
    await driver.logged(/^app sign-in: signed out; the next sign-in shows the account choice$/);
    expect(await accountText(driver, seen)).toBe('Not signed in.');
    // Only the sheet's appearance matters in this third sign-in, so its count is dropped and the
    // sheet is left open.
    await tapSignIn(driver);
    await expect(accountSheet(driver)).toBeVisible();
  });
});

test.describe('the browser road', () => {
  test.use({
    previewOptions: {
      settings: demoWith(() => ({
        google_sign_in_server_client_id: '',
        google_sign_in_redirect_uri: '',
      })),
    },
  });

  test('opens the sign-in in a second window and finishes in the app, where the state cookie is', async ({
    driver,
  }) => {
    await driver.open();
    await driver.loaded('/');
    const seen = await tapSignIn(driver);
    const window = browserWindow(driver);
    await expect(window.locator('.browser-address')).toContainText(
      'https://accounts.google.com/o/oauth2/v2/auth?',
    );
    await window.locator('.google-account').click();
    expect(await accountText(driver, seen)).toBe(
      `Signed in as ${PREVIEW_ACCOUNT.email} (browser).`,
    );
    // The return went to the site from the app's web view, with the state cookie it set there.
    const callback = driver.preview.demo.requests.find(({ path }) =>
      path.startsWith('/auth/google/callback?'),
    );
    // If no callback request was recorded, `callback?.cookie` is undefined and the match fails, so
    // this line also proves that the return reached the site.
    expect(callback?.cookie).toMatch(/demo_oauth_state=[0-9a-f]{24}/);
  });

  test('a closed window leaves the page where it was', async ({ driver }) => {
    await driver.open();
    await driver.loaded('/');
    await tapSignIn(driver);
    await browserWindow(driver).getByRole('button', { name: 'Close' }).click();
    // Waits until the app has noticed the closed window; the URL alone would look right even
    // before that.
    await driver.logged(/^app sign-in: the browser closed without coming back; the page stays$/);
    expect(await driver.siteUrl()).toBe(`${driver.preview.demo.origin}/google-signin.html`);
  });
});

test.describe('with the flag "0"', () => {
  test.use({
    previewOptions: { settings: demoWith(() => ({ module_status_google_sign_in: '0' })) },
  });

  test('a sign-in page is not taken over: the link rules send it to the device', async ({
    driver,
  }) => {
    await driver.open();
    await driver.loaded('/');
    await tapSignIn(driver);
    // Only the host is compared, since the rest of the address carries the sign-in's parameters.
    // The exact list allows one launch and no more.
    await expect
      .poll(() => driver.outside().map(({ text }) => new URL(text).host))
      .toEqual(['accounts.google.com']);
    // Checked after the launch was seen, so the missing prompts are not just prompts that had yet
    // to appear.
    await expect(accountSheet(driver)).toHaveCount(0);
    await expect(browserWindow(driver)).toHaveCount(0);
  });
});
