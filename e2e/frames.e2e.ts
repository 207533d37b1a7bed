/**
 * A frame's later documents are asked of the app as on the phone: the same short wait, and then
 * the app's late-frame rule.
 */
import { FRAME_NAVIGATION_ANSWER_MS } from '../src/core/navigationWaits';
import { demoWith, expect, test, type PreviewDriver } from './fixtures';

/**
 * The target URLs hold `.` and `?`, which mean something else in a pattern: unescaped,
 * `html?frame` would make the `l` optional and never match the real question mark.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A frame of the site in the page, loaded, that then moves itself to `to`. */
async function frameMovesTo(driver: PreviewDriver, to: string): Promise<void> {
  // The promise resolves on the frame's `load`, so the move that follows is a later document of an
  // existing frame, not its first.
  await driver.evaluate(`new Promise((resolve) => {
    const frame = document.createElement('iframe');
    frame.src = '/plain/?frame';
    frame.onload = () => resolve(true);
    document.body.append(frame);
  })`);
  // The script runs in the frame's own window, so the frame moves itself; this needs a frame of
  // the page's origin. The inner `JSON.stringify` quotes the URL, the outer one the whole script.
  await driver.evaluate(
    `document.querySelector('iframe').contentWindow.eval(${JSON.stringify(`location.href = ${JSON.stringify(to)}`)}); true`,
  );
}

/**
 * The markers sit in the query, so this relies on the recorded path including it.
 */
const reached = (driver: PreviewDriver, part: string) =>
  driver.preview.demo.requests.some((r) => r.path.includes(part));

/** Keeps the app page's script busy for `ms`, as an app flooded with work is. */
function appBusy(driver: PreviewDriver, ms: number): Promise<unknown> {
  // The loop blocks the app page's only script thread, so it can answer nothing until `ms` have
  // passed. The returned promise settles after that.
  const app = driver.page.frame({ url: /\/app\/$/ });
  if (!app) throw new Error('the app page is not open');
  return app.evaluate(`(() => { const end = Date.now() + ${ms}; while (Date.now() < end); })()`);
}

test.describe('a frame of the site moving itself', () => {
  test.use({
    previewOptions: {
      settings: demoWith((demo) => ({
        app_url: `${demo.origin}/links.html`,
        allowed_external_urls: '#inapp',
      })),
    },
  });

  test('to a foreign page is asked, and stays where it was', async ({ driver }) => {
    await driver.open();
    await driver.loaded('/links.html');
    const target = `${driver.preview.demo.foreignOrigin}/foreign.html?frame-moved`;
    await frameMovesTo(driver, target);
    await driver.logged(new RegExp(`^navigation cancel ${escaped(target)}$`));
    // Checked after the cancel is logged; before the decision, a missing request would prove
    // nothing.
    expect(reached(driver, 'frame-moved')).toBe(false);
    // A frame opens no other app.
    expect(driver.outside()).toEqual([]);
  });

  test('to a foreign page the app allows is asked, and loads', async ({ driver }) => {
    await driver.open();
    await driver.loaded('/links.html');
    const target = `${driver.preview.demo.foreignOrigin}/foreign.html?frame-allowed#inapp`;
    await frameMovesTo(driver, target);
    await driver.logged(new RegExp(`^navigation allow ${escaped(target)}$`));
    // The answer is logged before the request arrives, hence the poll. It looks for
    // `frame-allowed` because a fragment such as `#inapp` is never sent to a server.
    await expect.poll(() => reached(driver, 'frame-allowed')).toBe(true);
  });

  for (const [where, path, answer] of [
    ['a foreign page', 'foreign', 'cancel'],
    ['a page of the site', 'own', 'allow'],
  ] as const) {
    test(`to ${where}, with the app too busy, is answered by the late-frame rule: ${answer}`, async ({
      driver,
    }) => {
      await driver.open();
      await driver.loaded('/links.html');
      const origin =
        path === 'foreign' ? driver.preview.demo.foreignOrigin : driver.preview.demo.origin;
      const target = `${origin}/plain/?late-${path}`;
      // Not awaited here: the frame's load, its move and the wait for an answer must all fit
      // within these 2000 ms.
      const busy = appBusy(driver, 2000);
      await frameMovesTo(driver, target);
      // The reason is part of the pattern, so a plain answer from the app does not pass.
      await driver.logged(
        new RegExp(
          `^navigation ${answer} ${escaped(target)}: no answer for the frame in ${FRAME_NAVIGATION_ANSWER_MS} ms; the late-frame rule decides$`,
        ),
      );
      // The app page is free again before the request check.
      await busy;
      if (answer === 'allow') await expect.poll(() => reached(driver, `late-${path}`)).toBe(true);
      else expect(reached(driver, `late-${path}`)).toBe(false);
    });
  }
});
