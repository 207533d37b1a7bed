/**
 * How much slower a page loads through the preview than in a plain page of the same Chromium:
 * from the moment the page is requested to its load-stop event, interleaved in one run.
 * Target: the preview's median at most 1.2 times the plain page's.
 */
import { chromium } from 'playwright-core';

import { baseChromiumArgs, chromiumSandbox, findChromium } from '../preview/host/chromium';
import { round, startHarness, stopHarness, summarise, writeReport } from './preview-common';

const WARM_UP = 5;
const RUNS = 40;
const TARGET = 1.2;

async function main(): Promise<void> {
  const harness = await startHarness('/');
  const plainBrowser = await chromium.launch({
    executablePath: findChromium(),
    args: baseChromiumArgs(true),
    chromiumSandbox,
    headless: true,
  });
  const plain = await plainBrowser.newPage({
    viewport: { width: 360, height: 692 },
    isMobile: true,
    hasTouch: true,
  });
  const pageUrl = (n: number) => `${harness.preview.demo.origin}/bench.html?n=${n}`;

  // Through the preview: the app asks its web view to load, and waits for the web view's load stop.
  // A string, not a function: the bundler's helpers do not exist in the page.
  const throughPreview = (url: string) =>
    harness.app.evaluate(`new Promise((resolve) => {
      const target = ${JSON.stringify(url)};
      const start = performance.now();
      const listener = (record) => {
        if (record.kind !== 'loadStop' || record.value !== target) return;
        harness.listeners.delete(listener);
        resolve(record.at - start);
      };
      harness.listeners.add(listener);
      harness.controller.loadUrl(target);
    })`) as Promise<number>;
  const inPlainPage = async (url: string) => {
    const start = performance.now();
    await plain.goto(url, { waitUntil: 'load' });
    return performance.now() - start;
  };

  const preview: number[] = [];
  const direct: number[] = [];
  for (let n = 0; n < WARM_UP + RUNS; n++) {
    const a = await throughPreview(pageUrl(2 * n));
    const b = await inPlainPage(pageUrl(2 * n + 1));
    if (n >= WARM_UP) {
      preview.push(a);
      direct.push(b);
    }
  }
  await plainBrowser.close();
  await stopHarness(harness);

  const p = summarise(preview);
  const d = summarise(direct);
  const ratio = p.median / d.median;
  const report = {
    page: '/bench.html (style sheet, script, three pictures)',
    preview: { median: round(p.median), p90: round(p.p90), min: round(p.min) },
    plain: { median: round(d.median), p90: round(d.p90), min: round(d.min) },
    ratioOfMedians: round(ratio),
    target: TARGET,
    met: ratio <= TARGET,
    runs: RUNS,
  };
  console.log('page load, requested to load stop (ms)');
  console.log(`  through the preview  median ${report.preview.median}  p90 ${report.preview.p90}`);
  console.log(`  plain page           median ${report.plain.median}  p90 ${report.plain.p90}`);
  console.log(
    `  ratio of medians     ${report.ratioOfMedians} (target at most ${TARGET}) ${report.met ? 'met' : 'NOT met'}`,
  );
  writeReport('bench-preview-overhead', report);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
