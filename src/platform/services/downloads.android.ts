import { Platform } from 'react-native';

import { downloadManagerLibrary } from '../implementations';
import { PlatformError, type Downloads } from './types';

/** Below this SDK level DownloadManager writes to a path and needs the storage permission. */
const PUBLIC_DOWNLOADS_SDK = 29;

/**
 * Downloads through Android's DownloadManager: it keeps going when the app is in the background,
 * shows its progress and its completion in the system's notifications, and the file lands in
 * the device's Downloads.
 */
export function androidDownloads(): Downloads {
  return {
    downloadFile: async (download, progress) => {
      const ReactNativeBlobUtil = downloadManagerLibrary.get();
      const sdk = typeof Platform.Version === 'number' ? Platform.Version : PUBLIC_DOWNLOADS_SDK;
      const legacyPath = `${ReactNativeBlobUtil.fs.dirs.LegacyDownloadDir}/${download.fileName}`;
      const headers: Record<string, string> = { 'User-Agent': download.userAgent };
      if (download.cookieHeader !== '') headers.Cookie = download.cookieHeader;
      const task = ReactNativeBlobUtil.config({
        addAndroidDownloads: {
          useDownloadManager: true,
          notification: download.notify,
          title: download.fileName,
          description: download.startedText,
          mediaScannable: true,
          ...(download.mimeType ? { mime: download.mimeType } : {}),
          ...(sdk >= PUBLIC_DOWNLOADS_SDK ? { storeInDownloads: true } : { path: legacyPath }),
        },
      }).fetch('GET', download.url, headers);
      if (progress)
        task.progress({ interval: 500 }, (received, total) =>
          progress(received, total > 0 ? total : null),
        );
      const response = await task;
      const location = response.path();
      if (!location) throw new PlatformError('the download manager reported no file');
      return { location, mimeType: download.mimeType };
    },
    openFile: async ({ location, mimeType }) => {
      await downloadManagerLibrary.get().android.actionViewIntent(location, mimeType ?? '*/*');
    },
  };
}
