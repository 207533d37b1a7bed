/** Crashes and hangs end on the error screen, and Try Again brings the site back. */
import { demoWith, expect, test } from './fixtures';

test.describe('a renderer that is killed', () => {
  test.use({
    previewOptions: { settings: demoWith((demo) => ({ app_url: `${demo.origin}/deep/1` })) },
  });

  // The click moves from the start page `/deep/1` to `/deep/2` before the crash, so a retry that
  // merely reopened `app_url` would fail here.
  test('gives the error screen; Try Again builds a new web view at the current page', async ({
    driver,
  }) => {
    await driver.open();
    await driver.loaded('/deep/1');
    await driver.clickInSite('#next');
    await driver.loaded('/deep/2');
    const crashed = driver.site();
    // The renderer that should answer this command dies of it, so a rejected send is expected and
    // must not end the test.
    await crashed.session.send('Page.crash').catch(() => {});
    await expect(driver.app.getByTestId('error-screen')).toBeVisible();
    await driver.logged(/^load the page's renderer crashed/);

    await driver.app.getByText('Try Again', { exact: true }).click();
    await expect(driver.app.getByTestId('error-screen')).toHaveCount(0);
    // The first stop at `/deep/2` came from the click, the second must come from Try Again; a
    // count of 1 would mean nothing was loaded again.
    await expect.poll(() => driver.loadStops().filter((u) => u.endsWith('/deep/2')).length).toBe(2);
    // Compares object identity: the driver must now hold another page object than the one kept
    // before the crash.
    expect(driver.site()).not.toBe(crashed);
    expect(await driver.siteText('#level')).toContain('2 page(s) deep');
    // The new page takes input as the old one did.
    await driver.clickInSite('#next');
    await driver.loaded('/deep/3');
  });
});

test.describe('a start page that never answers', () => {
  test.use({
    previewOptions: {
      loadTimeoutMs: 3000,
      settings: demoWith((demo) => ({ app_url: `${demo.origin}/hang` })),
    },
  });

  test('shows the error screen after the load’s time limit', async ({ driver }) => {
    await driver.open();
    await expect(driver.app.getByTestId('error-screen')).toBeVisible();
    // The 3000 in this pattern is the `loadTimeoutMs` set above, so the two must change together.
    await driver.logged(/^load failed http:\/\/localhost:\d+\/hang: no answer in 3000 ms/);
    expect(driver.events.map(({ event }) => event)).toContainEqual(
      expect.objectContaining({ kind: 'loadError', isMainFrame: true, type: 'timeout' }),
    );
  });
});

test.describe('a start page whose certificate is refused', () => {
  test.use({
    previewOptions: { settings: demoWith((demo) => ({ app_url: `${demo.httpsOrigin}/` })) },
  });

  test('shows the error screen, not a blank page', async ({ driver }) => {
    await driver.open();
    await expect(driver.app.getByTestId('error-screen')).toBeVisible();
    await driver.logged(/^trust refused the certificate of localhost:\d+/);
    // Other fields of the event are left open; what counts is that the main frame's load failed,
    // and for the certificate rather than a timeout.
    expect(driver.events.map(({ event }) => event)).toContainEqual(
      expect.objectContaining({ kind: 'loadError', isMainFrame: true, type: 'certificate' }),
    );
  });
});
