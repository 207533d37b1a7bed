/** Push notifications against the preview's stand-in push service. */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { WebSocket } from 'ws';

import { MAX_NOTIFICATIONS, PREVIEW_PUSH_TOKEN } from '../preview/host/device/device';
import { SOCKET_PATH } from '../src/wire/previewProtocol';
import { demoWith, expect, test, type PreviewDriver } from './fixtures';

const PACKAGE = 'com.example.push';
/** A push configuration for the demo app, as the push service's console gives it. */
const SERVICES_FILE = JSON.stringify({
  project_info: { project_number: '1', project_id: 'demo-push' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: PACKAGE },
      },
      api_key: [{ current_key: 'stand-in' }],
    },
  ],
});

test.use({
  previewOptions: {
    settings: demoWith(() => ({
      app_package: PACKAGE,
      firebase_json: SERVICES_FILE,
      app_key: 'a'.repeat(40),
    })),
  },
});

/** Sends a notification through the host's endpoint, as `--send-push` does. */
async function push(driver: PreviewDriver, request: Record<string, string>): Promise<void> {
  const response = await driver.page.request.post(
    new URL('/__preview/push', driver.preview.url).href,
    { data: JSON.stringify(request) },
  );
  expect(response.ok()).toBe(true);
}

/** The notification as the device frame draws it: a heads-up, or in the pulled-down list. */
const notificationCard = (driver: PreviewDriver, title: string) =>
  driver.page.locator('[data-notification]', { hasText: title });

test('the fixed test token is logged and reaches the check-in query', async ({
  driver,
  preview,
}) => {
  await driver.open();
  await driver.loaded('/');
  await driver.logged(new RegExp(`^push push token of this device: ${PREVIEW_PUSH_TOKEN}$`));
  // The check-in waits 10 s by the app's own timer; the limit is only for a check-in that never
  // comes.
  await expect.poll(() => preview.backend.requests.length, { timeout: 60_000 }).toBe(1);
  expect(preview.backend.requests[0]?.rawQuery).toBe(
    `key=${'a'.repeat(40)}&latest_token=${PREVIEW_PUSH_TOKEN}&old_token=${PREVIEW_PUSH_TOKEN}`,
  );
});

test('a tapped notification opens its page in the app', async ({ driver }) => {
  await driver.open();
  await driver.loaded('/');
  const page = `${driver.preview.demo.origin}/links.html`;
  await push(driver, { title: 'New links', body: 'Have a look', url: page });
  // Open already: the app shows it as a snack bar too, with its own "Open".
  await expect(driver.app.getByText('New links: Have a look')).toBeVisible();
  await expect(driver.app.getByText('Open', { exact: true })).toBeVisible();
  await driver.tapNotification('New links');
  await driver.loaded('/links.html');
  expect(await driver.siteUrl()).toBe(page);
  await expect(notificationCard(driver, 'New links')).toHaveCount(0);
});

test('the snack bar’s "Open" opens the page as a tap on the notification does', async ({
  driver,
}) => {
  await driver.open();
  await driver.loaded('/');
  await push(driver, { title: 'Popups', url: `${driver.preview.demo.origin}/popups.html` });
  await driver.app.getByText('Open', { exact: true }).click();
  await driver.loaded('/popups.html');
  // Opened in the app, it is gone from the device's notifications too.
  await expect(notificationCard(driver, 'Popups')).toHaveCount(0);
  await driver.page.locator('#shade-handle').click();
  await expect(driver.page.locator('#shade-empty')).toBeVisible();
  await expect.poll(() => driver.preview.device.state.notifications).toEqual([]);
});

test('a notification drops in at the top, then waits in the list pulled down from the status bar', async ({
  driver,
}) => {
  await driver.open();
  await driver.loaded('/');
  await push(driver, {
    title: 'Later',
    body: 'Read me',
    url: `${driver.preview.demo.origin}/links.html`,
  });
  const headsUp = driver.page.locator('#heads-up [data-notification]', { hasText: 'Later' });
  await expect(headsUp).toBeVisible();
  await expect(driver.page.locator('#shade')).toBeHidden();
  // After a few seconds the heads-up goes: nothing of it lies over the app's bar any more.
  await expect(headsUp).toHaveCount(0, { timeout: 30_000 });
  await driver.app.getByTestId('menu-button').click();
  await expect(driver.app.getByTestId('drawer-item-0')).toBeInViewport();
  await driver.page.keyboard.press('Escape');
  await expect(driver.app.getByTestId('drawer-item-0')).not.toBeInViewport();

  // Pulled down from the status bar, the list holds it; a tap opens it and it leaves the list.
  const handle = driver.page.locator('#shade-handle');
  await expect(handle).toHaveAttribute('aria-label', 'Notifications: 1');
  const bar = await handle.boundingBox();
  if (!bar) throw new Error('no status bar');
  await driver.page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2);
  await driver.page.mouse.down();
  await driver.page.mouse.move(bar.x + bar.width / 2, bar.y + 120, { steps: 5 });
  await driver.page.mouse.up();
  await expect(driver.page.locator('#shade')).toBeVisible();
  await driver.page.locator('#shade [data-notification]', { hasText: 'Later' }).click();
  await driver.loaded('/links.html');
  await expect(driver.page.locator('#shade')).toBeHidden();
  await expect(handle).toHaveAttribute('aria-label', 'Notifications: none');
});

