/**
 * How long a click in the app's web view takes to reach the site page's own click handler:
 * from the press (and from the release) in the app page to the handler running in the site page.
 * Both pages stamp wall-clock time with sub-millisecond precision on the same machine.
 * Target: median under 50 ms.
 *
 * Then a press to the changed frame: the page turns the button's colour at the press, and the
 * app page stamps the moment it draws the first screencast frame that shows it (its canvas's
 * pixel read back after each draw). The anchor: the same press in a plain page, to the second
 * animation frame after the change (the first one's frame is then made). Target: at most 2x.
 */
import { chromium, type Page } from 'playwright-core';

import { baseChromiumArgs, chromiumSandbox, findChromium } from '../preview/host/engine/chromium';
import { reportMachineLoad, runs, verdict } from './machine';
import { startPageServer } from './pageServer';
import { round, startHarness, stopHarness, summarise, writeReport } from './preview-common';

const WARM_UP = runs(5, 2);
const RUNS = runs(60, 5);
const TARGET_MS = 50;
const FRAME_RUNS = runs(30, 5);
const FRAME_TARGET = 2;

/** In the site page: the button changes colour at each press, as a page's own feedback does. */
const TURN_ON_PRESS = `(() => {
  const target = document.getElementById('target');
  target.style.cssText = 'background:#ff0000;color:#ff0000;border:0;width:120px;height:60px';
  let red = true;
  target.addEventListener('pointerdown', () => {
    red = !red;
    target.style.background = target.style.color = red ? '#ff0000' : '#0000ff';
    window.__pressedAt = performance.timeOrigin + performance.now();
    window.__presses = (window.__presses ?? 0) + 1;
    requestAnimationFrame(() => requestAnimationFrame(() => {
      window.__framedAt = performance.timeOrigin + performance.now();
    }));
  });
  return true;
})()`;

/** In the app page: after every draw of the web view's canvas, is the pixel red or blue now? */
const WATCH_CANVAS = (x: number, y: number) => `(() => {
  const canvas = document.querySelector('[data-preview-web-view] canvas');
  const draw = CanvasRenderingContext2D.prototype.drawImage;
  let last = null;
  CanvasRenderingContext2D.prototype.drawImage = function (...args) {
    const result = draw.apply(this, args);
    if (this.canvas === canvas) {
      const [r, , b] = this.getImageData(${x}, ${y}, 1, 1).data;
      const colour = r > 160 && b < 100 ? 'red' : b > 160 && r < 100 ? 'blue' : null;
      if (colour && colour !== last) {
        last = colour;
        window.__drawnAt = performance.timeOrigin + performance.now();
        window.__drawnColour = colour;
      }
    }
    return result;
  };
  window.addEventListener('pointerdown', () => { window.__frameDownAt = performance.timeOrigin + performance.now(); }, true);
  return Boolean(canvas);
})()`;

async function plainPressToFrame(origin: string): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: baseChromiumArgs(true),
    chromiumSandbox,
    headless: true,
  });
  const page: Page = await browser.newPage({ viewport: { width: 360, height: 692 } });
  await page.goto(`${origin}/bench.html`);
  await page.evaluate(TURN_ON_PRESS);
  const box = await page.locator('#target').boundingBox();
  if (!box) throw new Error('no button in the plain page');
  const times: number[] = [];
  for (let n = 1; n <= WARM_UP + FRAME_RUNS; n++) {
    await page.evaluate('window.__framedAt = undefined');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForFunction('window.__framedAt !== undefined');
    await page.mouse.up();
    const [pressed, framed] = (await page.evaluate('[window.__pressedAt, window.__framedAt]')) as [
      number,
      number,
    ];
    if (n > WARM_UP) times.push(framed - pressed);
    await new Promise((resolve) => setTimeout(resolve, 120));
  }
  await browser.close();
  return times;
}

