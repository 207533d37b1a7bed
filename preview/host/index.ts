import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSettings } from '../../src/core/settings';
import type { ViewEvent, ViewId } from '../../src/wire/previewProtocol';
import { demoSettings } from '../demo-site/settings';
import { startDemoSite, type DemoSite } from '../demo-site/server';
import { AppSession } from './session/appSession';
import { buildHarness, buildShellScript, ensureWebExport, ROOT } from './cli/build';
import { startStandInBackend, type StandInBackend } from './device/backend';
import { Device } from './device/device';
import { PreviewGoogle } from './device/previewGoogle';
import type { DeviceAnswers } from './device/deviceTypes';
import { isLoopbackUrl } from './device/loopbackUrl';
import { deviceServicesFor } from './device/deviceServices';
import { DecisionLog } from './log';
import { hostPageConfig } from './session/pageConfig';
import { startHostServer } from './cli/server';
import { SiteEngine } from './engine/siteEngine';
import { StartupSteps } from './startupSteps';

/** Which app the preview serves: the Expo web export, or the web view's stand-in harness. */
export type PreviewApp = 'export' | 'harness';

export interface PreviewOptions {
  /**
   * The customer's values, already validated; the demo configuration when absent. A function
   * gets the running demo site, for values that point at it.
   */
  readonly settings?:
    Readonly<Record<string, string>> | ((demo: DemoSite) => Readonly<Record<string, string>>);
  readonly app?: PreviewApp;
  /** The app's web export to serve; dist-web (built when missing or stale) when absent. */
  readonly appDir?: string;
  /** Builds the app's web export first when it is missing or stale (the default). */
  readonly buildApp?: boolean;
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** Where preferences and saved files live; a fresh temporary folder when absent. */
  readonly dataDir?: string;
  readonly answers?: Partial<DeviceAnswers>;
  readonly initialLink?: string | null;
  readonly sdkLevel?: number;
  /** The device's language as a BCP 47 tag; this machine's when absent. */
  readonly locale?: string;
  readonly executablePath?: string;
  /** How long a main-frame load may wait for its server before it fails (30 s by default). */
  readonly loadTimeoutMs?: number;
  /** What the checker found in the customer's values without refusing them: logged first. */
  readonly findings?: readonly string[];
  /** The viewer's pixels per CSS pixel, when known at start: the page is drawn at it. */
  readonly pixelDensity?: number;
  /** The first page is not loaded until `releaseFirstLoad`: the app's loader stays up till then. */
  readonly holdFirstLoad?: boolean;
  /** Called once the engine's launch has begun: a caller's own slow start overlaps it. */
  readonly whileEngineStarts?: () => void;
  /** Writes log lines and notices; silent when null. */
  readonly print?: ((line: string) => void) | null;
}

export interface Preview {
  /** The device frame with the app in it. */
  readonly url: string;
  /** The app page alone. */
  readonly appUrl: string;
  readonly demo: DemoSite;
  readonly settingsValues: Readonly<Record<string, string>>;
  readonly log: DecisionLog;
  readonly device: Device;
  /** Where the app's check-in goes in the preview. */
  readonly backend: StandInBackend;
  readonly engine: SiteEngine;
  /** Resolves with the URL of the main web view's first finished load. */
  readonly firstLoad: Promise<string>;
  /** Lets the first page load when it was held; nothing otherwise. */
  releaseFirstLoad(): void;
  /** How long each step of the start took: the log's "started" line and the cold-start bench. */
  readonly startup: StartupSteps;
  /** Every web-view event the host sent, for tests and benchmarks. */
  onViewEvent(listener: (view: ViewId, event: ViewEvent) => void): () => void;
  close(): Promise<void>;
}

let harness: Promise<string> | null = null;

/** The harness is built once per process: every preview of it serves the same files. */
function harnessBuild(): Promise<string> {
  harness ??= (async () => {
    const dir = mkdtempSync(join(tmpdir(), 'preview-harness-'));
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    await buildHarness(dir);
    return dir;
  })().catch((error: unknown) => {
    harness = null;
    throw error;
  });
  return harness;
}

