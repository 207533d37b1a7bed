import { UsageError } from './customerConfig';
import type { Preview } from '../index';

/** What a single-page site is waited for before its picture: an element of its own making. */
export const WAIT_FOR_LIMIT_MS = 30_000;
const RETRY_MS = 250;

/** Resolves once an element matches in the page; a selector that cannot match rejects at once. */
const waitScript = (selector: string) => `new Promise((resolve, reject) => {
  const selector = ${JSON.stringify(selector)};
  const found = () => document.querySelector(selector) !== null;
  try { if (found()) return resolve(true); } catch (error) { return reject(error); }
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    resolve(true);
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})`;

/** The site page of the app's main web view (not a popup's). */
function mainPage(preview: Preview) {
  return [...preview.engine.pages.values()].find(
    (page) => !page.isClosed && page.openerId === null,
  );
}

interface EvaluateResult {
  readonly exceptionDetails?: { readonly exception?: { readonly description?: string } };
}

/**
 * `--wait-for`: until an element matches `selector` in the main page. A page that goes on to
 * another document is waited on there too; an invalid selector and the time limit are the
 * person's to hear of.
 */
export async function waitForSelector(preview: Preview, selector: string): Promise<void> {
  const deadline = Date.now() + WAIT_FOR_LIMIT_MS;
  let last = 'no page';
  while (Date.now() < deadline) {
    const page = mainPage(preview);
    if (page) {
      try {
        const result = (await page.session.sendWithin(
          Math.max(1, deadline - Date.now()),
          'Runtime.evaluate',
          { expression: waitScript(selector), awaitPromise: true, returnByValue: true },
        )) as EvaluateResult;
        const thrown = result.exceptionDetails?.exception?.description ?? '';
        if (result.exceptionDetails === undefined) return;
        if (/SyntaxError/.test(thrown))
          throw new UsageError(`--wait-for: ${JSON.stringify(selector)} is no CSS selector`);
        last = thrown;
      } catch (error) {
        if (error instanceof UsageError) throw error;
        // The page went to another document while it was waited on: wait on the new one.
        last = String(error);
      }
    }
    await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
  }
  throw new UsageError(
    `--wait-for: nothing matched ${JSON.stringify(selector)} within ${WAIT_FOR_LIMIT_MS / 1000} seconds (${last})`,
  );
}
