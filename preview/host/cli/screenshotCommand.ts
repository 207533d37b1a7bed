import type { LogEntry } from '../log';
import type { StartupSteps } from '../startupSteps';
import { UsageError } from './customerConfig';
import type { Preview } from '../index';
import { waitForSelector } from './pageWait';
import { Viewer } from './viewer';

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

/**
 * When the first page's parts began, on the startup clock, as the host's log tells them: the
 * app's page connected (its script ran), and its web view opened (after the app's splash).
 */
function firstPageMarks(preview: Preview): { marks: Map<string, number>; stop: () => void } {
  const marks = new Map<string, number>();
  const listener = (entry: LogEntry) => {
    const mark =
      entry.category === 'host' && entry.text === 'the app page connected'
        ? 'connected'
        : entry.category === 'load' && entry.text.startsWith('web view opens ')
          ? 'opened'
          : null;
    if (mark && !marks.has(mark)) marks.set(mark, performance.now());
  };
  preview.log.events.on('entry', listener);
  return { marks, stop: () => preview.log.events.off('entry', listener) };
}

/** The headless browser the picture is taken in; started early, it launches beside the host. */
export function launchViewer(scale: number): Promise<Viewer> {
  return Viewer.launch(scale);
}

/** The first page's step split in three: the app's start, its splash, the page's load. */
function addFirstPageParts(startup: StartupSteps, marks: ReadonlyMap<string, number>): void {
  const first = startup.steps.find((step) => step.step === 'first page');
  const connected = marks.get('connected');
  const opened = marks.get('opened');
  if (!first || connected === undefined || opened === undefined) return;
  startup.add('first page: the app to its socket', first.from, connected);
  startup.add('first page: to the web view opening (the splash)', connected, opened);
  startup.add('first page: its load', opened, first.to);
}

/** `--screenshot`: a picture of the device at the moment asked for. */
export interface ShotOptions {
  readonly at: ShotMoment;
  readonly scale: number;
  readonly openDrawer: boolean;
  /** A single-page site's own element that shows its content is there (not its spinner). */
  readonly waitFor?: string;
  /** Milliseconds more, for what no element tells (an animation). */
  readonly delayMs?: number;
}

export async function screenshot(
  preview: Preview,
  file: string,
  options: ShotOptions,
  viewer: Promise<Viewer> = launchViewer(options.scale),
): Promise<void> {
  const { at, openDrawer, waitFor, delayMs = 0 } = options;
  const { startup } = preview;
  const browser = await startup.time('viewer', () => viewer);
  const failure = firstFailure(preview);
  const parts = firstPageMarks(preview);
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  try {
    // Not until the page's load: the splash may come and go while a busy machine loads the app.
    await startup.time('device frame and app loaded', () => browser.open(preview.url));
    const failed = failure.failed.then((message) => {
      throw new UsageError(message);
    });
    let shown: string;
    if (at === 'home') {
      shown = `first page: ${await startup.time('first page', () =>
        within(
          60_000,
          Promise.race([preview.firstLoad, failed]),
          'the first page did not load within a minute',
        ),
      )}`;
      addFirstPageParts(startup, parts.marks);
      if (waitFor !== undefined) {
        await Promise.race([waitForSelector(preview, waitFor), failed]);
        shown += `, then ${waitFor}`;
      }
      console.log(`startup: ${startup.summary()}`);
      // Let the app hide its loader and the page's frames arrive before the picture is taken.
      await pause(1000 + delayMs);
      if (openDrawer) {
        if (!(await browser.clickApp('menu-button'))) {
          throw new UsageError(
            '--open-drawer: this configuration shows no drawer on its first page',
          );
        }
        // The drawer slides in.
        await pause(600);
      }
    } else {
      const testId = at === 'splash' ? 'splash' : 'loader-overlay';
      const visible = browser.appShows(testId, 30_000).catch(() => {
        throw new UsageError(`the app showed no ${at} within 30 seconds`);
      });
      await Promise.race([visible, failed]);
      shown = at;
    }
    await browser.picture('#device', file);
    preview.releaseFirstLoad();
    console.log(`wrote ${file} (${shown})`);
  } finally {
    parts.stop();
    failure.stop();
    await browser.close();
  }
}
