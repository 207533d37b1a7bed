/**
 * How long a click in the app's web view takes to reach the site page's own click handler:
 * from the press (and from the release) in the app page to the handler running in the site page.
 * Both pages stamp wall-clock time with sub-millisecond precision on the same machine.
 * Target: median under 50 ms.
 */
import { round, startHarness, stopHarness, summarise, writeReport } from './preview-common';

const WARM_UP = 5;
const RUNS = 60;
const TARGET_MS = 50;

async function main(): Promise<void> {
  const harness = await startHarness('/bench.html');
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
  await stopHarness(harness);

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
  };
  console.log('forwarded click to the page’s click handler (ms)');
  console.log(`  from the press    median ${report.fromPress.median}  p90 ${report.fromPress.p90}`);
  console.log(
    `  from the release  median ${report.fromRelease.median}  p90 ${report.fromRelease.p90}`,
  );
  console.log(
    `  target: median under ${TARGET_MS} ms from the press: ${report.met ? 'met' : 'NOT met'}`,
  );
  writeReport('bench-preview-interaction', report);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
