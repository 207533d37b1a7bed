/**
 * Who may speak for the app from inside the web view. Pages of other sites, and frames of any
 * origin, run in the same web view as the site; only the site's own top frame may send commands,
 * call the app's handlers or close its window.
 */
import { isSameSite } from './urlRules';

export interface NavigationSender {
  readonly isMainFrame: boolean;
  /** The page that navigated; null or absent when the web view cannot tell. */
  readonly sourceUrl?: string | null | undefined;
  /** A server's redirect: no page chose it. */
  readonly isRedirect?: boolean | undefined;
}

export interface ScriptSender {
  readonly isMainFrame: boolean;
  /** The origin (or URL) of the document that called. */
  readonly origin: string;
}

/** Whether a page (or origin) belongs to the site, by the same domain rule as the site's links. */
export function isSitePage(url: string, siteDomain: string): boolean {
  return isSameSite(url, siteDomain);
}

/** A command link runs only when the site's own top-frame page followed it, not a redirect. */
export function mayRunCommand(sender: NavigationSender, siteDomain: string): boolean {
  const source = sender.sourceUrl;
  if (sender.isRedirect === true) return false;
  return sender.isMainFrame && typeof source === 'string' && isSitePage(source, siteDomain);
}

/** A JavaScript handler answers only the site's own top frame. */
export function mayCallHandler(sender: ScriptSender, siteDomain: string): boolean {
  return sender.isMainFrame && isSitePage(sender.origin, siteDomain);
}
