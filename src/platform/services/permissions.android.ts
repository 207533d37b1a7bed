import * as Device from 'expo-device';
import { Platform } from 'react-native';
import {
  check,
  checkMultiple,
  checkNotifications,
  PERMISSIONS,
  request,
  requestMultiple,
  requestNotifications,
  type Permission,
} from 'react-native-permissions';

import {
  PlatformError,
  type DeviceInfo,
  type PermissionName,
  type PermissionStatus,
  type Permissions,
} from './types';

const { ANDROID } = PERMISSIONS;

// Location: the page gets an approximate fix when the person allows only that.
const LOCATION: Permission[] = [ANDROID.ACCESS_FINE_LOCATION, ANDROID.ACCESS_COARSE_LOCATION];
const SINGLE: Record<'camera' | 'microphone' | 'storage', Permission> = {
  camera: ANDROID.CAMERA,
  microphone: ANDROID.RECORD_AUDIO,
  storage: ANDROID.WRITE_EXTERNAL_STORAGE,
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
        if (name === 'notification') return (await checkNotifications()).status;
        if (name === 'location') return best(Object.values(await checkMultiple(LOCATION)));
        return check(SINGLE[name]);
      }),
    request: (name: PermissionName) =>
      platform(async () => {
        if (name === 'notification') return (await requestNotifications()).status;
        if (name === 'location') return best(Object.values(await requestMultiple(LOCATION)));
        return request(SINGLE[name]);
      }),
  };
}

export function androidDeviceInfo(): DeviceInfo {
  return {
    sdkLevel: () => {
      const level =
        Device.platformApiLevel ?? (typeof Platform.Version === 'number' ? Platform.Version : null);
      if (level === null) throw new PlatformError('the SDK level is not known');
      return level;
    },
  };
}
