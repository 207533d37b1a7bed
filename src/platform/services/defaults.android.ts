import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory } from 'expo-file-system';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenCapture from 'expo-screen-capture';
import * as ScreenOrientation from 'expo-screen-orientation';
import {
  BackHandler,
  Linking,
  PermissionsAndroid,
  Platform,
  Share,
  StatusBar,
  type Permission,
} from 'react-native';

import type { Orientation, PermissionName, PlatformServices } from './types';

const ORIENTATION_LOCKS: Record<Orientation, ScreenOrientation.OrientationLock> = {
  portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  landscapeLeft: ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
};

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
        try {
          return (await Directory.pickDirectoryAsync()).uri;
        } catch {
          return null;
        }
      },
      saveFile: async (directory, name, mimeType, base64) => {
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
