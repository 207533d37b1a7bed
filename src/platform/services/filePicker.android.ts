import { cameraLibrary, fileSystemLibrary } from '../implementations';
import type { FilePicker } from './types';

/** The `accept` items the system's document picker understands: MIME types, not extensions. */
function mimeTypes(accept: readonly string[]): string[] {
  const types = accept.filter((item) => item.includes('/'));
  return types.length > 0 && types.length === accept.length ? types : ['*/*'];
}

/** The system's document picker, or the camera for a fresh picture when the app allows it. */
export function androidFilePicker(): FilePicker {
  return {
    pickFiles: async ({ accept, multiple, camera }) => {
      if (camera) {
        const video = accept.some((item) => item.startsWith('video/'));
        const shot = await cameraLibrary.get().launchCameraAsync({
          mediaTypes: video ? ['videos'] : ['images'],
        });
        return shot.canceled ? null : shot.assets.map((asset) => asset.uri);
      }
      return fileSystemLibrary.get().pickFiles(mimeTypes(accept), multiple);
    },
  };
}
