import {
  BackHandler,
  Linking,
  PermissionsAndroid,
  Platform,
  Share,
  StatusBar,
  type Permission,
} from 'react-native';

import {
  fileSystemLibrary,
  navigationBarLibrary,
  preferencesLibrary,
  screenCaptureLibrary,
  screenOrientationLibrary,
  urlLauncherLibrary,
} from '../implementations';
import type { Orientation, PermissionName, PlatformServices } from './types';

// Expo's landscape names follow iOS, where LANDSCAPE_LEFT is the device turned clockwise and maps
// to Android's reverse landscape. Our landscapeLeft is Android's primary one (the device turned
// counter-clockwise), so the two are crossed here on purpose.
const ORIENTATION_LOCKS = {
  portraitUp: 'PORTRAIT_UP',
  landscapeLeft: 'LANDSCAPE_RIGHT',
  landscapeRight: 'LANDSCAPE_LEFT',
} as const satisfies Record<Orientation, string>;

const ANDROID_PERMISSIONS: Record<PermissionName, Permission[]> = {
  camera: [PermissionsAndroid.PERMISSIONS.CAMERA],
  microphone: [PermissionsAndroid.PERMISSIONS.RECORD_AUDIO],
  location: [
    PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
    PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
  ],
  storage: [PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE],
  notification: [PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS],
};

export function createPlatformServices(): PlatformServices {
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
    permissions: {
      request: async (permission) => {
        const results = await PermissionsAndroid.requestMultiple(ANDROID_PERMISSIONS[permission]);
        const granted = Object.values(results).some(
          (result) => result === PermissionsAndroid.RESULTS.GRANTED,
        );
        return granted ? 'granted' : 'denied';
      },
    },
    deviceInfo: { sdkLevel: () => (typeof Platform.Version === 'number' ? Platform.Version : 0) },
    fileSaver: {
      pickDirectory: async () => {
        const { Directory } = fileSystemLibrary.get();
        try {
          return (await Directory.pickDirectoryAsync()).uri;
        } catch {
          return null;
        }
      },
      saveFile: async (directory, name, mimeType, base64) => {
        const { Directory } = fileSystemLibrary.get();
        const file = new Directory(directory).createFile(name, mimeType);
        file.write(base64, { encoding: 'base64' });
        return file.uri;
      },
    },
    deepLinks: {
      getInitialLink: () => Linking.getInitialURL(),
      subscribe: (listener) => {
        const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
        return () => subscription.remove();
      },
    },
    preferences: {
      getString: async (key) => preferencesLibrary.get().getItem(key),
      setString: async (key, value) => preferencesLibrary.get().setItem(key, value),
    },
    http: {
      get: async (url) => {
        const response = await fetch(url);
        return { status: response.status, body: await response.text() };
      },
    },
    clock: {
      now: () => performance.now(),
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
      lockOrientation: async (orientation) => {
        const { lockAsync, OrientationLock } = screenOrientationLibrary.get();
        await lockAsync(OrientationLock[ORIENTATION_LOCKS[orientation]]);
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
    log: (line) => console.log(line),
  };
}
