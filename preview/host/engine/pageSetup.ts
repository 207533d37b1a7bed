import type { ViewOptions } from '../../../src/wire/previewProtocol';
import type { CdpSession } from './cdp';
import { interceptFileChooser } from './fileChooser';
import { autoAttachFrames, type FrameHost } from './frameTargets';
import { BINDING, installScripts } from './pageScripts';
import type { PageScreen } from './pageScreen';

export type FrameHooks = Omit<FrameHost, 'install' | 'binding'>;

/** Turns on what the page is driven by and sets it up as the web view's options say. */
export async function setUpPage(
  s: CdpSession,
  options: ViewOptions,
  screen: PageScreen,
  frames: FrameHooks,
): Promise<void> {
  const userAgent = options.userAgent.trim();
  await Promise.all([
    s.send('Page.enable'),
    // Without lifecycle events the engine reports a page's load late, by up to seconds.
    s.send('Page.setLifecycleEventsEnabled', { enabled: true }),
    s.send('Runtime.enable'),
    s.send('Network.enable'),
    s.send('Inspector.enable'),
    // Every document request of the page waits for its answer, for as long as the page lives:
    // a window in which one went out unheld is a window a foreign frame can move the page in.
    s.send('Fetch.enable', {
      patterns: [{ resourceType: 'Document', requestStage: 'Request' }],
      handleAuthRequests: true,
    }),
    s.send('Security.enable'),
    s.send('Security.setOverrideCertificateErrors', { override: true }),
    screen.applyMetrics(),
    s.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 }),
    // A press of the mouse is a finger's: a drag scrolls or swipes the page instead of selecting
    // its text, and a click is a tap. The wheel still scrolls.
    s.send('Emulation.setEmitTouchEventsForMouse', { enabled: true, configuration: 'mobile' }),
    s.send('Emulation.setFocusEmulationEnabled', { enabled: true }),
    s.send('Emulation.setScrollbarsHidden', {
      hidden: !options.verticalScrollBarEnabled && !options.horizontalScrollBarEnabled,
    }),
    s.send('Emulation.setGeolocationOverride', {
      latitude: 52.52,
      longitude: 13.405,
      accuracy: 20,
    }),
    userAgent
      ? s.send('Emulation.setUserAgentOverride', { userAgent, platform: 'Linux armv8l' })
      : Promise.resolve({}),
    s.send('Network.setCacheDisabled', { cacheDisabled: !options.cacheEnabled }),
    options.javaScriptEnabled
      ? Promise.resolve({})
      : s.send('Emulation.setScriptExecutionDisabled', { value: true }),
    interceptFileChooser(s),
    installScripts(s),
    autoAttachFrames(s, { install: installScripts, binding: BINDING, ...frames }),
  ]);
}

/** A page held before its first request runs only to be closed: every request fails unsent. */
export async function failEveryRequest(s: CdpSession): Promise<void> {
  await s
    .send('Fetch.enable', { patterns: [{ urlPattern: '*', requestStage: 'Request' }] })
    .catch(() => {});
}

/** Resolves once the page's first paused request has been failed, or after `waitMs`. */
export function firstRequestFailed(s: CdpSession, waitMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    timer.unref();
    const stop = s.on('Fetch.requestPaused', (e) => {
      stop();
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      s.send('Fetch.failRequest', { requestId: e.requestId, errorReason: 'Aborted' }).then(
        done,
        done,
      );
    });
  });
}
