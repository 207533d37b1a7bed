import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { CdpConnection } from './cdp';
import { writeEnginePreferences } from './enginePreferences';

export class ChromiumMissingError extends Error {
  constructor(tried: readonly string[]) {
    super(
      `Chromium was not found (looked at ${tried.join(', ')}). ` +
        'Install it with `apt-get install chromium`, or set CHROME_PATH to a Chromium binary.',
    );
    this.name = 'ChromiumMissingError';
  }
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

// Debian's binary is preferred over its /usr/bin wrapper, which adds flags of its own.
const KNOWN_PATHS = ['/usr/lib/chromium/chromium'];
const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium(
  env: Readonly<Record<string, string | undefined>> = process.env,
  knownPaths: readonly string[] = KNOWN_PATHS,
): string {
  const tried: string[] = [];
  const fromEnv = env.CHROME_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    throw new ChromiumMissingError([`CHROME_PATH=${fromEnv}`]);
  }
  for (const path of knownPaths) {
    if (isExecutable(path)) return path;
    tried.push(path);
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of PATH_NAMES) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  tried.push(`${PATH_NAMES.join('/')} on PATH`);
  throw new ChromiumMissingError(tried);
}

/** Flags for every Chromium the preview starts: quiet, and confined to loopback when asked. */
export function baseChromiumArgs(loopbackOnly: boolean): string[] {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-default-apps',
    '--password-store=basic',
    '--use-mock-keychain',
  ];
  if (loopbackOnly) {
    args.push('--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1');
    // Name rules do not cover WebRTC, which would send UDP to any address a page names.
    args.push('--webrtc-ip-handling-policy=disable_non_proxied_udp');
  }
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export interface EngineOptions {
  readonly executablePath?: string;
  readonly loopbackOnly: boolean;
  readonly mediaNeedsGesture: boolean;
  /** A profile kept across runs (cookies persist as the phone keeps them); temporary if absent. */
  readonly profileDir?: string;
  /**
   * The viewer's pixels per CSS pixel. Headless Chromium's screencast draws at the window's own
   * density whatever the page emulates, so a sharp picture needs the engine's window at it too.
   */
  readonly pixelDensity?: number;
}

export interface Engine {
  readonly cdp: CdpConnection;
  readonly process: ChildProcess;
  close(): Promise<void>;
}

/**
 * Starts the headless Chromium that renders the site's pages. It is driven over the debugging
 * pipe so that new windows can be held before their first request, which a client that attaches
 * to every target itself would race with.
 */
export async function launchEngine(options: EngineOptions): Promise<Engine> {
  const executable = options.executablePath ?? findChromium();
  const temporary = options.profileDir === undefined;
  const profile = options.profileDir ?? mkdtempSync(join(tmpdir(), 'preview-engine-'));
  // The site's cookies and storage: this user's only.
  if (!temporary) mkdirSync(profile, { recursive: true, mode: 0o700 });
  writeEnginePreferences(profile);
  const removeProfile = () => {
    if (temporary) rmSync(profile, { recursive: true, force: true });
  };
  const args = [
    ...baseChromiumArgs(options.loopbackOnly),
    '--headless',
    '--remote-debugging-pipe',
    `--user-data-dir=${profile}`,
    '--hide-scrollbars',
    '--mute-audio',
    // A fake camera, but no fake prompt: the engine's prompts are answered by the app alone.
    '--use-fake-device-for-media-stream',
    // A plain page of the same Chromium is not throttled as a background page; nor is this one.
    '--disable-background-timer-throttling',
    '--disable-backgrounding-occluded-windows',
    '--disable-renderer-backgrounding',
    '--disable-ipc-flooding-protection',
    '--disable-hang-monitor',
    '--disable-field-trial-config',
    '--disable-breakpad',
    '--disable-extensions',
    '--disable-dev-shm-usage',
    '--allow-pre-commit-input',
    // As an Android web view: no back-forward cache, no retries of a failed page, no upgrade of
    // an http:// link to https (which offered a foreign link to the app twice).
    '--disable-back-forward-cache',
    '--disable-auto-reload',
    `--disable-features=${[
      'Translate',
      'MediaRouter',
      'OptimizationHints',
      'InterestFeedContentSuggestions',
      'HttpsUpgrades',
      'HttpsFirstBalancedModeAutoEnable',
      'PaintHolding',
      // As on the phone, no swipe back through the history: presses are touches, and a drag is
      // the app's (its drawer, from the edge) or the page's.
      'OverscrollHistoryNavigation',
      // Cross-origin redirects of preflighted requests fail under request interception otherwise.
      'AvoidCorsURLLoaderRestartOnRedirect',
    ].join(',')}`,
    '--disable-popup-blocking',
    ...(options.pixelDensity !== undefined && options.pixelDensity !== 1
      ? [`--force-device-scale-factor=${options.pixelDensity}`]
      : []),
    `--autoplay-policy=${options.mediaNeedsGesture ? 'user-gesture-required' : 'no-user-gesture-required'}`,
    'about:blank',
  ];
  return startOverPipe(executable, args, removeProfile);
}

/**
 * Starts a Chromium driven over its debugging pipe and waits until it answers; `cleanUp` runs
 * once it has gone (or failed to start). Chromium's last words go into the error when it exits
 * at start.
 */
export async function startOverPipe(
  executable: string,
  args: readonly string[],
  cleanUp: () => void,
): Promise<Engine> {
  const child = spawn(executable, args, {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    stderr = (stderr + chunk).slice(-4000);
  });
  const [, , , toChromium, fromChromium] = child.stdio;
  const cdp = new CdpConnection(toChromium as Writable, fromChromium as Readable);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    await Promise.race([
      cdp.browser.send('Browser.getVersion'),
      new Promise<never>((_, reject) => {
        child.once('error', reject);
        child.once('exit', (code) =>
          reject(new Error(`Chromium exited at start (code ${code}): ${stderr.trim()}`)),
        );
      }),
    ]);
  } catch (error) {
    child.kill('SIGKILL');
    cleanUp();
    throw error;
  }
  return {
    cdp,
    process: child,
    close: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        cdp.browser.fire('Browser.close');
        const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
        await exited;
        clearTimeout(timer);
      }
      cdp.close();
      cleanUp();
    },
  };
}

/** Playwright turns the sandbox off for everyone unless told; only root needs that. */
export const chromiumSandbox = process.getuid?.() !== 0;
