import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenCapture from 'expo-screen-capture';
import * as ScreenOrientation from 'expo-screen-orientation';
import { BackHandler, Linking, Share, StatusBar } from 'react-native';

import { androidDownloads } from './downloads';
import { androidFilePicker } from './filePicker';
import { androidFileSaver } from './fileSaver';
import { androidDeviceInfo, androidPermissions } from './permissions';
import type { Orientation, PlatformServices } from './types';

const ORIENTATION_LOCKS: Record<Orientation, ScreenOrientation.OrientationLock> = {
  portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  landscapeLeft: ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
};

/** The check-in host the build wrote into the app's config (`extra.checkInHost`). */
function checkInHost(): string {
  const value: unknown = Constants.expoConfig?.extra?.checkInHost;
  return typeof value === 'string' ? value : '';
}

export function createPlatformServices(): PlatformServices {
  return {
    urlLauncher: {
      canLaunchUrl: (url) => Linking.canOpenURL(url),
      launchUrl: async (url) => {
        await Linking.openURL(url);
        return true;
      },
    },
    share: {
      share: async ({ text }) => {
        await Share.share({ message: text });
      },
    },
    permissions: androidPermissions(),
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
    preferences: {
      getString: (key) => AsyncStorage.getItem(key),
      setString: (key, value) => AsyncStorage.setItem(key, value),
    },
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
    screenCapture: { preventScreenCapture: () => ScreenCapture.preventScreenCaptureAsync() },
    systemUi: {
      enterImmersiveMode: async () => {
        StatusBar.setHidden(true);
        await NavigationBar.setVisibilityAsync('hidden');
      },
      lockOrientation: (orientation) => ScreenOrientation.lockAsync(ORIENTATION_LOCKS[orientation]),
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
    log: (line) => console.log(line),
  };
}
