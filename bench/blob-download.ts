/**
 * A 20 MB file made in the page, saved through the whole path of the real app in the preview:
 * the page-side script reads it as base64, the app's handler checks it and sends it on in pieces,
 * the device writes it into the picked folder. Prints the time from the page's download to the
 * whole file on disk, and the peak memory of the app page (its JS heap) and of the host; and the
 * time of each step against the anchor: the same file saved by a plain Chromium download.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { demoSettings } from '../preview/demo-site/settings';
import { baseChromiumArgs, chromiumSandbox, findChromium } from '../preview/host/engine/chromium';
import { deviceServicesFor } from '../preview/host/device/deviceServices';
import { startPreview } from '../preview/host/index';
import { reportMachineLoad, runs, verdict } from './machine';
import { round, summarise, writeReport } from './preview-common';

const MB = 1024 * 1024;
const SIZE = 20 * MB;
const RUNS = runs(3);
const TARGET = 3;

/** When each step of one save was reached, in ms after the page offered the file. */
interface Steps {
  /** The page's script has read the file; its first piece has reached the host. */
  pageRead: number;
  /** The whole base64 text has reached the host. */
  pageToHost: number;
  /** The app has the file's message and asks the device about storage. */
  appHasIt: number;
  /** The person's folder is picked. */
  folderPicked: number;
  /** The app has its answer, the permission and the folder, and opens the file. */
  fileOpened: number;
  /** The last piece has been sent and written. */
  lastPiece: number;
  /** The file is in the folder under its name. */
  onDisk: number;
}

const STEP_ORDER = [
  'pageRead',
  'pageToHost',
  'appHasIt',
  'folderPicked',
  'fileOpened',
  'lastPiece',
  'onDisk',
] as const satisfies readonly (keyof Steps)[];

const STEP_LABELS: Record<keyof Steps, string> = {
  pageRead: 'page read the file, first piece at the host',
  pageToHost: 'the whole text at the host',
  appHasIt: 'the app has it, asks about storage',
  folderPicked: 'folder picked',
  fileOpened: 'file opened',
  lastPiece: 'last piece written',
  onDisk: 'on disk under its name',
};

/** The same 20 MB made in a plain page of the same Chromium and saved as a download. */
async function plainDownload(executablePath: string): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath,
    args: baseChromiumArgs(true),
    chromiumSandbox,
    headless: true,
  });
  const page = await browser.newPage({ acceptDownloads: true });
  await page.setContent('<p>plain</p>');
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate(MAKE_AND_OFFER),
    ]);
    await download.path();
    times.push(performance.now() - start);
    await download.delete();
  }
  await browser.close();
  return times;
}

/**
 * Chromium's own floor under the preview's road: the same file read as base64 in a plain page
 * and handed to Node through a bare DevTools binding in the bridge's 4 MB pieces, with no
 * preview at all. In-page times come from the page's clock; the arrival from Node's.
 */
async function chromiumFloor(executablePath: string): Promise<Record<string, number>[]> {
  const browser = await chromium.launch({
    executablePath,
    args: baseChromiumArgs(true),
    chromiumSandbox,
    headless: true,
  });
  const page = await browser.newPage();
  await page.setContent('<p>floor</p>');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__floor' });
  const runs: Record<string, number>[] = [];
  for (let run = 0; run < RUNS; run++) {
    let pieces = 0;
    let lastAt = 0;
    const arrived = new Promise<void>((resolve) => {
      const onCall = (event: { name: string; payload: string }) => {
        if (event.name !== '__floor') return;
        pieces++;
        if (event.payload.startsWith('{"last":true}')) {
          lastAt = performance.now();
          cdp.off('Runtime.bindingCalled', onCall);
          resolve();
        }
      };
      cdp.on('Runtime.bindingCalled', onCall);
    });
    const start = performance.now();
    const inPage = (await page.evaluate(FLOOR_SCRIPT)) as Record<string, number>;
    await arrived;
    runs.push({ ...inPage, lastPieceAtNode: lastAt - start, pieces });
  }
  await browser.close();
  return runs;
}

