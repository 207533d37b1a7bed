import type { Protocol } from 'devtools-protocol';

import { launchEngine, type Engine } from './chromium';
import type { DecisionLog } from '../log';
import { isHostPage } from './hostPages';
import { SitePage, type WindowOpen } from './sitePage';

export interface PopupRequest {
  readonly opener: SitePage;
  readonly popup: SitePage;
  readonly open: WindowOpen;
}

export interface SiteEngineOptions {
  readonly executablePath?: string;
  readonly loopbackOnly: boolean;
  readonly mediaNeedsGesture: boolean;
  readonly log: DecisionLog;
  /** Where the engine keeps its profile (cookies, storage) across runs; a temporary one if absent. */
  readonly profileDir?: string;
  /** How long a main-frame load may wait for its server; 30 s when absent. */
  readonly loadTimeoutMs?: number;
  /** The viewer's pixel density, when it is known at start (a screenshot's scale). */
  readonly pixelDensity?: number;
}

const LOAD_TIMEOUT_MS = 30_000;
/** How long a new window waits for its opener's word on what it opens, sent on another session. */
const WINDOW_OPEN_WAIT_MS = 1000;

/** What the engine would ask the person; nothing is granted unless the app grants it. */
const PROMPTED: readonly Protocol.Browser.PermissionType[] = [
  'videoCapture',
  'audioCapture',
  'geolocation',
  'notifications',
  'midiSysex',
  'protectedMediaIdentifier',
  'clipboardReadWrite',
  'displayCapture',
  'idleDetection',
  'localFonts',
  'windowManagement',
  'storageAccess',
];

/** The headless Chromium that holds the site's pages, one top-level page per web view. */
export class SiteEngine {
  readonly pages = new Map<string, SitePage>();
  onPopup: ((request: PopupRequest) => void) | null = null;
  /** The preview host's port once it listens: no page of the engine loads the host's pages. */
  hostPort: number | null = null;

  private readonly waiting = new Map<string, (page: SitePage) => void>();
  private readonly unclaimed = new Map<string, SitePage>();
  private readonly windowOpens = new Map<string, WindowOpen[]>();
  private readonly windowOpenWaiters = new Map<string, (open: WindowOpen) => void>();
  private readonly stray = new Set<string>();
  private offline = false;

  private constructor(
    private readonly engine: Engine,
    private readonly log: DecisionLog,
    private readonly loadTimeoutMs: number,
  ) {}

  static async start(options: SiteEngineOptions): Promise<SiteEngine> {
    const engine = await launchEngine({
      loopbackOnly: options.loopbackOnly,
      mediaNeedsGesture: options.mediaNeedsGesture,
      ...(options.executablePath === undefined ? {} : { executablePath: options.executablePath }),
      ...(options.profileDir === undefined ? {} : { profileDir: options.profileDir }),
      ...(options.pixelDensity === undefined ? {} : { pixelDensity: options.pixelDensity }),
    });
    const site = new SiteEngine(engine, options.log, options.loadTimeoutMs ?? LOAD_TIMEOUT_MS);
    await site.init();
    return site;
  }

  private get browser() {
    return this.engine.cdp.browser;
  }