async function main(): Promise<void> {
  reportMachineLoad('bench:preview interaction');
  const pages = await startPageServer();
  const harness = await startHarness('/bench.html', pages.origin);
  const { page, app, preview } = harness;
  const site = [...preview.engine.pages.values()][0];
  if (!site) throw new Error('no site page');
  const siteValue = async <T>(expression: string): Promise<T> => {
    const result = await site.session.send('Runtime.evaluate', { expression, returnByValue: true });
    return (result.result as { value: T }).value;
  };
  const rect = await siteValue<{ x: number; y: number; width: number; height: number }>(
    "(() => { const r = document.getElementById('target').getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })()",
  );
  const box = await app.locator('[data-preview-web-view]').first().boundingBox();
  if (!box) throw new Error('the web view is not on screen');
  await app.evaluate(`(() => {
    const stamp = () => performance.timeOrigin + performance.now();
    window.addEventListener('pointerdown', () => { window.__downAt = stamp(); }, true);
    window.addEventListener('pointerup', () => { window.__upAt = stamp(); }, true);
  })()`);
  const x = box.x + rect.x + rect.width / 2;
  const y = box.y + rect.y + rect.height / 2;

  const fromPress: number[] = [];
  const fromRelease: number[] = [];
  for (let n = 1; n <= WARM_UP + RUNS; n++) {
    await page.mouse.click(x, y);
    for (;;) {
      if ((await siteValue<number | undefined>('window.clicks')) === n) break;
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    const clickedAt = await siteValue<number>('window.lastClickAt');
    const [downAt, upAt] = (await app.evaluate('[window.__downAt, window.__upAt]')) as [
      number,
      number,
    ];
    if (n > WARM_UP) {
      fromPress.push(clickedAt - downAt);
      fromRelease.push(clickedAt - upAt);
    }
    // Apart, so that the page sees single clicks rather than a double click.
    await new Promise((resolve) => setTimeout(resolve, 120));
  }
  // A press to the frame that shows what it changed.
  await siteValue(TURN_ON_PRESS);
  const scale = await app.evaluate(
    "(() => { const c = document.querySelector('[data-preview-web-view] canvas'); return c.width / c.getBoundingClientRect().width; })()",
  );
  const button = await siteValue<{ x: number; y: number; width: number; height: number }>(
    "(() => { const r = document.getElementById('target').getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })()",
  );
  const px = Math.round((button.x + button.width / 2) * Number(scale));
  const py = Math.round((button.y + button.height / 2) * Number(scale));
  if (!(await app.evaluate(WATCH_CANVAS(px, py)))) throw new Error('no web view canvas');
  const bx = box.x + button.x + button.width / 2;
  const by = box.y + button.y + button.height / 2;
  const toFrame: number[] = [];
  for (let n = 1; n <= WARM_UP + FRAME_RUNS; n++) {
    const before = await app.evaluate('window.__drawnAt ?? 0');
    await page.mouse.move(bx, by);
    await page.mouse.down();
    const started = performance.now();
    while ((await app.evaluate('window.__drawnAt ?? 0')) === before) {
      if (performance.now() - started > 5_000) throw new Error('no frame showed the press');
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    await page.mouse.up();
    const [downAt, drawnAt] = (await app.evaluate('[window.__frameDownAt, window.__drawnAt]')) as [
      number,
      number,
    ];
    if (n > WARM_UP) toFrame.push(drawnAt - downAt);
    await new Promise((resolve) => setTimeout(resolve, 120));
  }
  await stopHarness(harness);
  const plainFrame = summarise(await plainPressToFrame(pages.origin));
  await pages.close();
  const frame = summarise(toFrame);
  const frameRatio = frame.median / plainFrame.median;

  const press = summarise(fromPress);
  const release = summarise(fromRelease);
  const report = {
    fromPress: { median: round(press.median), p90: round(press.p90), min: round(press.min) },
    fromRelease: {
      median: round(release.median),
      p90: round(release.p90),
      min: round(release.min),
    },
    targetMs: TARGET_MS,
    met: press.median < TARGET_MS,
    runs: RUNS,
    pressToFrame: {
      preview: { median: round(frame.median), p90: round(frame.p90), min: round(frame.min) },
      plain: { median: round(plainFrame.median), p90: round(plainFrame.p90) },
      ratioOfMedians: round(frameRatio),
      target: FRAME_TARGET,
      met: frameRatio <= FRAME_TARGET,
      runs: FRAME_RUNS,
    },
  };
  console.log('forwarded click to the page’s click handler (ms)');
  console.log(`  from the press    median ${report.fromPress.median}  p90 ${report.fromPress.p90}`);
  console.log(
    `  from the release  median ${report.fromRelease.median}  p90 ${report.fromRelease.p90}`,
  );
  console.log(`  target: median under ${TARGET_MS} ms from the press: ${verdict(report.met)}`);
  const f = report.pressToFrame;
  console.log('a press to the frame that shows its change (ms)');
  console.log(
    `  preview median ${f.preview.median}  p90 ${f.preview.p90} | plain page median ${f.plain.median}` +
      `  p90 ${f.plain.p90} | ratio ${f.ratioOfMedians} (target ${FRAME_TARGET}) ${verdict(f.met)}`,
  );
  writeReport('bench-preview-interaction', report);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