const FLOOR_SCRIPT = `(async () => {
  const t0 = performance.now();
  const bytes = new Uint8Array(${SIZE});
  for (let i = 0; i < bytes.length; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536));
  const url = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
  const t1 = performance.now();
  const blob = await (await fetch(url)).blob();
  const buffer = await blob.arrayBuffer();
  const t2 = performance.now();
  const text = new Uint8Array(buffer).toBase64();
  const t3 = performance.now();
  const message = JSON.stringify({ kind: 'handler', id: 1, name: 'h', args: [text, blob.type] });
  const t4 = performance.now();
  const PIECE = 4 * 1024 * 1024;
  for (let at = 0; at < message.length; at += PIECE) {
    const last = at + PIECE >= message.length;
    window.__floor(JSON.stringify({ last }) + '\\n' + message.slice(at, at + PIECE));
  }
  const t5 = performance.now();
  return { make: t1 - t0, readBlob: t2 - t1, toBase64: t3 - t2, stringify: t4 - t3, bindingCalls: t5 - t4, inPage: t5 - t0 };
})()`;

const MAKE_AND_OFFER = `(() => {
  const bytes = new Uint8Array(${SIZE});
  for (let i = 0; i < bytes.length; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536));
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
  link.download = 'big.bin';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return true;
})()`;

