/** The app is asked about a top-frame load once, by its held request. */
import { demoWith, expect, test } from './fixtures';

test.use({
  previewOptions: { settings: demoWith((demo) => ({ app_url: `${demo.origin}/links.html` })) },
});

test('a tapped link of the site is asked once and loads', async ({ driver }) => {
  await driver.open();
  await driver.loaded('/links.html');
  await driver.clickInSite('#in-app');
  await driver.loaded('/deep/1');
  const asked = driver.logTexts().filter((line) => /^navigation allow .*\/deep\/1$/.test(line));
  expect(asked).toHaveLength(1);
});

test('a tapped foreign link is asked once, goes to the browser once and never loads', async ({
  driver,
}) => {
  await driver.open();
  await driver.loaded('/links.html');
  await driver.clickInSite('#foreign');
  await expect.poll(() => driver.outside().length).toBe(1);
  // A fence: a later load of the site, after which a second question would have been logged.
  await driver.clickInSite('#in-app');
  await driver.loaded('/deep/1');
  const asked = driver
    .logTexts()
    .filter((line) => /^navigation cancel .*foreign\.html$/.test(line));
  expect(asked).toHaveLength(1);
  expect(driver.outside()).toHaveLength(1);
  expect(driver.preview.demo.requests.filter((r) => r.path === '/foreign.html')).toEqual([]);
});
