import { downloadManagerLibrary } from '../implementations';
import { PlatformError, type Downloads } from './types';

/**
 * Downloads through Android's DownloadManager: it keeps going when the app is in the background,
 * shows its progress and its completion in the system's notifications, and the file lands in
 * the device's Downloads.
 */
export function androidDownloads(): Downloads {
  return {
    downloadFile: async (download, progress) => {
      const { download: enqueue } = downloadManagerLibrary.get();
      let location: string;
      try {
        location = await enqueue(
          {
            url: download.url,
            cookie: download.cookieHeader,
            userAgent: download.userAgent,
            fileName: download.fileName,
            title: download.fileName,
            description: download.startedText,
            mimeType: download.mimeType,
            notify: download.notify,
          },
          progress,
        );
      } catch (error) {
        throw new PlatformError(error instanceof Error ? error.message : String(error));
      }
      return { location, mimeType: download.mimeType };
    },
    openFile: async ({ location, mimeType }) => {
      await downloadManagerLibrary.get().openDownload(location, mimeType);
    },
  };
}
