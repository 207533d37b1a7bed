/*
 * Keeps the spinner's on/off state of a pull-to-refresh control and tells subscribers when it
 * flips. A pull enters through onRefresh, which turns the spinner on and runs the injected action;
 * nothing here turns it off, so the owner must call endRefreshing.
 */
import type { PullToRefreshController } from './SiteWebView.types';

/** The pull-to-refresh control: colours, the spinner's state and the refresh action. */
export class PullToRefresh implements PullToRefreshController {
  readonly enabled = true;
  private refreshing = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly color: string,
    readonly backgroundColor: string,
    private readonly refreshAction: () => void,
  ) {}

  isRefreshing(): boolean {
    return this.refreshing;
  }

  beginRefreshing(): void {
    this.setRefreshing(true);
  }

  endRefreshing(): void {
    this.setRefreshing(false);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onRefresh(): void {
    // The spinner goes on first, so an action that calls endRefreshing synchronously still leaves
    // it off.
    this.beginRefreshing();
    this.refreshAction();
  }

  private setRefreshing(refreshing: boolean): void {
    // A second beginRefreshing in a row ends here and notifies nobody.
    if (this.refreshing === refreshing) return;
    this.refreshing = refreshing;
    this.listeners.forEach((listener) => listener());
  }
}
