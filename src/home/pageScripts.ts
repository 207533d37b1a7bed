/*
 * Builds the configured scripts and evaluates them in the web view whose controller the caller
 * passes in. Custom styles and the selection restriction depend on config switches, while the app
 * identity is written without one. Evaluation goes through `run`, which logs a failure instead of
 * passing it on.
 */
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
    // The style script is awaited before the custom JavaScript is sent. If its evaluation fails,
    // the JavaScript still runs, because `run` catches the error.
    await this.run(controller, 'custom CSS', customStyleScript(css));
    await this.run(controller, 'custom JavaScript', customScript(js));
  }

  async handleTextSelectionRestriction(controller: WebViewController): Promise<void> {
    if (!this.deps.config.pageScripts.restrictSelection) return;
    await this.run(controller, 'selection restriction', selectionRestrictionScript);
  }

  async addAppInfoToLocalStorage(controller: WebViewController): Promise<void> {
    const { versionName, versionCode, packageName } = this.deps.config.pageScripts;
    await this.run(
      controller,
      'app identity',
      appIdentityScript(versionName, versionCode, packageName),
    );
  }

  /** A script that fails (the page went on to another load) ends alone: the next load runs it. */
  private async run(controller: WebViewController, what: string, script: string): Promise<void> {
    try {
      // The `await` inside the `try` is needed: returning the bare promise would let a rejection
      // slip past the `catch`.
      await controller.evaluateJavascript(script);
    } catch (error) {
      this.deps.services.log(`page script (${what}) failed: ${String(error)}`);
    }
  }
}
