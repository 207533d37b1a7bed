/** The three roads of a download: to the device, a page's own file, or a fetched file. */
import { blobScript, cookieHeader, downloadFileName, downloadRoad } from '../core/downloads';
import { fillIn } from '../core/strings/strings';
import type { DownloadRequest, WebViewController } from '../platform/webview/SiteWebView.types';
import { BASE64_PAGE_SCRIPT } from './base64PageScript';
import type { DisplayContext } from './displayContext';
import { downloadBlob, requestPermission } from './functions';
import type { HomeModuleDeps } from './homeModule';

export const BLOB_HANDLER = 'blobToBase64Handler';

export interface DownloadFileOptions {
  readonly suggestedFilename: string | null;
  readonly contentDisposition: string | null;
  readonly mimeType: string | null;
}

export class DownloadFeature {
  constructor(
    private readonly deps: HomeModuleDeps,
    private readonly display: DisplayContext,
    /** Hides the loading indicator (the page-load module owns it). */
    private readonly hideLoader: () => void,
  ) {}

  async handleDownloadRequest(
    controller: WebViewController,
    request: DownloadRequest,
  ): Promise<void> {
    const { config, services } = this.deps;
    const settings = config.device.downloads;
    this.hideLoader();
    const url = request.url;
    switch (downloadRoad(url, settings.inApp)) {
      case 'device': {
        let launched = false;
        try {
          launched = await services.urlLauncher.launchUrl(url);
        } catch {
          // Nothing on the device takes it.
        }
        if (!launched) throw new Error('Could not launch url');
        return;
      }
      case 'blob':
        await controller.evaluateJavascript(blobScript(BASE64_PAGE_SCRIPT, url));
        return;
      case 'file': {
        const cookies = cookieHeader(await controller.getCookies(url));
        void this.downloadFile(
          url,
          cookies,
          settings.userAgent,
          settings.notificationFlag,
          settings.startedText,
          settings.completedText,
          settings.openButtonText,
          {
            suggestedFilename: request.suggestedFilename,
            contentDisposition: request.contentDisposition ?? null,
            mimeType: request.mimeType,
          },
        ).catch((error: unknown) => {
          services.log(`download of ${url} failed: ${String(error)}`);
        });
        return;
      }
    }
  }

  /** The page's answer comes at once; the save runs on its own. */
  blobToBase64Handler(args: readonly unknown[]): null {
    if (args.length === 0) return null;
    const { config, services } = this.deps;
    const { display } = this;
    void downloadBlob(
      args,
      { services, showSnackBar: (text, action) => display.showSnackBar(text, action) },
      config.device.downloads.notificationFlag,
      config.device.downloads.completedText,
    ).catch((error: unknown) => {
      services.log(`blob download failed: ${String(error)}`);
    });
    return null;
  }

  /**
   * A real download into the device's downloads, sent with the web view's cookies and user
   * agent. With notifications on, the person hears when it starts and when it is done, with a
   * button that opens the file.
   */
  async downloadFile(
    url: string,
    cookies: string,
    userAgent: string,
    notificationFlag: string,
    startedText: string,
    completedText: string,
    openButtonText: string,
    options: DownloadFileOptions,
  ): Promise<void> {
    const { services } = this.deps;
    const { display } = this;
    // Below SDK 29 the download manager writes into shared storage, which needs the permission.
    if (!(await requestPermission(services, 'storage'))) {
      services.log(`download of ${url} dropped: no storage permission`);
      return;
    }
    const notify = notificationFlag === '1';
    const fileName = downloadFileName(options.suggestedFilename, options.contentDisposition, url);
    if (notify) display.showSnackBar(startedText);
    let lastShown = -1;
    const file = await services.downloads.downloadFile(
      {
        url,
        cookieHeader: cookies,
        userAgent,
        fileName,
        mimeType: options.mimeType,
        notify,
        startedText,
        completedText,
      },
      (received, total) => {
        // The download manager reports a total of -1 while the size is unknown: no percentage then.
        const percent = total !== null && total > 0 ? Math.floor((received / total) * 100) : -1;
        if (percent !== lastShown && percent % 25 === 0) {
          lastShown = percent;
          services.log(`download ${fileName}: ${percent}%`);
        }
      },
    );
    services.log(`downloaded ${fileName} to ${file.location}`);
    if (!notify) return;
    display.showSnackBar(completedText, {
      label: openButtonText,
      onPress: () => {
        services.downloads.openFile(file).catch((error: unknown) => {
          services.log(`open ${fileName} (${file.location}): ${String(error)}`);
          // What the person reads when "Open" finds no app for the file (or the file has gone).
          display.showSnackBar(fillIn(this.deps.config.strings.openFailed, { file: fileName }));
        });
      },
    });
  }
}