async function main(): Promise<void> {
  reportMachineLoad('bench:blob');
  const folder = mkdtempSync(join(tmpdir(), 'bench-blob-'));
  const preview = await startPreview({
    print: null,
    settings: (demo) => ({ ...demoSettings(demo.origin), module_status_splash: '0' }),
    answers: { permissions: 'grant', directory: folder },
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: baseChromiumArgs(true),
    chromiumSandbox,
    headless: true,
  });
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  const viewer = await page.context().newCDPSession(page);
  await viewer.send('Performance.enable');
  await page.goto(preview.url);
  await preview.firstLoad;
  const site = [...preview.engine.pages.values()].find((p) => p.openerId === null);
  if (!site) throw new Error('no site page');

  // The steps are read where the host sees them, without changing what it does.
  let steps: Partial<Steps> = {};
  let stepStart = 0;
  const mark = (step: keyof Steps) => {
    steps[step] ??= performance.now() - stepStart;
  };
  site.session.on('Runtime.bindingCalled', (e) => {
    if (e.payload.length < MB) return;
    mark('pageRead');
    if (e.payload.slice(0, 80).includes('"last":true')) mark('pageToHost');
  });
  const pick = preview.device.pickDirectory.bind(preview.device);
  preview.device.pickDirectory = async () => {
    const folderPicked = await pick();
    mark('folderPicked');
    return folderPicked;
  };
  const services = deviceServicesFor(preview.device);
  const handle = services.handle.bind(services);
  services.handle = async (op, args, sendEvent, owner) => {
    if (op === 'checkPermission' || op === 'requestPermission') mark('appHasIt');
    if (op === 'saveFileOpen') mark('fileOpened');
    const result = await handle(op, args, sendEvent, owner);
    if (op === 'saveFileClose') mark('lastPiece');
    return result;
  };
  const allSteps: Steps[] = [];

  const appHeap = async () => {
    const { metrics } = await viewer.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  };

  const times: number[] = [];
  const appPeaks: number[] = [];
  const hostPeaks: number[] = [];
  const hostHeapPeaks: number[] = [];
  let appBase = 0;
  let hostBase = 0;
  for (let run = 0; run < RUNS; run++) {
    for (const file of readdirSync(folder)) rmSync(join(folder, file), { force: true });
    global.gc?.();
    appBase = await appHeap();
    hostBase = process.memoryUsage().rss;
    let appPeak = appBase;
    let hostPeak = hostBase;
    let hostHeapPeak = process.memoryUsage().heapUsed;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        appPeak = Math.max(appPeak, await appHeap());
        const memory = process.memoryUsage();
        hostPeak = Math.max(hostPeak, memory.rss);
        hostHeapPeak = Math.max(hostHeapPeak, memory.heapUsed);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();
    const start = performance.now();
    steps = {};
    stepStart = start;
    await site.session.send('Runtime.evaluate', {
      expression: MAKE_AND_OFFER,
      returnByValue: true,
    });
    for (;;) {
      const done = readdirSync(folder).find(
        (f) => !f.startsWith('.') && statSync(join(folder, f)).size === SIZE,
      );
      if (done) break;
      if (performance.now() - start > 60_000) throw new Error('the file did not arrive');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    times.push(performance.now() - start);
    mark('onDisk');
    allSteps.push({
      pageRead: NaN,
      pageToHost: NaN,
      appHasIt: NaN,
      folderPicked: NaN,
      fileOpened: NaN,
      lastPiece: NaN,
      onDisk: NaN,
      ...steps,
    });
    sampling = false;
    await sampler;
    appPeaks.push(appPeak - appBase);
    hostPeaks.push(hostPeak - hostBase);
    hostHeapPeaks.push(hostHeapPeak);
  }
  await browser.close();
  await preview.close();
  rmSync(folder, { recursive: true, force: true });

  const plain = summarise(await plainDownload(findChromium()));
  const floorRuns = await chromiumFloor(findChromium());
  const floorOf = (key: string) => round(summarise(floorRuns.map((r) => r[key] ?? NaN)).median);
  const floor = {
    make: floorOf('make'),
    readBlob: floorOf('readBlob'),
    toBase64: floorOf('toBase64'),
    stringify: floorOf('stringify'),
    bindingCalls: floorOf('bindingCalls'),
    lastPieceAtNode: floorOf('lastPieceAtNode'),
  };
  const t = summarise(times);
  const medianOf = (step: keyof Steps) => round(summarise(allSteps.map((s) => s[step])).median);
  const ratio = t.median / plain.median;
  const inMb = (bytes: number) => round(bytes / MB);
  const report = {
    file: '20 MB of random bytes, made in the page',
    timeMs: { median: round(t.median), min: round(t.min), runs: t.runs },
    plainDownloadMs: { median: round(plain.median), min: round(plain.min), runs: plain.runs },
    ratioOfMedians: round(ratio),
    met: ratio <= TARGET,
    stepsMs: {
      pageRead: medianOf('pageRead'),
      pageToHost: medianOf('pageToHost'),
      appHasIt: medianOf('appHasIt'),
      folderPicked: medianOf('folderPicked'),
      fileOpened: medianOf('fileOpened'),
      lastPiece: medianOf('lastPiece'),
      onDisk: medianOf('onDisk'),
    },
    chromiumFloorMs: floor,
    appPageHeapPeakAboveStartMb: inMb(Math.max(...appPeaks)),
    appPageHeapAtStartMb: inMb(appBase),
    hostRssPeakAboveStartMb: inMb(Math.max(...hostPeaks)),
    hostHeapPeakMb: inMb(Math.max(...hostHeapPeaks)),
  };
  console.log('20 MB blob download, page to file on disk');
  console.log(
    `  time                  median ${report.timeMs.median} ms  min ${report.timeMs.min} ms`,
  );
  console.log(
    `  plain download        median ${report.plainDownloadMs.median} ms  min ${report.plainDownloadMs.min} ms` +
      `  ratio ${report.ratioOfMedians} (target ${TARGET}) ${verdict(report.met)}`,
  );
  console.log("  steps (median ms after the page offered the file, and the step's own share)");
  let before = 0;
  for (const step of STEP_ORDER) {
    const at = report.stepsMs[step];
    console.log(
      `    ${STEP_LABELS[step].padEnd(44)} ${String(at).padStart(8)}   +${round(at - before)}`,
    );
    before = at;
  }
  console.log(
    "  Chromium's own floor: the same read and binding in a plain page, no preview (median ms)",
  );
  console.log(
    `    make the file ${floor.make}, read the blob ${floor.readBlob}, base64 ${floor.toBase64},` +
      ` JSON ${floor.stringify}, binding calls ${floor.bindingCalls};` +
      ` last piece at Node ${floor.lastPieceAtNode}` +
      ` (${round(floor.lastPieceAtNode / plain.median)}x the plain download)`,
  );
  console.log(
    `  app page JS heap      peak +${report.appPageHeapPeakAboveStartMb} MB over ${report.appPageHeapAtStartMb} MB`,
  );
  console.log(
    `  host                  RSS peak +${report.hostRssPeakAboveStartMb} MB, heap peak ${report.hostHeapPeakMb} MB`,
  );
  writeReport('bench-blob-download', report);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
