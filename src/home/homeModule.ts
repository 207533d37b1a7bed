import type { HomeConfig } from '../core/homeConfig';
import type { PlatformServices } from '../platform/services/types';
import type { WebViewController } from '../platform/webview/SiteWebView.types';

/**
 * What every feature module of the home screen is given. Modules own their own state and reach
 * other modules only through the callbacks their constructors name, never through their fields.
 */
export interface HomeModuleDeps {
  readonly config: HomeConfig;
  readonly services: PlatformServices;
  /** The main web view's controller; null until the web view exists. */
  readonly controller: () => WebViewController | null;
  /** Applies a change and lets the view render when something it shows has changed. */
  readonly rebuild: (change?: () => void) => void;
}

export function requireController(deps: HomeModuleDeps): WebViewController {
  const controller = deps.controller();
  if (!controller) throw new Error('the web view has not been created yet');
  return controller;
}

/** Work a handler starts runs on its own; its failure ends only that work, with a log line. */
export function start(deps: HomeModuleDeps, what: string, work: () => Promise<unknown>): void {
  void Promise.resolve()
    .then(work)
    .catch((error: unknown) => {
      deps.services.log(`${what}: ${String(error)}`);
    });
}
