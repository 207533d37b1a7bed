import { hostConnection } from '../preview/hostConnection';
import { webAccessibility, webLocale } from './previewAccessibility';
import { previewPageConfig } from '../preview/pageConfig';
import {
  webDownloads,
  webFilePicker,
  webFileSaver,
  webNetworkState,
  webPermissions,
  webPush,
} from './previewServices';
import type { ServiceCalls, ServiceOp } from '../../wire/previewProtocol';
import { previewGoogleSignIn } from './previewSignIn';
import type { PlatformServices } from './types';

const DEFAULT_SDK_LEVEL = 34;

/**
 * The device services of the preview. The host plays the phone: it records what would open
 * outside the app, asks the person for permissions and folders, keeps preferences and draws
 * the system bars around the app.
 */
export function createPlatformServices(): PlatformServices {
  const host = hostConnection();
  const service = host.service.bind(host);
  const backListeners = new Set<() => void>();
  const log = (line: string) => {
    console.log(line);
    host.send({ t: 'log', line });
  };
  // Calls that answer nothing: a failure is only logged (the host says why in its own log too).
  const tell = <K extends ServiceOp>(op: K, ...args: ServiceCalls[K]['args']) => {
    service(op, ...args).catch((error: unknown) => log(`${op}: ${String(error)}`));
  };
  // As on the phone: with no screen taking the key (the splash), the back key leaves the app.
  const pressBack = () => {
    if (backListeners.size === 0) tell('exitApp');
    for (const listener of [...backListeners]) listener();
  };

  host.onDevice((event) => {
    if (event.kind === 'backKey') pressBack();
  });
  // Escape is the back key; keyup, so that a dialog the press opens does not see its own key.
  document.addEventListener('keyup', (event) => {
    if (event.key !== 'Escape' || !event.isTrusted) return;
    tell('backKeyPressed');
    pressBack();
  });

  return {
    urlLauncher: {
      canLaunchUrl: async (url) => (await service('canLaunchUrl', url)) === true,
      launchUrl: async (url) => (await service('launchUrl', url)) === true,
    },
    share: {
      share: async ({ text }) => {
        await service('share', text);
      },
    },
    permissions: webPermissions(service),
    deviceInfo: { sdkLevel: () => previewPageConfig()?.sdkLevel ?? DEFAULT_SDK_LEVEL },
    fileSaver: webFileSaver(service),
    downloads: webDownloads(service, host),
    filePicker: webFilePicker(service),
    build: { checkInHost: previewPageConfig()?.checkInHost ?? '' },
    deepLinks: {
      getInitialLink: async () => {
        const link = await service('getInitialLink');
        return typeof link === 'string' ? link : null;
      },
      subscribe: (listener) =>
        host.onDevice((event) => {
          if (event.kind === 'deepLink') listener(event.link);
        }),
    },
    preferences: {
      getString: async (key) => {
        const value = await service('getPreference', key);
        return typeof value === 'string' ? value : null;
      },
      setString: async (key, value) => {
        await service('setPreference', key, value);
      },
    },
    http: {
      get: async (url) => {
        const response = await service('httpGet', url);
        return { status: response.status, body: response.body };
      },
    },
    clock: {
      now: () => performance.now(),
      epochMs: () => Date.now(),
      setTimeout: (callback, ms) => {
        const handle = setTimeout(callback, ms);
        return () => clearTimeout(handle);
      },
    },
    screenCapture: {
      preventScreenCapture: async () => {
        await service('preventScreenCapture');
      },
    },
    systemUi: {
      enterImmersiveMode: async () => {
        await service('enterImmersiveMode');
      },
      leaveImmersiveMode: async () => {
        await service('leaveImmersiveMode');
      },
      lockOrientation: async (orientation) => {
        await service('lockOrientation', orientation);
      },
      followOrientation: async (orientation) => {
        await service('followOrientation', orientation);
      },
      setStatusBarStyle: ({ backgroundColor, lightIcons }) => {
        tell('setStatusBarStyle', backgroundColor, lightIcons);
      },
    },
    appExit: {
      exitApp: () => {
        tell('exitApp');
      },
    },
    backKey: {
      subscribe: (listener) => {
        backListeners.add(listener);
        return () => backListeners.delete(listener);
      },
    },
    push: webPush(service, host),
    googleSignIn: previewGoogleSignIn(service),
    network: webNetworkState(service, host),
    locale: webLocale(),
    accessibility: webAccessibility(),
    log,
  };
}
