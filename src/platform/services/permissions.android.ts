import { Platform, type Permission, type PermissionStatus as AndroidStatus } from 'react-native';

import { permissionsLibrary } from '../implementations';

import {
  PlatformError,
  type DeviceInfo,
  type PermissionName,
  type PermissionStatus,
  type Permissions,
  type Preferences,
} from './types';

// Location: the page gets an approximate fix when the person allows only that.
const LOCATION: Permission[] = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];
const SINGLE: Record<'camera' | 'microphone' | 'storage', Permission> = {
  camera: 'android.permission.CAMERA',
  microphone: 'android.permission.RECORD_AUDIO',
  storage: 'android.permission.WRITE_EXTERNAL_STORAGE',
};
const NOTIFICATIONS: Permission = 'android.permission.POST_NOTIFICATIONS';
/** Before Android 13 posting notifications needs no runtime permission. */
const NOTIFICATION_PERMISSION_SDK = 33;

const STATUS: Record<AndroidStatus, PermissionStatus> = {
  granted: 'granted',
  denied: 'denied',
  never_ask_again: 'blocked',
};

/** The best of several statuses: one grant is enough; blocked only when all are. */
function best(statuses: PermissionStatus[]): PermissionStatus {
  for (const status of ['granted', 'limited', 'denied', 'blocked'] as const) {
    if (statuses.includes(status)) return status;
  }
  return statuses[0] ?? 'denied';
}

async function platform<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new PlatformError(error instanceof Error ? error.message : String(error));
  }
}

function sdkLevel(): number {
  if (typeof Platform.Version !== 'number') throw new PlatformError('the SDK level is not known');
  return Platform.Version;
}

/** The notification permission exists from Android 13 on; before, posting is always allowed. */
function notificationsNeedPermission(): boolean {
  return sdkLevel() >= NOTIFICATION_PERMISSION_SDK;
}

/** Where the last answer of a request is kept, per permission. */
export function lastAnswerKey(name: PermissionName): string {
  return `permission.lastAnswer.${name}`;
}

/**
 * Runtime permissions through React Native's PermissionsAndroid. A check only knows granted or
 * not, and "never ask again" comes only from a request, so the last request's answer is kept in
 * the preferences (it must survive a restart) and a check that is not granted reports "blocked"
 * from it.
 */
export function androidPermissions(preferences: Preferences): Permissions {
  const remember = async (name: PermissionName, status: PermissionStatus) => {
    try {
      await preferences.setString(lastAnswerKey(name), status);
    } catch {
      // Not kept: the next check reports a plain refusal, which asks again.
    }
    return status;
  };
  const lastAnswer = async (name: PermissionName): Promise<string | null> => {
    try {
      return await preferences.getString(lastAnswerKey(name));
    } catch {
      return null;
    }
  };
  const ask = async (name: PermissionName): Promise<PermissionStatus> => {
    const permissions = permissionsLibrary.get();
    if (name === 'location') {
      const answers = await permissions.requestMultiple(LOCATION);
      return best(LOCATION.map((permission) => STATUS[answers[permission]] ?? 'denied'));
    }
    const permission = name === 'notification' ? NOTIFICATIONS : SINGLE[name];
    return STATUS[await permissions.request(permission)] ?? 'denied';
  };
  return {
    check: (name) =>
      platform(async () => {
        const permissions = permissionsLibrary.get();
        const granted = async (permission: Permission) => permissions.check(permission);
        if (name === 'notification' && !notificationsNeedPermission()) return 'granted';
        const checked =
          name === 'location'
            ? (await Promise.all(LOCATION.map(granted))).some(Boolean)
            : await granted(name === 'notification' ? NOTIFICATIONS : SINGLE[name]);
        if (checked) return 'granted';
        return (await lastAnswer(name)) === 'blocked' ? 'blocked' : 'denied';
      }),
    request: (name: PermissionName) =>
      platform(async () => {
        if (name === 'notification' && !notificationsNeedPermission()) return 'granted';
        return remember(name, await ask(name));
      }),
  };
}

export function androidDeviceInfo(): DeviceInfo {
  return { sdkLevel };
}