test('a foreign URL in a notification is not loaded in the app', async ({ driver }) => {
  await driver.open();
  await driver.loaded('/');
  const foreign = `${driver.preview.demo.foreignOrigin}/foreign.html`;
  await push(driver, { title: 'Elsewhere', url: foreign });
  await driver.tapNotification('Elsewhere');
  await expect
    .poll(() => driver.outside())
    .toContainEqual({ kind: 'launch', text: foreign, app: 'Browser' });
  expect(driver.loadStops().some((url) => url.includes('/foreign.html'))).toBe(false);
  expect(await driver.siteUrl()).toBe(`${driver.preview.demo.origin}/`);
});

test('a javascript: URL is ignored and logged; no URL leaves the page as it was', async ({
  driver,
}) => {
  await driver.open();
  await driver.loaded('/');
  await push(driver, { title: 'Script', url: 'javascript:document.title="pwned"' });
  await driver.tapNotification('Script');
  await driver.logged(/notification URL ignored: "javascript:document\.title=\\"pwned\\""/);
  await push(driver, { title: 'Plain', body: 'No page' });
  await driver.tapNotification('Plain');
  await driver.logged(/^push notification tapped: "Plain"$/);
  expect(await driver.evaluate<string>('document.title')).not.toBe('pwned');
  expect(driver.loadStops().filter((url) => url.startsWith(driver.preview.demo.origin))).toEqual([
    `${driver.preview.demo.origin}/`,
  ]);
  expect(driver.outside()).toEqual([]);
});

test('a notification sent from the command line shows in the device frame', async ({ driver }) => {
  await driver.open();
  await driver.loaded('/');
  const page = `${driver.preview.demo.origin}/links.html`;
  // Not spawnSync: the preview answering it runs in this very process.
  const child = spawn(
    join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
    [
      'preview/host/cli/main.ts',
      '--send-push',
      page,
      '--push-title',
      'From the terminal',
      '--port',
      new URL(driver.preview.url).port,
    ],
    { cwd: join(__dirname, '..'), stdio: 'ignore' },
  );
  expect(await new Promise<number | null>((resolve) => child.on('exit', resolve))).toBe(0);
  await driver.tapNotification('From the terminal');
  await driver.loaded('/links.html');
});

test('a flood of pushes lists 50, each sent to the device frame alone, and the last opens', async ({
  driver,
}) => {
  await driver.open();
  await driver.loaded('/');
  // What the device frame hears, as any viewer of the host does.
  const origin = driver.preview.url.replace(/^http/, 'ws').replace(/\/$/, '');
  const viewer = new WebSocket(`${origin}${SOCKET_PATH}?role=shell`);
  const heard: string[] = [];
  viewer.on('message', (data) => heard.push(String(data)));
  await new Promise((resolve) => viewer.once('open', resolve));
  const page = `${driver.preview.demo.origin}/links.html`;
  for (let n = 0; n < MAX_NOTIFICATIONS + 10; n++) {
    driver.preview.device.sendPush({ title: `Flood ${n}`, body: 'x'.repeat(200), url: page });
  }
  // The list, not the heads-ups that drop in over it as they come.
  const listed = driver.page.locator('#notifications [data-notification]');
  await expect(listed).toHaveCount(MAX_NOTIFICATIONS);
  await driver.logged(/^push not listed: the app has 50 notifications in the list already/);
  // Each push reached the viewer as one small change, never as the whole list again.
  await expect
    .poll(() => heard.filter((text) => text.includes('"t":"notification"')).length)
    .toBe(MAX_NOTIFICATIONS);
  const changes = heard.filter((text) => !text.startsWith('{"t":"hello"'));
  expect(changes.every((text) => text.length < 2000)).toBe(true);
  viewer.close();
  await driver.tapNotification(`Flood ${MAX_NOTIFICATIONS - 1}`);
  await driver.loaded('/links.html');
  await expect(listed).toHaveCount(MAX_NOTIFICATIONS - 1);
});
