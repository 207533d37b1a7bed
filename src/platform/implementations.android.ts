/* eslint-disable @typescript-eslint/no-require-imports -- these libraries are loaded on first use, see LazyLibrary */
import {
  Linking,
  PermissionsAndroid,
  TurboModuleRegistry,
  UIManager,
  type TurboModule,
} from 'react-native';

import { LazyLibrary } from './services/lazyLibrary';

// The four that the app registers at start, in the order it relies on them.
export const webViewLibrary = new LazyLibrary('web view', () => {
  if (!UIManager.hasViewManagerConfig('RNCWebView')) throw new Error('RNCWebView is missing');
  return (require('./webview/SiteWebView') as typeof import('./webview/SiteWebView')).SiteWebView;
});

export const fileSystemLibrary = new LazyLibrary(
  'app directories',
  () => (require('site-storage/src/files') as typeof import('site-storage/src/files')).files,
);

export const preferencesLibrary = new LazyLibrary(
  'preferences',
  () =>
    (
      require('@react-native-async-storage/async-storage') as typeof import('@react-native-async-storage/async-storage')
    ).default,
);

export const urlLauncherLibrary = new LazyLibrary('URL launcher', () => {
  // Linking itself always loads; its calls need the intent module behind it.
  if (!TurboModuleRegistry.get('IntentAndroid')) throw new Error('IntentAndroid is missing');
  return Linking;
});

// The system UI libraries are not registered, but they too throw on import without native code.
export const navigationBarLibrary = new LazyLibrary(
  'navigation bar',
  () => require('expo-navigation-bar') as typeof import('expo-navigation-bar'),
);

export const screenCaptureLibrary = new LazyLibrary(
  'screen-capture blocker',
  () => require('expo-screen-capture') as typeof import('expo-screen-capture'),
);

export const screenOrientationLibrary = new LazyLibrary(
  'screen orientation',
  () => require('expo-screen-orientation') as typeof import('expo-screen-orientation'),
);

// The device services' libraries, loaded when a page first needs them.
export const permissionsLibrary = new LazyLibrary('runtime permissions', () => {
  // PermissionsAndroid itself always loads; its calls need the native module behind it.
  if (!TurboModuleRegistry.get('PermissionsAndroid'))
    throw new Error('PermissionsAndroid is missing');
  return PermissionsAndroid;
});

export const downloadManagerLibrary = new LazyLibrary(
  'downloads',
  () => require('site-storage/src/downloads') as typeof import('site-storage/src/downloads'),
);

export const cameraLibrary = new LazyLibrary(
  'camera',
  () => require('expo-image-picker') as typeof import('expo-image-picker'),
);

// Push messaging and the network state, loaded when the app first needs them: push only when
// the build has a push configuration, the network only after a page failed for want of one.
// Each takes the library's own binding of its native module, without the wrappers (hooks, the
// Expo Go warning) that the app does not need.
export const pushTokenLibrary = new LazyLibrary(
  'push token',
  () =>
    (
      require('expo-notifications/build/PushTokenManager') as typeof import('expo-notifications/build/PushTokenManager')
    ).default,
);

export const notificationsLibrary = new LazyLibrary(
  'notifications',
  () =>
    require('expo-notifications/build/NotificationsEmitter') as typeof import('expo-notifications/build/NotificationsEmitter'),
);

/** What the app uses of expo-network's native module, whose binding the library leaves untyped. */
export interface NetworkModule {
  getNetworkStateAsync(): Promise<{ isConnected?: boolean; isInternetReachable?: boolean }>;
  addListener(
    event: 'onNetworkStateChanged',
    listener: (state: { isConnected?: boolean; isInternetReachable?: boolean }) => void,
  ): { remove(): void };
}

export const networkLibrary = new LazyLibrary(
  'network state',
  // The binding throws on import when the native module is missing.
  () => (require('expo-network/build/ExpoNetwork') as { default: NetworkModule }).default,
);

// Google sign-in, loaded only when a sign-in page is first taken over: a build without the
// sign-in module has neither library's native side. As for push, each is the library's own
// binding of its native module, without the wrappers the app does not use.
/** What the app uses of react-native-credentials-manager's native module. */
export interface CredentialsModule {
  signUpWithGoogle(request: {
    serverClientId: string;
    nonce: string;
    autoSelectEnabled: boolean;
    filterByAuthorizedAccounts: boolean;
  }): Promise<{ idToken: string }>;
  signOut(): Promise<null>;
}

// The library's own binding is this one look-up; its wrappers (passkeys, passwords) stay out.
export const credentialsLibrary = new LazyLibrary('Google sign-in', () =>
  TurboModuleRegistry.getEnforcing<CredentialsModule & TurboModule>('CredentialsManager'),
);

/** What the app uses of expo-web-browser's native module: a Custom Tab that does not wait. */
export interface WebBrowserModule {
  openBrowserAsync(url: string, options: Record<string, never>): Promise<{ type: string }>;
}

export const webBrowserLibrary = new LazyLibrary(
  'browser sign-in',
  // The binding throws on import when the native module is missing.
  () => (require('expo-web-browser/build/ExpoWebBrowser') as { default: WebBrowserModule }).default,
);
