import { test as base, expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

import type { DemoSite } from '../preview/demo-site/server';
import { demoSettings } from '../preview/demo-site/settings';
import { startPreview, type Preview, type PreviewOptions } from '../preview/host/index';
import type { SitePage } from '../preview/host/engine/sitePage';
import type { ViewEvent } from '../src/wire/previewProtocol';

export { expect };

export type SettingsFor = (demo: DemoSite) => Record<string, string>;

/** The demo configuration with some values changed. */
export function demoWith(change: (demo: DemoSite) => Record<string, string>): SettingsFor {
  return (demo) => ({ ...demoSettings(demo.origin), ...change(demo) });
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The preview as a person uses it, plus views into the host for checking what happened. */
export class PreviewDriver {
  readonly events: { view: number; event: ViewEvent }[] = [];

  constructor(
    readonly page: Page,
    readonly preview: Preview,
  ) {
    preview.onViewEvent((view, event) => this.events.push({ view, event }));
  }

  get app(): FrameLocator {
    return this.page.frameLocator('#app');
  }

  /** Runs a script in the app page itself (the harness keeps its records there). */
  async appEvaluate<T>(expression: string): Promise<T> {
    const frame = this.page.frame({ url: /\/app\/$/ });
    if (!frame) throw new Error('the app page is not open');
    return (await frame.evaluate(expression)) as T;
  }

  /** The web view's drawing surface: the main one first, a popup's after it. */
  webView(index = 0): Locator {
    return this.app.locator('[data-preview-web-view]').nth(index);
  }

  open(): Promise<unknown> {
    return this.page.goto(this.preview.url);
  }

  /** The site page a web view shows: the main one, or the newest popup. */
  site(which: 'main' | 'popup' = 'main'): SitePage {
    const pages = [...this.preview.engine.pages.values()].filter(
      (page) =>
        !page.isClosed && (which === 'main' ? page.openerId === null : page.openerId !== null),
    );
    const page = pages.at(-1);
    if (!page) throw new Error(`no ${which} site page`);
    return page;
  }

  async evaluate<T>(expression: string, which: 'main' | 'popup' = 'main'): Promise<T> {
    const result = await this.site(which).session.send('Runtime.evaluate', {
      expression,
      returnByValue: true,
      awaitPromise: true,
    });
    return (result.result as { value: T }).value;
  }

  siteUrl(which: 'main' | 'popup' = 'main'): Promise<string> {
    return this.evaluate<string>('location.href', which);
  }

  siteText(selector: string, which: 'main' | 'popup' = 'main'): Promise<string | null> {
    return this.evaluate<string | null>(
      `document.querySelector(${JSON.stringify(selector)})?.textContent ?? null`,
      which,
    );
  }

  /** Waits until the main view's page has finished loading a URL that contains `part`. */
  async loaded(part: string): Promise<void> {
    await expect
      .poll(() =>
        this.events.some(({ event }) => event.kind === 'loadStop' && event.url.includes(part)),
      )
      .toBe(true);
  }

  loadStops(): string[] {
    return this.events.flatMap(({ event }) => (event.kind === 'loadStop' ? [event.url] : []));
  }

  /** Clicks an element of the site page through the web view, as a person would. */
  async clickInSite(selector: string, which: 'main' | 'popup' = 'main'): Promise<void> {
    const rect = await this.evaluate<Rect | null>(
      `(() => { const e = document.querySelector(${JSON.stringify(selector)}); if (!e) return null;
        e.scrollIntoView({ block: 'center' }); const r = e.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`,
      which,
    );
    if (!rect) throw new Error(`the site page has no ${selector}`);
    const box = await this.webView(which === 'main' ? 0 : 1).boundingBox();
    if (!box) throw new Error('the web view is not on screen');
    await this.page.mouse.click(
      box.x + rect.x + Math.min(10, rect.width / 2),
      box.y + rect.y + rect.height / 2,
    );
  }

  logTexts(): string[] {
    return this.preview.log.since(0).map((entry) => `${entry.category} ${entry.text}`);
  }

  async logged(pattern: RegExp): Promise<void> {
    await expect.poll(() => this.logTexts().some((line) => pattern.test(line))).toBe(true);
  }

  /** Pulls the list down from the status bar and taps the notification there, as on the phone. */
  async tapNotification(title: string): Promise<void> {
    const handle = this.page.locator('#shade-handle');
    if ((await handle.getAttribute('aria-expanded')) !== 'true') await handle.click();
    await this.page.locator('#shade [data-notification]', { hasText: title }).click();
  }

  outside(): { kind: string; text: string; app: string | null }[] {
    return this.preview.device.outside.map(({ kind, text, app }) => ({ kind, text, app }));
  }
}

interface Fixtures {
  previewOptions: Omit<PreviewOptions, 'settings'> & { settings?: SettingsFor };
  preview: Preview;
  driver: PreviewDriver;
}

export const test = base.extend<Fixtures>({
  previewOptions: [{}, { option: true }],
  preview: async ({ previewOptions }, provide) => {
    const preview = await startPreview({
      app: 'export',
      buildApp: false,
      print: null,
      answers: { permissions: 'grant', directory: 'cancel' },
      // The app's texts follow the device's language: English whatever this machine speaks.
      locale: 'en-US',
      ...previewOptions,
    });
    await provide(preview);
    await preview.close();
  },
  driver: async ({ page, preview }, provide) => {
    await provide(new PreviewDriver(page, preview));
  },
});
