/** A page that failed for want of a network reloads by itself once the network is back. */
import {
  afterConnectivity,
  afterLoadError,
  afterRecovery,
  isNetworkError,
  RECONNECT_START,
  type ReconnectState,
} from '../core/reconnect';
import type { LoadError } from '../platform/webview/SiteWebView.types';
import type { HomeModuleDeps } from './homeModule';

export interface ReconnectHooks {
  readonly hasError: () => boolean;
  /** What the error screen's button does: the loader, and the page again. */
  readonly tryAgain: () => void;
}

export class Reconnect {
  private state: ReconnectState = RECONNECT_START;
  private listening = false;

  constructor(
    private readonly deps: HomeModuleDeps,
    private readonly hooks: ReconnectHooks,
  ) {}

  /** The network state is watched from the first failure it may explain, not from the start. */
  handleLoadError(error: LoadError): void {
    if (!error.isMainFrame || error.type === 'generic') return;
    this.state = afterLoadError(this.state, error.type);
    if (this.listening || !isNetworkError(error.type)) return;
    this.listening = true;
    try {
      this.deps.services.network.subscribe((online) => this.handleConnectivity(online));
    } catch (error) {
      this.deps.services.log(`network state not available: ${String(error)}`);
    }
  }

  /** The error screen went by a tap: nothing waits for the network any more. */
  recovered(): void {
    this.state = afterRecovery(this.state);
  }

  private handleConnectivity(online: boolean): void {
    const { state, reload } = afterConnectivity(this.state, online);
    this.state = state;
    if (!reload || !this.hooks.hasError()) return;
    this.deps.services.log('back online: reloading the page that failed');
    this.hooks.tryAgain();
  }
}
