/*
 * Statistics, set-up and output for benchmarks that drive the preview in headless Chromium. A
 * benchmark starts a harness, takes its samples through the page and frame it holds, stops it,
 * then summarises the samples and writes a JSON report. The caller owns the harness and must stop
 * it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Frame, type Page } from 'playwright-core';

import { ROOT } from '../preview/host/cli/build';
import { baseChromiumArgs, chromiumSandbox, findChromium } from '../preview/host/engine/chromium';
import { startPreview, type Preview } from '../preview/host/index';

export interface Summary {
  readonly runs: number;
  readonly median: number;
  readonly p90: number;
  readonly min: number;
}

export function summarise(samples: readonly number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  // Nearest rank without interpolation: of 60 samples, 0.5 picks index 30 and 0.9 index 54; of 5,
  // 0.9 picks index 4, the largest. No samples give index -1, hence NaN.
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { runs: sorted.length, median: at(0.5), p90: at(0.9), min: sorted[0] ?? NaN };
}

export function round(value: number): number {
  return Math.round(value * 100) / 100;
}

export interface Harness {
  readonly preview: Preview;
  readonly browser: Browser;
  readonly page: Page;
  readonly app: Frame;
}

/**
 * The preview with the stand-in app in a headless viewer, its first page loaded: `path` on
 * `origin` (a page server of its own), or on the host's demo site.
 */
export async function startHarness(path: string, origin?: string): Promise<Harness> {
  const preview = await startPreview({
    app: 'harness',
    print: null,
    // A given `origin` wins over the demo site's.
    settings: (demo) => ({ app_url: `${origin ?? demo.origin}${path}` }),
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: baseChromiumArgs(true),
    chromiumSandbox,
    headless: true,
  });
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(preview.url);
  await preview.firstLoad;
  // Matched by the end of its URL, since the app runs in a frame inside the viewer page.
  const app = page.frame({ url: /\/app\/$/ });
  if (!app) throw new Error('the app page did not open');
  return { preview, browser, page, app };
}

export async function stopHarness(harness: Harness): Promise<void> {
  await harness.browser.close();
  await harness.preview.close();
}

/**
 * Replaces an earlier report of the same name; NaN values are written as null.
 */
export function writeReport(name: string, report: unknown): void {
  const dir = join(ROOT, 'reports');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.json`), `${JSON.stringify(report, null, 2)}\n`);
}
