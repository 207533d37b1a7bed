/** The three roads of a download: to the device, a page's own file, or a fetched file. */
import { blobScript, cookieHeader, downloadFileName, downloadRoad } from '../core/downloads';
import type { SettingsReader } from '../core/settingsReader';
import type { PlatformServices } from '../platform/services/types';
import type { DownloadRequest, WebViewController } from '../platform/webview/SiteWebView.types';
import { BASE64_PAGE_SCRIPT } from './base64PageScript';
import type { DisplayContext } from './displayContext';
import { downloadBlob } from './functions';

export const BLOB_HANDLER = 'blobToBase64Handler';

export interface DownloadFeatureDeps {
  readonly reader: SettingsReader;
  readonly services: Pick<
    PlatformServices,
    'urlLauncher' | 'permissions' | 'deviceInfo' | 'fileSaver' | 'downloads' | 'clock' | 'log'
  >;
  readonly display: DisplayContext;
  /** Hides the loading indicator through a rebuild request. */
  readonly hideLoader: () => void;
}

export interface DownloadFileOptions {
  readonly suggestedFilename: string | null;
  readonly contentDisposition: string | null;
  readonly mimeType: string | null;
}

export class DownloadFeature {
  constructor(private readonly deps: DownloadFeatureDeps) {}

  async handleDownloadRequest(
    controller: WebViewController,
    request: DownloadRequest,
  ): Promise<void> {
    const { reader, services } = this.deps;
    this.deps.hideLoader();
    const url = request.url;
    switch (downloadRoad(url, reader.flag('allow_in_app_file_downloading'))) {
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
        const values = [
          reader.text('custom_user_agent'),
          reader.text('enable_file_download_notification'),
          reader.text('file_download_notification_started_text'),
          reader.text('file_download_notification_completed_text'),
          reader.text('file_download_notification_open_btn_text'),
        ] as const;
        void this.downloadFile(url, cookies, ...values, {
          suggestedFilename: request.suggestedFilename,
          contentDisposition: request.contentDisposition ?? null,
          mimeType: request.mimeType,
        }).catch((error: unknown) => {
          services.log(`download of ${url} failed: ${String(error)}`);
        });
        return;
      }
    }
  }

  /** The page's answer comes at once; the save runs on its own. */
  blobToBase64Handler(args: readonly unknown[]): null {
    if (args.length === 0) return null;
    const { reader, services, display } = this.deps;
    void downloadBlob(
      args,
      { services, showSnackBar: (text, action) => display.showSnackBar(text, action) },
      reader.text('enable_file_download_notification'),
      reader.text('file_download_notification_completed_text'),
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
    const { services, display } = this.deps;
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
        const percent = total ? Math.floor((received / total) * 100) : -1;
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
        services.downloads.openFile(file).catch(() => {});
      },
    });
  }
}
