/** A page that moves on again and again leaves the app no queue of questions it has left. */
import { demoWith, expect, test } from './fixtures';

test.use({
  previewOptions: { settings: demoWith((demo) => ({ app_url: `${demo.origin}/links.html` })) },
});

test('after a burst of 1,000 script navigations the next one loads', async ({ driver }) => {
  await driver.open();
  await driver.loaded('/links.html');
  // Each move begins a load of a page that is slow to answer, which the next move replaces.
  await driver.evaluate(`new Promise((resolve) => {
    let i = 0;
    const timer = setInterval(() => {
      location.href = '/slow?ms=60000&burst=' + i;
      if (++i < 1000) return;
      clearInterval(timer);
      resolve(true);
    }, 0);
  })`);
  await driver.evaluate("location.href = '/deep/1'; true");
  await driver.loaded('/deep/1');
  // The app was asked one question at a time; those the page left meanwhile were dropped unasked.
  const asked = driver
    .logTexts()
    .filter((line) => /^navigation \w+ \S+burst=\d+/.test(line))
    .filter((line) => !line.endsWith('the page moved on before it was asked'));
  expect(asked.length).toBeLessThanOrEqual(3);
});
