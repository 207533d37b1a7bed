import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CdpSession } from '../engine/cdp';
import { baseChromiumArgs, findChromium, startOverPipe } from '../engine/chromium';

/** The viewer's window, a desktop's, as the device frame is laid out for. */
export const VIEWER_SIZE = { width: 1280, height: 860 } as const;

/**
 * The flags a headless browser for pictures runs with: colours in sRGB and a mouse as the
 * pointer (the device frame's hover styles), as the browsers that show the preview have.
 */
const VIEWER_ARGS = [
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--force-color-profile=srgb',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  '--disable-field-trial-config',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-ipc-flooding-protection',
  '--disable-hang-monitor',
  '--disable-breakpad',
  '--disable-extensions',
  '--disable-dev-shm-usage',
];

/** Where an element of the device frame, or of the app inside it, lies in the viewer's page. */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A box for a selector of the device frame, or of the app's page inside `#app`; null if none. */
const boxScript = (selector: string, inApp: boolean) => `(() => {
  const frame = ${inApp} ? document.querySelector('#app') : null;
  const root = ${inApp} ? frame && frame.contentDocument : document;
  const element = root && root.querySelector(${JSON.stringify(selector)});
  if (!element) return null;
  const r = element.getBoundingClientRect();
  const style = root.defaultView.getComputedStyle(element);
  if (r.width === 0 || r.height === 0 || style.visibility === 'hidden') return null;
  const at = frame ? frame.getBoundingClientRect() : { left: 0, top: 0 };
  return { x: at.left + r.left, y: at.top + r.top, width: r.width, height: r.height };
})()`;

const testId = (id: string) => `[data-testid=${JSON.stringify(id)}]`;

/**
 * The headless browser a screenshot is taken in, driven over its debugging pipe by the host's
 * own protocol client: a library for it took longer to load than the browser to start, and
 * held the host's start up meanwhile. Its page is ready as soon as the browser is.
 */
export class Viewer {
  private constructor(
    private readonly page: CdpSession,
    private readonly stop: () => Promise<void>,
  ) {}

  /** Starts the browser and its one page, at `scale` pixels per CSS pixel. */
  static async launch(scale: number): Promise<Viewer> {
    const profile = mkdtempSync(join(tmpdir(), 'preview-viewer-'));
    const browser = await startOverPipe(
      findChromium(),
      [
        ...baseChromiumArgs(true),
        ...VIEWER_ARGS,
        '--remote-debugging-pipe',
        `--user-data-dir=${profile}`,
        'about:blank',
      ],
      () => rmSync(profile, { recursive: true, force: true }),
    );
    const { cdp } = browser;
    const stop = () => browser.close();
    try {
      const started = await cdp.browser.send('Target.createTarget', { url: 'about:blank' });
      const { sessionId } = await cdp.browser.send('Target.attachToTarget', {
        targetId: started.targetId,
        flatten: true,
      });
      const page = cdp.session(sessionId);
      await Promise.all([
        page.send('Page.enable'),
        page.send('Runtime.enable'),
        page.send('Emulation.setDeviceMetricsOverride', {
          ...VIEWER_SIZE,
          deviceScaleFactor: scale,
          mobile: false,
        }),
      ]);
      return new Viewer(page, stop);
    } catch (error) {
      await stop();
      throw error;
    }
  }

  /** Opens `url`; resolves once its document has come (not its load: the splash may pass). */
  async open(url: string): Promise<void> {
    const result = await this.page.send('Page.navigate', { url });
    if (result.errorText) throw new Error(`the viewer could not open ${url}: ${result.errorText}`);
  }

  /** Resolves once the app shows an element of this test id, or rejects after `timeoutMs`. */
  async appShows(id: string, timeoutMs: number): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while ((await this.box(testId(id), true)) === null) {
      if (Date.now() > deadline) throw new Error(`the app showed no ${id}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Clicks the middle of the app's element of this test id; false when the app has none. */
  async clickApp(id: string): Promise<boolean> {
    const box = await this.box(testId(id), true);
    if (!box) return false;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    for (const type of ['mouseMoved', 'mousePressed', 'mouseReleased'] as const) {
      await this.page.send('Input.dispatchMouseEvent', {
        type,
        x,
        y,
        button: type === 'mouseMoved' ? 'none' : 'left',
        clickCount: type === 'mouseMoved' ? 0 : 1,
      });
    }
    return true;
  }

  /** A PNG of the device frame's element `selector`, written to `file`. */
  async picture(selector: string, file: string): Promise<void> {
    const box = await this.box(selector, false);
    if (!box) throw new Error(`the viewer's page has no ${selector}`);
    const { data } = await this.page.send('Page.captureScreenshot', {
      format: 'png',
      // Whole CSS pixels, as the element's own picture is cut.
      clip: {
        x: Math.round(box.x),
        y: Math.round(box.y),
        width: Math.round(box.width),
        height: Math.round(box.height),
        scale: 1,
      },
    });
    writeFileSync(file, Buffer.from(data, 'base64'));
  }

  close(): Promise<void> {
    return this.stop();
  }

  private async box(selector: string, inApp: boolean): Promise<Box | null> {
    const { result, exceptionDetails } = await this.page.send('Runtime.evaluate', {
      expression: boxScript(selector, inApp),
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(`the viewer's page failed: ${exceptionDetails.text}`);
    return (result.value as Box | null) ?? null;
  }
}
