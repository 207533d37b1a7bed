import Constants from 'expo-constants';
import { BackHandler, Linking, Share, StatusBar } from 'react-native';

import {
  navigationBarLibrary,
  preferencesLibrary,
  screenCaptureLibrary,
  screenOrientationLibrary,
  urlLauncherLibrary,
} from '../implementations';
import { androidAccessibility, androidLocale } from './accessibility';
import { androidDownloads } from './downloads';
import { androidFilePicker } from './filePicker';
import { androidFileSaver } from './fileSaver';
import { androidGoogleSignIn } from './googleSignIn';
import { androidDeviceInfo, androidPermissions } from './permissions';
import { androidNetworkState, androidPush } from './push';
import type { FreeOrientation, Orientation, PlatformServices } from './types';

// Expo's landscape names follow iOS, where LANDSCAPE_LEFT is the device turned clockwise and maps
// to Android's reverse landscape. Our landscapeLeft is Android's primary one (the device turned
// counter-clockwise), so the two are crossed here on purpose.
const ORIENTATION_LOCKS = {
  portraitUp: 'PORTRAIT_UP',
  landscapeLeft: 'LANDSCAPE_RIGHT',
  landscapeRight: 'LANDSCAPE_LEFT',
} as const satisfies Record<Orientation, string>;

// Either side of the orientation, as the sensor says.
const FREE_ORIENTATIONS = {
  landscape: 'LANDSCAPE',
  portrait: 'PORTRAIT',
} as const satisfies Record<Exclude<FreeOrientation, 'any'>, string>;

/** The check-in host the build wrote into the app's config (`extra.checkInHost`). */
function checkInHost(): string {
  const value: unknown = Constants.expoConfig?.extra?.checkInHost;
  return typeof value === 'string' ? value : '';
}

export function createPlatformServices(): PlatformServices {
  const preferences: PlatformServices['preferences'] = {
    getString: async (key) => preferencesLibrary.get().getItem(key),
    setString: async (key, value) => preferencesLibrary.get().setItem(key, value),
  };
  return {
    // Every call that needs a lazily loaded library is async, so that a missing one rejects
    // instead of throwing at the caller.
    urlLauncher: {
      canLaunchUrl: async (url) => urlLauncherLibrary.get().canOpenURL(url),
      launchUrl: async (url) => {
        await urlLauncherLibrary.get().openURL(url);
        return true;
      },
    },
    share: {
      share: async ({ text }) => {
        await Share.share({ message: text });
      },
    },
    permissions: androidPermissions(preferences),
    deviceInfo: androidDeviceInfo(),
    fileSaver: androidFileSaver(),
    downloads: androidDownloads(),
    filePicker: androidFilePicker(),
    build: { checkInHost: checkInHost() },
    deepLinks: {
      getInitialLink: () => Linking.getInitialURL(),
      subscribe: (listener) => {
        const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
        return () => subscription.remove();
      },
    },
    preferences,
    http: {
      get: async (url) => {
        const response = await fetch(url);
        return { status: response.status, body: await response.text() };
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
      preventScreenCapture: async () => screenCaptureLibrary.get().preventScreenCaptureAsync(),
    },
    systemUi: {
      enterImmersiveMode: async () => {
        StatusBar.setHidden(true);
        await navigationBarLibrary.get().setVisibilityAsync('hidden');
      },
      leaveImmersiveMode: async () => {
        StatusBar.setHidden(false);
        await navigationBarLibrary.get().setVisibilityAsync('visible');
      },
      lockOrientation: async (orientation) => {
        const { lockAsync, OrientationLock } = screenOrientationLibrary.get();
        await lockAsync(OrientationLock[ORIENTATION_LOCKS[orientation]]);
      },
      followOrientation: async (orientation) => {
        const { lockAsync, unlockAsync, OrientationLock } = screenOrientationLibrary.get();
        if (orientation === 'any') await unlockAsync();
        else await lockAsync(OrientationLock[FREE_ORIENTATIONS[orientation]]);
      },
      setStatusBarStyle: ({ lightIcons }) => {
        // Edge to edge: the app draws the bar's colour itself; only the icons are the system's.
        StatusBar.setBarStyle(lightIcons ? 'light-content' : 'dark-content');
      },
    },
    appExit: { exitApp: () => BackHandler.exitApp() },
    backKey: {
      subscribe: (listener) => {
        const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
          listener();
          return true;
        });
        return () => subscription.remove();
      },
    },
    push: androidPush(),
    googleSignIn: androidGoogleSignIn(),
    network: androidNetworkState(),
    locale: androidLocale(),
    accessibility: androidAccessibility((line) => console.log(line)),
    log: (line) => console.log(line),
  };
}
