import { runRegistrations, type Registration } from '../core/startup';
import {
  fileSystemLibrary,
  preferencesLibrary,
  urlLauncherLibrary,
  webViewLibrary,
} from './implementations';

// In the order the app relies on them: the web view, app directories, preferences, URL launcher.
// Registering one loads it; the services load the same libraries and fail their calls alone when
// one is missing.
const REGISTRATIONS: readonly Registration[] = [
  webViewLibrary,
  fileSystemLibrary,
  preferencesLibrary,
  urlLauncherLibrary,
].map((library) => ({ name: library.service, register: () => library.check() }));

/** Connects the native services before the app starts; a missing one is logged, not fatal. */
export function registerPlatformImplementations(): void {
  runRegistrations(REGISTRATIONS, (line) => console.warn(line));
}
