/** The host's own pages (the app, the device frame, the log) never load in the site engine. */
import { demoWith, expect, test, type PreviewDriver } from './fixtures';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const connections = (driver: PreviewDriver) =>
  driver.logTexts().filter((line) => line === 'host the app page connected').length;

test.describe("the host's own pages in the site engine", () => {
  test.use({
    previewOptions: { settings: demoWith((demo) => ({ app_url: `${demo.origin}/links.html` })) },
  });

  for (const path of ['app/', '__preview/log', '']) {
    test(`the engine's own load of /${path} is refused`, async ({ driver }) => {
      await driver.open();
      await driver.loaded('/links.html');
      const target = `${driver.preview.url}${path}`;
      // What a late allow, or the app's loadUrl, makes: a load with no page behind it.
      await driver.site().loadUrl(target);
      await driver.logged(
        new RegExp(`^navigation refused ${escaped(target)}: the preview host's own page`),
      );
      const text = await driver.evaluate<string>('document.body ? document.body.innerText : ""');
      expect(text).not.toContain('"category"');
      expect(connections(driver)).toBe(1);
      // The web view goes on with the site's pages.
      await driver.site().loadUrl(`${driver.preview.demo.origin}/deep/1`);
      await driver.loaded('/deep/1');
    });
  }

  test('a frame of the site page never loads one', async ({ driver }) => {
    await driver.open();
    await driver.loaded('/links.html');
    const target = `${driver.preview.url}app/`;
    await driver.evaluate(
      `(() => { const f = document.createElement('iframe'); f.src = ${JSON.stringify(target)}; document.body.append(f); return true; })()`,
    );
    await driver.logged(
      new RegExp(`^navigation refused ${escaped(target)}: the preview host's own page`),
    );
    expect(connections(driver)).toBe(1);
  });
});
