import {
  appIdentityScript,
  customScript,
  customStyleScript,
  selectionRestrictionScript,
} from '../core/injections';
import type { WebViewController } from '../platform/webview/SiteWebView.types';
import type { HomeModuleDeps } from './homeModule';

/** The scripts every page of the main web view receives. */
export class PageScripts {
  constructor(private readonly deps: HomeModuleDeps) {}

  async handleModuleCustomCSSandJS(controller: WebViewController): Promise<void> {
    const { customCssJs, css, js } = this.deps.config.pageScripts;
    if (!customCssJs) return;
    await controller.evaluateJavascript(customStyleScript(css)).catch(() => {});
    await controller.evaluateJavascript(customScript(js)).catch(() => {});
  }

  async handleTextSelectionRestriction(controller: WebViewController): Promise<void> {
    if (!this.deps.config.pageScripts.restrictSelection) return;
    await controller.evaluateJavascript(selectionRestrictionScript).catch(() => {});
  }

  async addAppInfoToLocalStorage(controller: WebViewController): Promise<void> {
    const { versionName, versionCode, packageName } = this.deps.config.pageScripts;
    await controller
      .evaluateJavascript(appIdentityScript(versionName, versionCode, packageName))
      .catch(() => {});
  }
}
