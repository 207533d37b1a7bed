/*
 * Checks which failed requests become an error for the web view and which stay silent. Each row
 * passes a request record, the engine's failure and the URL whose certificate was refused, if any,
 * to `loadFailure` and compares the whole result. The main page and the picture differ in their
 * `main` flag, which decides `isMainFrame` together with the type `Document`.
 */
import { loadFailure } from './loadFailure';
import type { RequestRecord } from './pageRequests';

const PAGE = 'https://site.test/';
const MAIN: RequestRecord = { url: 'https://site.test/next', main: true };
const IMAGE: RequestRecord = { url: 'https://site.test/a.png', main: false };

describe('loadFailure', () => {
  // The columns are name, request record, resource type, error text, refused certificate URL and
  // expected result. In the last row the refused URL is `PAGE` while the request is for `/next`,
  // so the abort stays an ordinary one and gives null.
  it.each<[string, RequestRecord | undefined, string, string, string | null, object | null]>([
    [
      'a refused main page',
      MAIN,
      'Document',
      'net::ERR_CONNECTION_REFUSED',
      null,
      {
        url: MAIN.url,
        isMainFrame: true,
        type: 'connect',
        description: 'net::ERR_CONNECTION_REFUSED',
        refusedCertificate: false,
      },
    ],
    [
      'a failed picture',
      IMAGE,
      'Image',
      'net::ERR_NAME_NOT_RESOLVED',
      null,
      {
        url: IMAGE.url,
        isMainFrame: false,
        type: 'hostLookup',
        description: 'net::ERR_NAME_NOT_RESOLVED',
        refusedCertificate: false,
      },
    ],
    // A document the host never saw paused is the page's own URL.
    [
      'an unknown document',
      undefined,
      'Document',
      'net::ERR_FAILED',
      null,
      {
        url: PAGE,
        isMainFrame: false,
        type: 'generic',
        description: 'net::ERR_FAILED',
        refusedCertificate: false,
      },
    ],
    ['an aborted main page', MAIN, 'Document', 'net::ERR_ABORTED', null, null],
    // The engine aborts a page whose certificate was refused; the web view sees a certificate error.
    [
      'a main page whose certificate was refused',
      MAIN,
      'Document',
      'net::ERR_ABORTED',
      MAIN.url,
      {
        url: MAIN.url,
        isMainFrame: true,
        type: 'certificate',
        description: 'net::ERR_CERT_INVALID',
        refusedCertificate: true,
      },
    ],
    ['another page than the refused one', MAIN, 'Document', 'net::ERR_ABORTED', PAGE, null],
  ])('%s', (_name, request, type, errorText, refused, expected) => {
    expect(loadFailure(request, { type, errorText }, PAGE, refused)).toEqual(expected);
  });

  it('a canceled request is no failure unless its certificate was refused', () => {
    // The error text alone would be reported here as `generic`; it is the `canceled` flag that
    // silences it. A matching refused URL is checked first and wins over the flag.
    const canceled = { type: 'Document', errorText: 'net::ERR_FAILED', canceled: true };
    expect(loadFailure(MAIN, canceled, PAGE, null)).toBeNull();
    expect(loadFailure(MAIN, canceled, PAGE, MAIN.url)?.type).toBe('certificate');
  });
});