  private async init(): Promise<void> {
    const { targetInfos } = await this.browser.send('Target.getTargets');
    for (const info of targetInfos) this.stray.add(info.targetId);
    this.browser.on('Target.attachedToTarget', (e) => this.onAttached(e));
    this.browser.on('Target.detachedFromTarget', (e) => {
      this.engine.cdp.dropSession(e.sessionId);
    });
    this.browser.on('Target.targetDestroyed', (e) => {
      const page = this.pages.get(e.targetId);
      page?.gone();
    });
    this.browser.on('Browser.downloadWillBegin', (e) => this.onDownload(e));
    // Every origin starts refused; the app's answers grant an origin what it allows.
    await Promise.all(
      PROMPTED.map((name) =>
        this.browser
          .send('Browser.setPermission', { permission: { name }, setting: 'denied' })
          .catch(() => ({})),
      ),
    );
    await this.browser.send('Browser.setDownloadBehavior', {
      behavior: 'deny',
      eventsEnabled: true,
    });
    await this.browser.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: true,
    });
  }

  /** A new page for a web view, held until its web view has configured it. */
  async createPage(): Promise<SitePage> {
    const { targetId } = await this.browser.send('Target.createTarget', { url: 'about:blank' });
    const early = this.unclaimed.get(targetId);
    if (early) {
      this.unclaimed.delete(targetId);
      return early;
    }
    return new Promise((resolve) => this.waiting.set(targetId, resolve));
  }

  /** Cuts the network of every site page, and of pages that open later, or gives it back. */
  async setOffline(offline: boolean): Promise<void> {
    this.offline = offline;
    await Promise.all(
      [...this.pages.values()]
        .filter((page) => !page.isClosed)
        .map((page) => page.setOffline(offline)),
    );
  }

  async grant(origin: string, permissions: Protocol.Browser.PermissionType[]): Promise<void> {
    await this.browser.send('Browser.grantPermissions', { origin, permissions });
  }

  async close(): Promise<void> {
    await this.engine.close();
  }

  get exited(): Promise<void> {
    return new Promise((resolve) => this.engine.cdp.events.once('close', () => resolve()));
  }

  private onAttached(e: Protocol.Target.AttachedToTargetEvent): void {
    const info = e.targetInfo;
    const session = this.engine.cdp.session(e.sessionId);
    if (info.type !== 'page' || this.stray.has(info.targetId)) {
      session.fire('Runtime.runIfWaitingForDebugger');
      return;
    }
    const opener = info.openerId ? this.pageHolding(info.openerId) : undefined;
    const page = new SitePage(info.targetId, session, this.log, opener?.targetId ?? null, {
      grant: (origin, permissions) => this.grant(origin, permissions),
      closeTarget: async () => {
        await this.browser.send('Target.closeTarget', { targetId: info.targetId });
      },
      loadTimeoutMs: this.loadTimeoutMs,
      isHostPage: (url) => isHostPage(url, this.hostPort),
    });
    this.pages.set(info.targetId, page);
    if (this.offline) void page.setOffline(true);
    page.onClosed = () => {
      this.pages.delete(info.targetId);
      this.windowOpens.delete(info.targetId);
    };
    page.onWindowOpen = (open) => {
      const waiter = this.windowOpenWaiters.get(info.targetId);
      if (waiter) {
        this.windowOpenWaiters.delete(info.targetId);
        waiter(open);
        return;
      }
      const queue = this.windowOpens.get(info.targetId) ?? [];
      queue.push(open);
      this.windowOpens.set(info.targetId, queue);
    };
    if (opener) {
      void this.windowOpenOf(opener).then((open) => {
        // The engine names the frame that opened the window, which the opener's event cannot.
        const isMainFrame =
          info.openerFrameId === undefined
            ? open.isMainFrame
            : info.openerFrameId === opener.targetId;
        this.onPopup?.({ opener, popup: page, open: { ...open, isMainFrame } });
      });
      return;
    }
    const waiter = this.waiting.get(info.targetId);
    if (waiter) {
      this.waiting.delete(info.targetId);
      waiter(page);
    } else {
      this.unclaimed.set(info.targetId, page);
    }
  }

  /** The page a target belongs to: itself, or the page a frame of its own process is in. */
  private pageHolding(targetId: string): SitePage | undefined {
    const page = this.pages.get(targetId);
    if (page) return page;
    for (const candidate of this.pages.values())
      if (candidate.frames.has(targetId)) return candidate;
    return undefined;
  }

  /**
   * What the opener said it opens. The word comes on the opener's session and may come after the
   * new target; a window whose word never comes is opened by no known frame and no gesture.
   */
  private windowOpenOf(opener: SitePage): Promise<WindowOpen> {
    const queued = this.windowOpens.get(opener.targetId)?.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.windowOpenWaiters.delete(opener.targetId);
        resolve({ url: null, userGesture: false, isMainFrame: false });
      }, WINDOW_OPEN_WAIT_MS);
      this.windowOpenWaiters.set(opener.targetId, (open) => {
        clearTimeout(timer);
        resolve(open);
      });
    });
  }

  private onDownload(e: Protocol.Browser.DownloadWillBeginEvent): void {
    for (const page of this.pages.values()) {
      if (page.frames.has(e.frameId)) {
        page.downloadStarted(e.url, e.suggestedFilename);
        return;
      }
    }
  }
}
