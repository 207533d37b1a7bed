/**
 * The page's way to the host is out of the page's reach: a page cannot send what only the engine
 * may say (a coming load, full screen), and the app is asked for a load only by its request.
 */
import { demoWith, expect, test, type PreviewDriver } from './fixtures';

/** What a page would send down the binding, were it within its reach. */
const forge = (message: object) =>
  `(() => { const host = window.__previewHost; if (typeof host === 'function') host(${JSON.stringify(JSON.stringify(message))}); return typeof host; })()`;

const foreignUrl = (driver: PreviewDriver, path: string) =>
  `${driver.preview.demo.foreignOrigin}${path}`;

test.describe('the bridge’s binding', () => {
  test.use({
    previewOptions: {
      settings: demoWith((demo) => ({
        app_url: `${demo.origin}/links.html`,
        allowed_external_urls: '#inapp',
      })),
    },
  });

  test('is in no world of the page or its frames', async ({ driver }) => {
    await driver.open();
    await driver.loaded('/links.html');
    const seen = await driver.evaluate<string[]>(`new Promise((resolve) => {
      const frame = document.createElement('iframe');
      frame.src = '/plain/';
      frame.onload = () => resolve([typeof window.__previewHost, typeof window.__previewSettle,
        typeof frame.contentWindow.__previewHost, typeof window.appBridge.callHandler]);
      document.body.append(frame);
    })`);
    expect(seen).toEqual(['undefined', 'undefined', 'undefined', 'function']);
  });

  test('a forged hint with an allowed fragment does not let a foreign page in', async ({
    driver,
  }) => {
    await driver.open();
    await driver.loaded('/links.html');
    const target = foreignUrl(driver, '/foreign.html?forged');
    await driver.evaluate(
      `${forge({ kind: 'willNavigate', id: 1, url: `${target}#inapp` })}; location.href = ${JSON.stringify(target)}; true`,
    );
    // Asked by its own request, the app sends the foreign page to the browser.
    await expect.poll(() => driver.outside().map(({ text }) => text)).toEqual([target]);
    expect(driver.preview.demo.requests.filter((r) => r.path.startsWith('/foreign.html'))).toEqual(
      [],
    );
    expect(await driver.siteUrl()).toMatch(/\/links\.html$/);
  });

  test('a foreign page named with an allowed fragment is asked with it, and loads', async ({
    driver,
  }) => {
    await driver.open();
    await driver.loaded('/links.html');
    const target = `${foreignUrl(driver, '/foreign.html?named')}#inapp`;
    await driver.evaluate(`location.href = ${JSON.stringify(target)}; true`);
    await driver.logged(new RegExp(`^navigation allow ${target.replace(/[.?]/g, '\\$&')}$`));
    await driver.loaded('/foreign.html?named');
    expect(driver.outside()).toEqual([]);
  });

  test('a hint alone opens nothing', async ({ driver }) => {
    await driver.open();
    await driver.loaded('/links.html');
    await driver.evaluate(
      forge({ kind: 'willNavigate', id: 1, url: foreignUrl(driver, '/foreign.html?hint') }),
    );
    // A fence: a load of the site asked and made after the hint.
    await driver.clickInSite('#in-app');
    await driver.loaded('/deep/1');
    expect(driver.outside()).toEqual([]);
  });

  test('a page’s word of full screen, with no element in full screen, changes nothing', async ({
    driver,
  }) => {
    await driver.open();
    await driver.loaded('/links.html');
    await driver.evaluate(`${forge({ kind: 'fullScreen', fullScreen: true, aspect: 2 })};
      Object.defineProperty(Document.prototype, 'fullscreenElement', { get: () => document.body });
      document.dispatchEvent(new Event('fullscreenchange')); true`);
    await driver.clickInSite('#in-app');
    await driver.loaded('/deep/1');
    expect(driver.events.filter(({ event }) => event.kind === 'fullScreen')).toEqual([]);
  });
});