export async function startPreview(options: PreviewOptions = {}): Promise<Preview> {
  const print = options.print === undefined ? (line: string) => console.log(line) : options.print;
  const app = options.app ?? 'export';
  const cleanups: (() => Promise<void> | void)[] = [];
  const steps = new StartupSteps();
  try {
    // Google as the sign-in meets it: the demo site trusts the ID tokens the device's sheet gives.
    let logSignIn: (line: string) => void = () => {};
    const google = new PreviewGoogle((line) => logSignIn(line));
    const demo = await steps.time('demo site', () =>
      startDemoSite({ googleKey: () => google.publicKey() }),
    );
    cleanups.push(() => demo.close());
    const given = options.settings;
    const values = typeof given === 'function' ? given(demo) : (given ?? demoSettings(demo.origin));
    const settings = buildSettings(values);
    const appUrl = settings.get('app_url') ?? '';
    const loopbackOnly = isLoopbackUrl(appUrl);

    const dataDir =
      options.dataDir ??
      (() => {
        const temporary = mkdtempSync(join(tmpdir(), 'preview-data-'));
        cleanups.push(() => rmSync(temporary, { recursive: true, force: true }));
        return temporary;
      })();

    const log = new DecisionLog(print ? (line) => print(line) : null);
    logSignIn = (line) => log.add('sign-in', line);
    for (const finding of options.findings ?? []) log.add('host', finding);
    const sdkLevel = options.sdkLevel ?? 34;
    const device = new Device({
      appName: settings.get('app_bar_default_title') ?? 'the app',
      dataDir,
      sdkLevel,
      loopbackOnly,
      initialLink: options.initialLink ?? null,
      answers: { permissions: 'ask', directory: 'ask', ...options.answers },
      log,
      google,
    });

    // The engine's launch is the longest step and goes first: the rest of the start (the export's
    // check, the backend, the frame's script) goes on meanwhile. Each part's cleanup is kept as
    // soon as it exists, so a failure of another undoes it.
    const engineReady = steps.time('engine', async () => {
      const started = await SiteEngine.start({
        loopbackOnly,
        mediaNeedsGesture: settings.get('enable_audio_video_autoplay') !== '1',
        log,
        // The site's cookies and storage live with the app's data, as on the phone.
        profileDir: join(dataDir, 'web-view'),
        ...(options.loadTimeoutMs === undefined ? {} : { loadTimeoutMs: options.loadTimeoutMs }),
        ...(options.pixelDensity === undefined ? {} : { pixelDensity: options.pixelDensity }),
        ...(options.executablePath === undefined ? {} : { executablePath: options.executablePath }),
      });
      cleanups.push(() => started.close());
      return started;
    });
    options.whileEngineStarts?.();
    const appReady = steps.time('web export', async () => {
      if (app === 'harness') return harnessBuild();
      const dir = options.appDir ?? join(ROOT, 'dist-web');
      if (options.buildApp !== false && options.appDir === undefined)
        await ensureWebExport(dir, (line) => print?.(line));
      return dir;
    });
    const backendReady = steps.time('backend', async () => {
      const started = await startStandInBackend(log, dataDir);
      cleanups.push(() => started.close());
      return started;
    });
    const shellReady = steps.time('device frame script', () => buildShellScript());
    const failed = (
      await Promise.allSettled([appReady, backendReady, engineReady, shellReady])
    ).find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) throw failed.reason;
    const [appDir, backend, engine, shellScript] = await Promise.all([
      appReady,
      backendReady,
      engineReady,
      shellReady,
    ]);
    deviceServicesFor(device).backend = backend;
    cleanups.push(() => deviceServicesFor(device).stopAll());
    device.applyNetwork = (online) => engine.setOffline(!online);

    let firstLoaded: (url: string) => void = () => {};
    const firstLoad = new Promise<string>((resolve) => {
      firstLoaded = resolve;
    });
    let releaseFirstLoad = () => {};
    const firstLoadHold = options.holdFirstLoad
      ? new Promise<void>((resolve) => {
          releaseFirstLoad = resolve;
        })
      : undefined;
    // Closing lets a held load go, so that nothing waits for ever.
    cleanups.push(() => releaseFirstLoad());
    const viewListeners = new Set<(view: ViewId, event: ViewEvent) => void>();
    let session: AppSession | null = null;
    const server = await startHostServer({
      port: options.port ?? 0,
      appDir,
      pageConfig: {
        ...hostPageConfig(values, sdkLevel),
        checkInHost: backend.host,
        locale: options.locale ?? Intl.DateTimeFormat().resolvedOptions().locale,
      },
      shellScript,
      info: { appName: device.appName, appUrl, loopbackOnly },
      device,
      log,
      onAppSocket: (socket) => {
        // One app at a time: a reloaded or second app page takes over from the last one.
        void session?.close();
        log.add('host', 'the app page connected');
        session = new AppSession(socket, engine, device, log, {
          onFirstLoadStop: (url) => firstLoaded(url),
          ...(firstLoadHold ? { firstLoadHold } : {}),
          onEvent: (view, event) => viewListeners.forEach((listener) => listener(view, event)),
        });
      },
    });
    cleanups.push(() => server.close());
    engine.hostPort = Number(new URL(server.origin).port);
    cleanups.push(() => session?.close());
    log.add('host', `started: ${steps.summary()}`);

    return {
      url: `${server.origin}/`,
      appUrl: `${server.origin}/app/`,
      demo,
      settingsValues: values,
      log,
      device,
      backend,
      engine,
      firstLoad,
      releaseFirstLoad: () => releaseFirstLoad(),
      startup: steps,
      onViewEvent: (listener) => {
        viewListeners.add(listener);
        return () => viewListeners.delete(listener);
      },
      close: async () => {
        for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
      },
    };
  } catch (error) {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
    throw error;
  }
}
