import { DOWNLOAD_REDIRECTS, redirectHop, type RedirectHop } from '../../core/downloads';
import { downloadManagerLibrary } from '../implementations';
import { PlatformError, type Downloads, type FileDownload } from './types';

/**
 * The download manager repeats the Cookie header on every redirect, to whatever origin: the
 * redirects are followed here first, the cookies going only to hops on the first origin, and
 * the manager gets the last address, with the cookies only when no hop left that origin.
 */
async function resolveRedirects(download: FileDownload): Promise<{ url: string; cookie: string }> {
  // Without cookies there is nothing to keep from another origin: the manager follows alone.
  if (download.cookieHeader === '') return { url: download.url, cookie: '' };
  const { nextHop } = downloadManagerLibrary.get();
  const cookieOf = (hop: RedirectHop) => (hop.cookies ? download.cookieHeader : '');
  let hop: RedirectHop = { url: download.url, cookies: download.cookieHeader !== '' };
  for (let taken = 0; taken <= DOWNLOAD_REDIRECTS; taken++) {
    const location = await nextHop(hop.url, cookieOf(hop), download.userAgent);
    if (location === '') return { url: hop.url, cookie: cookieOf(hop) };
    const next = redirectHop(download.url, hop, location);
    if (next === null) throw new Error(`a redirect to no web address: ${location}`);
    hop = next;
  }
  throw new Error(`more than ${DOWNLOAD_REDIRECTS} redirects`);
}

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
        const { url, cookie } = await resolveRedirects(download);
        location = await enqueue(
          {
            url,
            cookie,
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
