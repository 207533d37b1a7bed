/** A start page whose server is slow holds up none of the web view's calls. */
import { demoWith, expect, test } from './fixtures';

const SERVICES_FILE = JSON.stringify({
  project_info: { project_number: '1', project_id: 'demo-push' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: 'com.example.slow' },
      },
      api_key: [{ current_key: 'stand-in' }],
    },
  ],
});

test.use({
  previewOptions: {
    settings: demoWith((demo) => ({
      // The start page's server never answers: the load fails only at its own time limit.
      app_url: `${demo.origin}/hang`,
      app_package: 'com.example.slow',
      firebase_json: SERVICES_FILE,
      app_key: 'a'.repeat(40),
    })),
  },
});

test('a push tapped while the start page loads opens its page at once', async ({ driver }) => {
  await driver.open();
  await driver.logged(/^load web view opens .*\/hang$/);
  const page = `${driver.preview.demo.origin}/links.html`;
  const response = await driver.page.request.post(
    new URL('/__preview/push', driver.preview.url).href,
    { data: JSON.stringify({ title: 'Now', url: page }) },
  );
  expect(response.ok()).toBe(true);
  await driver.tapNotification('Now');
  await driver.loaded('/links.html');
  expect(await driver.siteUrl()).toBe(page);
});
