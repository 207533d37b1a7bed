/**
 * A hostile page's probes of the preview: frames in processes of their own, windows no one
 * tapped for, and files whose names or contents are made to break the host.
 */
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { demoWith, expect, test, type PreviewDriver } from './fixtures';

const messages = async (driver: PreviewDriver) => (await driver.siteText('#messages')) ?? '';

const probeFrames = (query: string) =>
  demoWith((demo) => ({
    app_url: `${demo.origin}/probe-frames.html${query}`,
    allow_in_app_camera_access: '0',
    allow_in_app_microphone_access: '0',
  }));

test.describe('frames that ask on load, camera and microphone off', () => {
  test.use({ previewOptions: { settings: probeFrames('') } });

  test('a frame of another site gets no camera, and the app is asked', async ({ driver }) => {
    await driver.open();
    await driver.loaded('/probe-frames.html');
    await expect.poll(() => messages(driver)).toContain('camera direct:');
    const text = await messages(driver);
    expect(text).toContain('camera: NotAllowedError');
    expect(text).toContain('camera direct: NotAllowedError');
    const foreign = driver.preview.demo.foreignOrigin;
    await driver.logged(new RegExp(`^permission camera and microphone for ${foreign}: denied`));
  });
});

test.describe('frames that open windows on load', () => {
  test.use({ previewOptions: { settings: probeFrames('?open') } });

  test('a frame’s window.open with no tap opens no popup and no other app', async ({ driver }) => {
    await driver.open();
    await driver.loaded('/probe-frames.html?open');
    await expect.poll(async () => (await messages(driver)).split('done').length - 1).toBe(2);
    await driver.logged(/^window the app did not open the window for .*by=frame-open/);
    await driver.logged(/^window the app did not open the window for market:/);
    // Both refused windows are gone, and neither reached a server or the device.
    await expect.poll(() => driver.preview.engine.pages.size).toBe(1);
    expect(driver.preview.demo.requests.filter((r) => r.path.includes('by=frame-open'))).toEqual(
      [],
    );
    expect(driver.outside()).toEqual([]);
  });
});

test.describe('a refused window to another site', () => {
  test.use({
    previewOptions: { settings: demoWith((demo) => ({ app_url: `${demo.origin}/popups.html` })) },
  });

  test('is closed before its request goes out', async ({ driver }) => {
    await driver.open();
    await driver.loaded('/popups.html');
    await driver.clickInSite('#blank-foreign');
    await expect.poll(() => driver.outside().length).toBe(1);
    await expect.poll(() => driver.preview.engine.pages.size).toBe(1);
    // The request came some tens of milliseconds after the close, when it came: a fence of a
    // page load of the site, after which no late request may arrive.
    await driver.evaluate(`fetch('/plain/?fence').then(() => true)`);
    await driver.page.waitForTimeout(300);
    expect(driver.preview.demo.requests.filter((r) => r.path.startsWith('/foreign.html'))).toEqual(
      [],
    );
  });
});

const picked = mkdtempSync(join(tmpdir(), 'preview-probe-picked-'));

test.describe('a page file whose type is made to break the file system', () => {
  test.use({
    previewOptions: {
      settings: demoWith((demo) => ({ app_url: `${demo.origin}/downloads.html` })),
      answers: { permissions: 'grant', directory: picked },
    },
  });

  test('is saved under a name cut to fit, and the host lives on', async ({ driver }) => {
    await driver.open();
    await driver.loaded('/downloads.html');
    await driver.evaluate(`saveBlob(false, 'application/' + 'x'.repeat(250)); true`);
    await expect
      .poll(() => readdirSync(picked))
      .toEqual([expect.stringMatching(/^\d{13}\.x{39}$/)]);
    // The host still answers: the page loads another page of the site.
    await driver.evaluate("location.assign('/links.html'); true");
    await driver.loaded('/links.html');
  });
});
