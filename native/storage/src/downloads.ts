import { NativeEventEmitter } from 'react-native';

import SiteDownloads from './NativeSiteDownloads';

/** The events the native module sends, by name. */
export const PROGRESS_EVENT = 'siteDownloadProgress';
export const END_EVENT = 'siteDownloadEnd';

interface ProgressEvent {
  readonly tag: string;
  readonly received: number;
  /** -1 while the size is not known. */
  readonly total: number;
}

interface EndEvent {
  readonly tag: string;
  /** The finished file's content URI, or '' when it failed. */
  readonly location: string;
  readonly error: string;
}

export interface SiteDownload {
  readonly url: string;
  readonly cookie: string;
  readonly userAgent: string;
  readonly fileName: string;
  readonly title: string;
  readonly description: string;
  readonly mimeType: string | null;
  readonly notify: boolean;
}

const emitter = new NativeEventEmitter(SiteDownloads);
let lastTag = 0;

/**
 * Hands one download to Android's DownloadManager; completes with the finished file's content
 * URI, fails with the manager's reason.
 */
export function download(
  request: SiteDownload,
  onProgress?: (received: number, total: number | null) => void,
): Promise<string> {
  lastTag += 1;
  const tag = `${Date.now()}-${lastTag}`;
  return new Promise<string>((resolve, reject) => {
    // Listening before it is queued: the end of a short download may come at once.
    const progress = onProgress
      ? emitter.addListener(PROGRESS_EVENT, (event: ProgressEvent) => {
          if (event.tag === tag) onProgress(event.received, event.total >= 0 ? event.total : null);
        })
      : null;
    const end = emitter.addListener(END_EVENT, (event: EndEvent) => {
      if (event.tag !== tag) return;
      progress?.remove();
      end.remove();
      if (event.location !== '') resolve(event.location);
      else reject(new Error(event.error || 'the download failed'));
    });
    SiteDownloads.enqueue({
      tag,
      url: request.url,
      cookie: request.cookie,
      userAgent: request.userAgent,
      fileName: request.fileName,
      title: request.title,
      description: request.description,
      mimeType: request.mimeType ?? '',
      notify: request.notify,
    }).catch((error: unknown) => {
      progress?.remove();
      end.remove();
      reject(error instanceof Error ? error : new Error(String(error)));
    });
  });
}

/** Where a redirect answer to the URL leads (absolute), or '' when it is no redirect. */
export function nextHop(url: string, cookie: string, userAgent: string): Promise<string> {
  return SiteDownloads.nextHop(url, cookie, userAgent);
}

/** Opens a finished download in the application the device has for its type. */
export function openDownload(location: string, mimeType: string | null): Promise<void> {
  return SiteDownloads.open(location, mimeType ?? '*/*');
}
