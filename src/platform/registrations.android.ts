import { requireNativeModule } from 'expo';
import { TurboModuleRegistry, UIManager } from 'react-native';

import { runRegistrations, type Registration } from '../core/startup';

function nativeModule(name: string): () => void {
  return () => {
    if (!TurboModuleRegistry.get(name)) throw new Error(`native module ${name} is missing`);
  };
}

// In the order the app relies on them: the web view, app directories, preferences, URL launcher.
const REGISTRATIONS: readonly Registration[] = [
  {
    name: 'web view',
    register: () => {
      if (!UIManager.hasViewManagerConfig('RNCWebView')) throw new Error('RNCWebView is missing');
    },
  },
  { name: 'app directories', register: () => void requireNativeModule('FileSystem') },
  { name: 'preferences', register: nativeModule('RNCAsyncStorage') },
  { name: 'URL launcher', register: nativeModule('IntentAndroid') },
];

/** Connects the native services before the app starts; a missing one is logged, not fatal. */
export function registerPlatformImplementations(): void {
  runRegistrations(REGISTRATIONS, (line) => console.warn(line));
}
