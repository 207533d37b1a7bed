/**
 * How much slower a page loads through the preview than in a plain page of the same Chromium,
 * interleaved in one run, on a small page and on a 5 MB one, two ways:
 * - the app's own `loadUrl`, from the call to the web view's load-stop event;
 * - a link tap in the page, from the click to load stop: the navigation is held, offered to the
 *   app, answered and let through, as every navigation of the site is.
 * Each is measured twice: from outside (the app's call or the click, to the load-stop event or
 * Playwright's load) and inside the site page (its navigation timing, from the navigation's
 * start to its load event), which leaves out the round trips of the measuring itself.
 * Target: the preview's median at most 1.2 times the plain page's.
 */
import { chromium, type Page } from 'playwright-core';

import { baseChromiumArgs, chromiumSandbox, findChromium } from '../preview/host/engine/chromium';
import {
  round,
  startHarness,
  stopHarness,
  summarise,
  writeReport,
  type Harness,
} from './preview-common';
import { reportMachineLoad, runs, verdict } from './machine';
import { startPageServer } from './pageServer';

const TARGET = 1.2;

interface Case {
  readonly name: string;
  readonly path: (n: number) => string;
  readonly warmUp: number;
  readonly runs: number;
}

const CASES: readonly Case[] = [
  { name: 'small page', path: (n) => `/bench.html?n=${n}`, warmUp: runs(5), runs: runs(30, 3) },
  { name: '5 MB page', path: (n) => `/bench-big?n=${n}`, warmUp: runs(2), runs: runs(10, 1) },
];

type Way = 'loadUrl' | 'link tap';

function throughPreview(harness: Harness, way: Way, url: string): Promise<number> {
  // A string, not a function: the bundler's helpers do not exist in the page.
  const start =
    way === 'loadUrl'
      ? `harness.controller.loadUrl(target);`
      : `harness.controller.evaluateJavascript("(() => { const a = document.getElementById('next'); a.href = " + JSON.stringify(target) + "; a.click(); })()");`;
  return harness.app.evaluate(`new Promise((resolve) => {
    const target = ${JSON.stringify(url)};
    const begin = performance.now();
    const listener = (record) => {
      if (record.kind !== 'loadStop' || record.value !== target) return;
      harness.listeners.delete(listener);
      resolve(record.at - begin);
    };
    harness.listeners.add(listener);
    ${start}
  })`) as Promise<number>;
}

/** The navigation's start to its load event, as the page itself saw them. */
const IN_PAGE = `(() => { const entry = performance.getEntriesByType('navigation')[0]; return entry ? entry.loadEventStart : -1; })()`;

async function inSitePage(harness: Harness): Promise<number> {
  const site = [...harness.preview.engine.pages.values()].find(
    (page) => page.openerId === null && !page.isClosed,
  );
  if (!site) throw new Error('no site page');
  const result = await site.session.send('Runtime.evaluate', {
    expression: IN_PAGE,
    returnByValue: true,
  });
  return Number((result.result as { value: unknown }).value);
}

async function inPlainPage(page: Page, way: Way, url: string): Promise<number> {
  const begin = performance.now();
  if (way === 'loadUrl') {
    await page.goto(url, { waitUntil: 'load' });
  } else {
    await Promise.all([
      page.waitForURL(url, { waitUntil: 'load' }),
      page.evaluate((target) => {
        const a = document.getElementById('next') as HTMLAnchorElement;
        a.href = target;
        a.click();
      }, url),
    ]);
  }
  return performance.now() - begin;
}

async function main(): Promise<void> {
  reportMachineLoad('bench:preview overhead');
  const pages = await startPageServer();
  const harness = await startHarness('/bench.html', pages.origin);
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
  const { origin } = pages;
  const results = [];
  let n = 0;
  for (const test of CASES) {
    for (const way of ['loadUrl', 'link tap'] as const) {
      // Both start on a page of the case, so that a link tap leaves the same kind of page.
      await throughPreview(harness, 'loadUrl', `${origin}${test.path(n++)}`);
      await inPlainPage(plain, 'loadUrl', `${origin}${test.path(n++)}`);
      const preview: number[] = [];
      const direct: number[] = [];
      const previewInside: number[] = [];
      const directInside: number[] = [];
      for (let i = 0; i < test.warmUp + test.runs; i++) {
        const a = await throughPreview(harness, way, `${origin}${test.path(n++)}`);
        const aInside = await inSitePage(harness);
        const b = await inPlainPage(plain, way, `${origin}${test.path(n++)}`);
        const bInside = Number(await plain.evaluate(IN_PAGE));
        if (i >= test.warmUp) {
          preview.push(a);
          direct.push(b);
          previewInside.push(aInside);
          directInside.push(bInside);
        }
      }
      const p = summarise(preview);
      const d = summarise(direct);
      const ratio = p.median / d.median;
      const pi = summarise(previewInside);
      const di = summarise(directInside);
      const insideRatio = pi.median / di.median;
      results.push({
        page: test.name,
        way,
        preview: { median: round(p.median), p90: round(p.p90), min: round(p.min) },
        plain: { median: round(d.median), p90: round(d.p90), min: round(d.min) },
        ratioOfMedians: round(ratio),
        met: ratio <= TARGET,
        inside: {
          preview: { median: round(pi.median), p90: round(pi.p90) },
          plain: { median: round(di.median), p90: round(di.p90) },
          ratioOfMedians: round(insideRatio),
          met: insideRatio <= TARGET,
        },
        runs: test.runs,
      });
    }
  }
  await plainBrowser.close();
  await stopHarness(harness);
  await pages.close();

  console.log(`page load, started to load stop (ms); target: ratio at most ${TARGET}`);
  for (const r of results) {
    console.log(
      `  ${`${r.page}, ${r.way}`.padEnd(22)} preview median ${r.preview.median} p90 ${r.preview.p90}` +
        ` | plain median ${r.plain.median} p90 ${r.plain.p90} | ratio ${r.ratioOfMedians} ${verdict(r.met)}`,
    );
    console.log(
      `  ${''.padEnd(22)} inside the page: preview median ${r.inside.preview.median}` +
        ` | plain median ${r.inside.plain.median} | ratio ${r.inside.ratioOfMedians} ${verdict(r.inside.met)}`,
    );
  }
  writeReport('bench-preview-overhead', { target: TARGET, results });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
