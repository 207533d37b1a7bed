/**
 * How much slower a page loads through the preview than in a plain page of the same Chromium,
 * interleaved in one run, on a small page and on a 5 MB one, two ways:
 * - the app's own `loadUrl`, from the call to the web view's load-stop event;
 * - a link tap in the page, from the click to load stop: the navigation is held, offered to the
 *   app, answered and let through, as every navigation of the site is.
 * Each is measured twice: from outside (the app's call or the click, to the load-stop event or
 * Playwright's load) and inside the site page (its navigation timing, from the navigation's
 * start to its load event), which leaves out the round trips of the measuring itself.
 * The small page is then traced step by step (bench/previewSteps.ts): where its time goes in the
 * preview and in the plain page, what each step adds, and plain pages given the engine's request
 * hold or its screencast alone, which shows what Chromium itself costs for them.
 * Target: the preview's median at most 1.2 times the plain page's.
 */
import { chromium, type Browser, type Page } from 'playwright-core';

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
import {
  firstDrawAfter,
  addPlainExtras,
  PLAIN_STEPS,
  PlainTrace,
  PREVIEW_STEPS,
  SiteTrace,
  stepMedians,
  watchAppDraws,
  type Marks,
  type PlainExtras,
  stepShares,
  type StepMedian,
  type StepShare,
} from './previewSteps';

const TARGET = 1.2;

interface Case {
  readonly name: string;
  readonly path: (n: number) => string;
  readonly warmUp: number;
  readonly runs: number;
  /** Runs more, traced step by step (apart from the timed ones: the tracing costs a little). */
  readonly traced: number;
}

const CASES: readonly Case[] = [
  {
    name: 'small page',
    path: (n) => `/bench.html?n=${n}`,
    warmUp: runs(5),
    runs: runs(30, 3),
    traced: runs(15, 2),
  },
  {
    name: '5 MB page',
    path: (n) => `/bench-big?n=${n}`,
    warmUp: runs(2),
    runs: runs(10, 1),
    traced: 0,
  },
];

type Way = 'loadUrl' | 'link tap';

/** When the app's call began and its load stop came, on the app page's wall clock (ms). */
interface AppTimes {
  readonly begin: number;
  readonly stop: number;
}

async function throughPreview(harness: Harness, way: Way, url: string): Promise<number> {
  const { begin, stop } = await appTimes(harness, way, url);
  return stop - begin;
}

