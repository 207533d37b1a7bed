import { Platform, type Permission, type PermissionStatus as AndroidStatus } from 'react-native';

import { permissionsLibrary } from '../implementations';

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

/**
 * Runtime permissions through React Native's PermissionsAndroid. A check only knows granted or
 * not, so a check that is not granted is 'denied'; a request that the system will no longer show
 * is 'blocked'.
 */
export function androidPermissions(): Permissions {
  return {
    check: (name) =>
      platform(async () => {
        const permissions = permissionsLibrary.get();
        const checked = async (permission: Permission): Promise<PermissionStatus> =>
          (await permissions.check(permission)) ? 'granted' : 'denied';
        if (name === 'notification')
          return notificationsNeedPermission() ? checked(NOTIFICATIONS) : 'granted';
        if (name === 'location') return best(await Promise.all(LOCATION.map(checked)));
        return checked(SINGLE[name]);
      }),
    request: (name: PermissionName) =>
      platform(async () => {
        const permissions = permissionsLibrary.get();
        if (name === 'notification' && !notificationsNeedPermission()) return 'granted';
        if (name === 'location') {
          const answers = await permissions.requestMultiple(LOCATION);
          return best(LOCATION.map((permission) => STATUS[answers[permission]] ?? 'denied'));
        }
        const permission = name === 'notification' ? NOTIFICATIONS : SINGLE[name];
        return STATUS[await permissions.request(permission)] ?? 'denied';
      }),
  };
}

export function androidDeviceInfo(): DeviceInfo {
  return { sdkLevel };
}
