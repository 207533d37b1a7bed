import type { Settings } from './settings';
import { isOn, isZero } from './values';

export type RouteName = '/splash' | '/home';
/**
 * `landscapeLeft` is the device turned a quarter to the left (counter-clockwise), its top edge on
 * the left: what Android calls primary landscape. `landscapeRight` is the reverse one.
 */
export type OrientationLock = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

export function initialRouteFor(settings: Settings): RouteName {
  return isZero(settings.get('module_status_splash')) ? '/home' : '/splash';
}

export function wantsImmersiveMode(settings: Settings): boolean {
  return isOn(settings.get('fullscreen_mode'));
}

const ORIENTATIONS: ReadonlyMap<string, OrientationLock> = new Map([
  ['2', 'portraitUp'],
  ['3', 'landscapeLeft'],
  ['4', 'landscapeRight'],
]);

/** The one orientation the app is locked to, or null to leave the platform's default. */
export function orientationFor(settings: Settings): OrientationLock | null {
  return orientationLockOf(settings.get('app_orientation'));
}

/** The same, from the text of `app_orientation` itself. */
export function orientationLockOf(value: string | undefined): OrientationLock | null {
  return ORIENTATIONS.get(value ?? '') ?? null;
}

export interface Registration {
  readonly name: string;
  readonly register: () => void;
}

/** Runs every registration in order; a failing one is logged and skipped, never fatal. */
export function runRegistrations(
  registrations: readonly Registration[],
  log: (line: string) => void,
): void {
  for (const { name, register } of registrations) {
    try {
      register();
    } catch (error) {
      // One line: some libraries' errors go on with pages of advice.
      const text = error instanceof Error ? error.message : String(error);
      const why = (text.split('\n')[0] ?? '').trim().replace(/\.$/, '');
      log(`${name} failed to register: ${why}. The app may not function as expected.`);
    }
  }
}
