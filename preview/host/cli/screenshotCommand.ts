import { chromium } from 'playwright-core';

import { baseChromiumArgs, chromiumSandbox, findChromium } from '../engine/chromium';
import { UsageError } from './customerConfig';
import type { Preview } from '../index';

export type ShotMoment = 'splash' | 'loader' | 'home';

/** The first page failed: the screenshot says so at once rather than waiting for a load. */
function firstFailure(preview: Preview): { failed: Promise<string>; stop: () => void } {
  let stop = () => {};
  const failed = new Promise<string>((resolve) => {
    stop = preview.onViewEvent((_view, event) => {
      if (event.kind === 'loadError' && event.isMainFrame && event.type !== 'generic') {
        resolve(`the first page did not load: ${event.description} (${event.url})`);
      } else if (event.kind === 'renderProcessGone') {
        resolve('the first page crashed its renderer');
      }
    });
  });
  return { failed, stop };
}

async function within<T>(ms: number, work: Promise<T>, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      work,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new UsageError(message)), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** `--screenshot`: a picture of the device at the moment asked for. */
export async function screenshot(
  preview: Preview,
  file: string,
  at: ShotMoment,
  scale: number,
  openDrawer: boolean,
): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: baseChromiumArgs(true),
    chromiumSandbox,
    headless: true,
  });
  const failure = firstFailure(preview);
  try {
    const page = await browser.newPage({
      viewport: { width: 1280, height: 860 },
      deviceScaleFactor: scale,
    });
    // Not until the page's load: the splash may come and go while a busy machine loads the app.
    await page.goto(preview.url, { waitUntil: 'commit' });
    const app = page.frameLocator('#app');
    const failed = failure.failed.then((message) => {
      throw new UsageError(message);
    });
    let shown: string;
    if (at === 'home') {
      shown = `first page: ${await within(
        60_000,
        Promise.race([preview.firstLoad, failed]),
        'the first page did not load within a minute',
      )}`;
      // Let the app hide its loader and the page's frames arrive before the picture is taken.
      await page.waitForTimeout(1000);
      if (openDrawer) {
        const menu = app.getByTestId('menu-button');
        if ((await menu.count()) === 0) {
          throw new UsageError(
            '--open-drawer: this configuration shows no drawer on its first page',
          );
        }
        await menu.click();
        // The drawer slides in.
        await page.waitForTimeout(600);
      }
    } else {
      const testId = at === 'splash' ? 'splash' : 'loader-overlay';
      const visible = app
        .getByTestId(testId)
        .first()
        .waitFor({ state: 'visible', timeout: 30_000 })
        .catch(() => {
          throw new UsageError(`the app showed no ${at} within 30 seconds`);
        });
      await Promise.race([visible, failed]);
      shown = at;
    }
    await page.locator('#device').screenshot({ path: file });
    preview.releaseFirstLoad();
    console.log(`wrote ${file} (${shown})`);
  } finally {
    failure.stop();
    await browser.close();
  }
}
