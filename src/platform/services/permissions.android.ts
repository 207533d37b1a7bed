import { Platform } from 'react-native';
import type { Permission } from 'react-native-permissions';

import { deviceLibrary, permissionsLibrary } from '../implementations';

import {
  PlatformError,
  type DeviceInfo,
  type PermissionName,
  type PermissionStatus,
  type Permissions,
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

/** Runtime permissions through react-native-permissions; its statuses are ours. */
export function androidPermissions(): Permissions {
  return {
    check: (name) =>
      platform(async () => {
        const { check, checkMultiple, checkNotifications } = permissionsLibrary.get();
        if (name === 'notification') return (await checkNotifications()).status;
        if (name === 'location') return best(Object.values(await checkMultiple(LOCATION)));
        return check(SINGLE[name]);
      }),
    request: (name: PermissionName) =>
      platform(async () => {
        const { request, requestMultiple, requestNotifications } = permissionsLibrary.get();
        if (name === 'notification') return (await requestNotifications()).status;
        if (name === 'location') return best(Object.values(await requestMultiple(LOCATION)));
        return request(SINGLE[name]);
      }),
  };
}

export function androidDeviceInfo(): DeviceInfo {
  return {
    sdkLevel: () => {
      let level: number | null = null;
      try {
        level = deviceLibrary.get().platformApiLevel;
      } catch {
        // The React Native platform reports it too.
      }
      level ??= typeof Platform.Version === 'number' ? Platform.Version : null;
      if (level === null) throw new PlatformError('the SDK level is not known');
      return level;
    },
  };
}
