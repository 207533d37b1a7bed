/** Helpers over the device services that the home screen's device features share. */
import { cleanBase64 } from '../core/base64';
import { blobFileName, mimeSubtype, parseBlobMessage } from '../core/downloads';
import { boundedFileName } from '../core/fileNames';
import { scopedStorage } from '../core/permissionRules';
import {
  PlatformError,
  type PermissionName,
  type PermissionStatus,
  type PlatformServices,
} from '../platform/services/types';
import type { DisplayContext } from './displayContext';

type PermissionServices = Pick<PlatformServices, 'permissions' | 'deviceInfo'>;

const NAMES: readonly PermissionName[] = [
  'storage',
  'camera',
  'microphone',
  'location',
  'notification',
];

/** True exactly when the permission is granted at the end; asks the person when needed. */
export async function requestPermission(
  services: PermissionServices,
  name: PermissionName,
): Promise<boolean> {
  if (!NAMES.includes(name)) throw new Error(`unknown permission ${String(name)}`);
  if (name === 'storage' && (await isScopedStorage(services))) return true;
  const status = await services.permissions.request(name);
  return status === 'granted';
}

/** Whether saving into shared storage needs no storage permission on this device. */
export async function isScopedStorage(services: PermissionServices): Promise<boolean> {
  let status: PermissionStatus;
  try {
    status = await services.permissions.check('storage');
  } catch (error) {
    if (error instanceof PlatformError) return false;
    throw error;
  }
  // Read only after the status: a refusal for good answers without it.
  return scopedStorage(status, readSdkLevel(services));
}

function readSdkLevel(services: PermissionServices): number | null {
  try {
    return services.deviceInfo.sdkLevel();
  } catch (error) {
    if (error instanceof PlatformError) return null;
    throw error;
  }
}

export interface BlobContext extends DisplayContext {
  readonly services: Pick<
    PlatformServices,
    'permissions' | 'deviceInfo' | 'fileSaver' | 'clock' | 'log'
  >;
}

/**
 * Saves a file the page made itself into a folder the person picks. Bad content fails before
 * anything is written; the page has had its answer already, so errors go no further than here.
 */
export async function downloadBlob(
  args: readonly unknown[],
  context: BlobContext,
  notificationFlag: string,
  completedText: string,
): Promise<void> {
  const { services } = context;
  if (!(await requestPermission(services, 'storage'))) return;
  if (!services.fileSaver.supportsDirectoryPicking()) {
    services.log('Picking directory not supported');
    return;
  }
  const { base64, mimeType } = parseBlobMessage(args);
  const subtype = mimeSubtype(mimeType);
  if (subtype === null) return;
  const name = boundedFileName(blobFileName(services.clock.epochMs(), subtype));
  // Broken content fails before the person is asked for a folder.
  const clean = typeof base64 === 'string' ? cleanBase64(base64) : base64;
  const directory = await services.fileSaver.pickDirectory();
  if (directory === null) return;
  const saved = await services.fileSaver.saveFile(directory, name, mimeType, clean);
  if (saved !== null && notificationFlag === '1') context.showSnackBar(completedText);
}