function appTimes(harness: Harness, way: Way, url: string): Promise<AppTimes> {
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
      resolve({ begin: performance.timeOrigin + begin, stop: performance.timeOrigin + record.at });
    };
    harness.listeners.add(listener);
    ${start}
  })`) as Promise<AppTimes>;
}

/** The navigation's start to its load event, as the page itself saw them. */
const IN_PAGE = `(() => { const entry = performance.getEntriesByType('navigation')[0]; return entry ? entry.loadEventStart : -1; })()`;

function sitePage(harness: Harness) {
  const site = [...harness.preview.engine.pages.values()].find(
    (page) => page.openerId === null && !page.isClosed,
  );
  if (!site) throw new Error('no site page');
  return site;
}

async function inSitePage(harness: Harness): Promise<number> {
  const site = sitePage(harness);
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

/** A plain page of the web view's size, a phone's. */
function plainPage(browser: Browser | null): Promise<Page> {
  if (!browser) throw new Error('the plain page has no browser');
  return browser.newPage({ viewport: { width: 360, height: 692 }, isMobile: true, hasTouch: true });
}

interface Steps {
  readonly runs: number;
  readonly preview: StepMedian[];
  readonly plain: StepMedian[];
  readonly shares: StepShare[];
  /** Start to load, medians (ms): the preview, and plain pages given the engine's extras. */
  readonly wholes: Record<string, number>;
}

/** Plain pages given what the engine does to site pages, to see what Chromium itself costs. */
const EXTRAS: readonly { readonly name: string; readonly extras: PlainExtras }[] = [
  { name: 'plain + hold', extras: { hold: true, screencast: false, scripts: false } },
  { name: 'plain + screencast', extras: { hold: false, screencast: true, scripts: false } },
  { name: 'plain + bridge scripts', extras: { hold: false, screencast: false, scripts: true } },
  { name: 'plain + hold + screencast', extras: { hold: true, screencast: true, scripts: false } },
  { name: 'plain + all three', extras: { hold: true, screencast: true, scripts: true } },
];

/** Traced runs of one case and way: each step's median, in the preview and in the plain page. */
async function traceSteps(
  harness: Harness,
  plain: Page,
  way: Way,
  test: Case,
  origin: string,
  next: () => number,
): Promise<Steps> {
  const site = sitePage(harness);
  const siteTrace = new SiteTrace(site.session, site.targetId);
  const plainTrace = await PlainTrace.attach(plain);
  await watchAppDraws(harness.app);
  const previewRuns: Marks[] = [];
  const plainRuns: Marks[] = [];
  const wholes = new Map<string, number[]>(
    ['preview', 'plain', ...EXTRAS.map((extra) => extra.name)].map((name) => [name, []]),
  );
  const extraPages = await Promise.all(
    EXTRAS.map(async ({ name, extras }) => {
      const page = await plainPage(plain.context().browser());
      await inPlainPage(page, 'loadUrl', `${origin}${test.path(next())}`);
      return { name, page, detach: await addPlainExtras(page, extras) };
    }),
  );
  try {
    for (let i = 0; i < test.traced; i++) {
      siteTrace.begin();
      const times = await appTimes(harness, way, `${origin}${test.path(next())}`);
      // The first frame after the load comes a frame or two later: wait for it and its draw.
      const heard = await siteTrace.frameHeard(1_000);
      const drawn = heard === undefined ? undefined : await firstDrawAfter(harness.app, heard);
      const marks: Marks = { ...siteTrace.end(), start: times.begin, loadStop: times.stop };
      if (drawn !== undefined) marks.frameDrawn = drawn;
      previewRuns.push(marks);
      wholes.get('preview')?.push(times.stop - times.begin);
      plainTrace.begin();
      wholes.get('plain')?.push(await inPlainPage(plain, way, `${origin}${test.path(next())}`));
      plainRuns.push(await plainTrace.end());
      for (const extra of extraPages) {
        const ms = await inPlainPage(extra.page, way, `${origin}${test.path(next())}`);
        wholes.get(extra.name)?.push(ms);
      }
    }
  } finally {
    siteTrace.close();
    await plainTrace.close();
    for (const extra of extraPages) {
      await extra.detach();
      await extra.page.close();
    }
  }
  return {
    runs: test.traced,
    preview: stepMedians(PREVIEW_STEPS, previewRuns),
    plain: stepMedians(PLAIN_STEPS, plainRuns),
    shares: stepShares(previewRuns, plainRuns),
    wholes: Object.fromEntries(
      [...wholes].map(([name, samples]) => [name, round(summarise(samples).median)]),
    ),
  };
}

function printSteps(steps: Steps): void {
  console.log(`  ${''.padEnd(22)} step by step (${steps.runs} traced runs, medians in ms):`);
  for (const [side, list] of [
    ['preview', steps.preview],
    ['plain', steps.plain],
  ] as const) {
    for (const step of list) {
      console.log(`  ${''.padEnd(24)}${side.padEnd(8)} ${step.step.padEnd(42)} ${step.median}`);
    }
  }
  console.log(`  ${''.padEnd(22)} what the preview adds over the plain page, by step (ms, share):`);
  for (const { step, extra, share } of steps.shares) {
    console.log(`  ${''.padEnd(24)}${step.padEnd(50)} ${String(extra).padStart(7)}  ${share}%`);
  }
  const plain = steps.wholes.plain ?? NaN;
  console.log(`  ${''.padEnd(22)} the same runs, start to load (medians in ms, x plain):`);
  for (const [name, ms] of Object.entries(steps.wholes)) {
    console.log(
      `  ${''.padEnd(24)}${name.padEnd(34)} ${String(ms).padStart(8)}   ${round(ms / plain)}`,
    );
  }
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
  const plain = await plainPage(plainBrowser);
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
      const steps =
        test.traced > 0 ? await traceSteps(harness, plain, way, test, origin, () => n++) : null;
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
        steps,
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
    if (r.steps) printSteps(r.steps);
  }
  writeReport('bench-preview-overhead', { target: TARGET, results });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
