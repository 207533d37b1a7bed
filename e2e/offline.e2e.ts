/** A page that failed offline comes back by itself when the engine's network returns. */
import { demoWith, expect, test, type PreviewDriver } from './fixtures';

async function setNetwork(driver: PreviewDriver, online: boolean): Promise<void> {
  // The path starts with a slash, so it replaces whatever path the preview's address has. The
  // switch goes through the host's endpoint, as a client outside the app would use it.
  const response = await driver.page.request.post(
    new URL(`/__preview/network?online=${online ? 1 : 0}`, driver.preview.url).href,
  );
  expect(response.ok()).toBe(true);
}

test('an app opened offline shows the start page once the network is back', async ({
  driver,
  preview,
}) => {
  // Set before the app opens, so that its very first load fails and there is no earlier page to
  // fall back on.
  preview.device.setOnline(false);
  await driver.open();
  await expect(driver.app.getByTestId('error-screen')).toBeVisible();
  await setNetwork(driver, true);
  await driver.loaded('/');
  await expect(driver.app.getByTestId('error-screen')).toHaveCount(0);
  await driver.logged(/^app back online: reloading the page that failed$/);
});

test('a link that failed offline loads without a tap when the network returns', async ({
  driver,
}) => {
  await driver.open();
  await driver.loaded('/');
  await setNetwork(driver, false);
  await driver.evaluate("document.getElementById('links').click()");
  await expect(driver.app.getByTestId('error-screen')).toBeVisible();
  // The error must be a connection failure of the main frame; one from a picture or an inner frame
  // would not explain the error screen.
  expect(driver.events.map(({ event }) => event)).toContainEqual(
    expect.objectContaining({ kind: 'loadError', isMainFrame: true, type: 'connect' }),
  );
  // Still offline: nothing retries.
  await driver.logged(/^device network off/);
  // Counted while still offline. The check after the return asks for more than this number, so it
  // holds whether or not the failed load was counted as a stop.
  const failedLoads = driver.loadStops().length;

  await setNetwork(driver, true);
  await driver.logged(/^app back online: reloading the page that failed$/);
  await expect(driver.app.getByTestId('error-screen')).toHaveCount(0);
  await expect.poll(() => driver.loadStops().length).toBeGreaterThan(failedLoads);
  // The page that comes back is the one the link asked for, not the start page.
  await driver.loaded('/links.html');
  expect(await driver.siteUrl()).toMatch(/\/links\.html$/);
});

test('the device frame’s switch cuts the network and gives it back', async ({ driver }) => {
  await driver.open();
  await driver.loaded('/');
  const offline = driver.page.getByRole('button', { name: 'Offline' });
  await offline.click();
  // Pressed means that the network is cut. The device's state and the engine are then checked
  // separately, since the button could change without either following.
  await expect(offline).toHaveAttribute('aria-pressed', 'true');
  expect(driver.preview.device.state.online).toBe(false);
  expect(await driver.evaluate<boolean>('navigator.onLine')).toBe(false);
  await offline.click();
  await expect(offline).toHaveAttribute('aria-pressed', 'false');
  expect(await driver.evaluate<boolean>('navigator.onLine')).toBe(true);
});

test.describe('a frame of another site', () => {
  test.use({
    previewOptions: { settings: demoWith((demo) => ({ app_url: `${demo.origin}/links.html` })) },
  });

  /** What the frame sees of the network: its own word, and one request of its own. */
  const frameNetwork = (driver: PreviewDriver) =>
    driver.evaluate<{ online: boolean; fetched: string }>(`new Promise((resolve) => {
      window.addEventListener('message', (event) => resolve(event.data), { once: true });
      document.querySelector('iframe').contentWindow.postMessage('network?', '*');
    })`);

  test('is offline with the page, and back online with it', async ({ driver }) => {
    await driver.open();
    await driver.loaded('/links.html');
    const src = `${driver.preview.demo.foreignOrigin}/net-frame.html`;
    // Resolves on the frame's load event, so its script is there to answer the first question.
    await driver.evaluate(`new Promise((resolve) => {
      const frame = document.createElement('iframe');
      frame.src = ${JSON.stringify(src)};
      frame.onload = () => resolve(true);
      document.body.append(frame);
    })`);
    expect(await frameNetwork(driver)).toEqual({ online: true, fetched: 'ok' });
    await setNetwork(driver, false);
    // Polled because the frame may learn of the change a little after the endpoint has answered;
    // each try posts a new question. Both values must turn, as the frame's own word could change
    // while its requests still went through.
    await expect.poll(() => frameNetwork(driver)).toEqual({ online: false, fetched: 'failed' });
    await setNetwork(driver, true);
    await expect.poll(() => frameNetwork(driver)).toEqual({ online: true, fetched: 'ok' });
  });
});
