import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** One DownloadManager request; '' stands for "none" in the optional texts. */
export type DownloadRequest = {
  /** Chosen by the caller; the events of this download carry it. */
  tag: string;
  url: string;
  cookie: string;
  userAgent: string;
  /** The file's name in the public Downloads. */
  fileName: string;
  title: string;
  description: string;
  mimeType: string;
  /** The system's notifications while it runs and when it is done; hidden otherwise. */
  notify: boolean;
};

export interface Spec extends TurboModule {
  /** Resolves once the manager has queued it; progress and the end come as events. */
  enqueue(request: DownloadRequest): Promise<void>;
  /**
   * Asks for the URL (a GET of its first byte, redirects not followed) and gives the absolute
   * address of a redirect answer, or '' when the answer is no redirect. The cookie goes only
   * when it is not ''.
   */
  nextHop(url: string, cookie: string, userAgent: string): Promise<string>;
  /** Opens a finished download (its content URI) in the application for its type. */
  open(location: string, mimeType: string): Promise<void>;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

export default TurboModuleRegistry.getEnforcing<Spec>('SiteDownloads');
