/*
 * Carries out the app's web view calls on one site page. Commands wait for the page to finish and
 * then answer null, while questions return the page's own answer. A failure in the page rejects
 * the call, as nothing is caught here.
 */
import type { ControllerCalls } from '../../../src/wire/previewProtocol';
import type { DecisionLog } from '../log';
import type { SitePage } from '../engine/sitePage';
import { text } from '../wireText';
import type { Performers } from './wirePerformers';

/** The app's calls on one web view, carried out on the site page bound to it. */
export function webViewCalls(page: SitePage, log: DecisionLog): Performers<ControllerCalls> {
  return {
    loadUrl: async ([url]) => {
      log.add('load', `the app loads ${text(url)}`);
      await page.loadUrl(text(url));
      return null;
    },
    reload: async () => {
      // Logged before the reload, so the line names the page being left.
      log.add('load', `the app reloads ${page.url}`);
      await page.reload();
      return null;
    },
    // The argument is a step relative to the current history entry: -1 is back, 1 is forward.
    canGoBack: () => page.canGo(-1),
    canGoForward: () => page.canGo(1),
    goBack: async () => {
      log.add('load', 'the app goes back');
      await page.go(-1);
      return null;
    },
    goForward: async () => {
      log.add('load', 'the app goes forward');
      await page.go(1);
      return null;
    },
    // The app gets null whatever the script evaluates to.
    evaluateJavascript: async ([source]) => {
      await page.evaluate(text(source));
      return null;
    },
    getCookies: ([url]) => page.cookies(text(url)),
    postUrl: async ([url, body]) => {
      // The body may carry a credential: only its size goes into the log.
      log.add('load', `the app posts a form to ${text(url)} (${text(body).length} characters)`);
      await page.postUrl(text(url), text(body));
      return null;
    },
    setCookie: async ([url, cookie]) => {
      await page.setCookie(text(url), text(cookie));
      return null;
    },
    exitFullScreen: async () => {
      await page.exitFullScreen();
      return null;
    },
  };
}
