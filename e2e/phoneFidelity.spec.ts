/** Where a desktop engine would do what no phone does: the preview does what the phone does. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { GUIDE_PDF } from '../preview/demo-site/server';
import { demoWith, expect, test, type PreviewDriver } from './fixtures';

// No splash: each test starts on the site at once.
const plain = { module_status_splash: '0' };

/**
 * Lets the start page finish before moving on by script, so the move to `path` is a navigation
 * inside a site already running. JSON.stringify turns the path into a quoted script literal, and
 * the closing `true` gives the evaluation a plain value to return.
 */
async function openAt(driver: PreviewDriver, path: string): Promise<void> {
  await driver.open();
  await driver.loaded('/');
  await driver.evaluate(`location.assign(${JSON.stringify(path)}); true`);
  await driver.loaded(path);
}

/**
 * A directory that cannot be read, for instance because it does not exist yet, counts as empty: a
 * poll on it goes on trying, and a check that nothing was saved still holds.
 */
const filesIn = (dir: string): string[] => {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
};

test.describe('a PDF the server shows inline, with in-app downloads', () => {
  test.use({ previewOptions: { settings: demoWith(() => ({ ...plain })) } });

  test('is saved as a download with its own bytes; the page stays', async ({ driver }) => {
    await openAt(driver, '/downloads.html');
    await driver.clickInSite('#pdf-inline');
    const downloads = driver.preview.device.downloadsDir;
    await expect.poll(() => filesIn(downloads)).toContain('guide.pdf');
    // A name can be listed while its file is still being written, so the bytes are polled too.
    await expect
      .poll(() => readFileSync(join(downloads, 'guide.pdf')).equals(GUIDE_PDF))
      .toBe(true);
    const offered = driver.events.flatMap(({ event }) =>
      event.kind === 'download' ? [event] : [],
    );
    // The whole list is compared, so a second download event for the same tap fails as well.
    expect(offered).toEqual([
      {
        kind: 'download',
        url: `${driver.preview.demo.origin}/files/guide.pdf`,
        suggestedFilename: 'guide.pdf',
        mimeType: 'application/pdf',
        contentLength: GUIDE_PDF.length,
      },
    ]);
    expect(await driver.siteUrl()).toMatch(/\/downloads\.html$/);
  });
});

test.describe('a PDF the server shows inline, with downloads left to the device', () => {
  test.use({
    previewOptions: { settings: demoWith(() => ({ ...plain, allow_in_app_file_downloading: '0' })) },
  });

  test('goes to the device; nothing is saved', async ({ driver }) => {
    await openAt(driver, '/downloads.html');
    await driver.clickInSite('#pdf-inline');
    const url = `${driver.preview.demo.origin}/files/guide.pdf`;
    // Waits for the launch first; the empty directory below then says something about a tap
    // already handled.
    await expect.poll(() => driver.outside().map(({ text }) => text)).toContain(url);
    expect(filesIn(driver.preview.device.downloadsDir)).toEqual([]);
    expect(await driver.siteUrl()).toMatch(/\/downloads\.html$/);
  });
});
