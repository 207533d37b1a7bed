/*
 * Exercises the two ways a file gets from the page to the device. A download request goes to the
 * device itself, to the download routine or, for a blob URL, to a script run in the page; a base64
 * message from the page is checked, named and saved to a picked folder. The tests build a feature
 * on recording fakes, set the fakes' answers, act, and read the recorded calls after flush has let
 * pending work run. Answers must be set before the act, because the work reads them as it goes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FakeWebView } from '../../platform/webview/fake';
import { BASE64_PAGE_SCRIPT } from '../base64PageScript';
import { DownloadFeature } from '../downloads';
import { HeldPageFile } from '../../core/base64';
import { downloadBlob } from '../functions';
import { deviceHarness } from './deviceHarness';
import { flush } from './stateHarness';

const ON = { allow_in_app_file_downloading: '1' };

function feature(values: Record<string, string> = ON) {
  const harness = deviceHarness(values);
  let hidden = 0;
  const f = new DownloadFeature(harness.deps, harness.display, () => (hidden += 1));
  const webView = new FakeWebView();
  // hidden is handed out as a function: a plain number would be copied here, at 0, and never show
  // a later increment.
  return { ...harness, feature: f, webView, hidden: () => hidden };
}

/**
 * more is spread last so that it replaces the null defaults; a test that passes nothing gets a
 * request that knows only its URL.
 */
const request = (url: string, more: Partial<{ suggestedFilename: string }> = {}) => ({
  url,
  suggestedFilename: null,
  mimeType: null,
  contentLength: null,
  ...more,
});

describe('handleDownloadRequest', () => {
  // A missing flag counts as off, and the flag is decided before the blob prefix: the URL is
  // launched unchanged and no script reaches the page.
  it('with in-app downloading off, hands even a blob URL to the device', async () => {
    const { feature: f, webView, services, hidden } = feature({});
    await f.handleDownloadRequest(webView.controller, request('blob:https://a.test/1'));
    expect(services.calls.launched).toEqual(['blob:https://a.test/1']);
    expect(hidden()).toBe(1);
    expect(webView.scripts).toEqual([]);
  });

  it('logs the progress once at each quarter, and nothing for a file of unknown size', async () => {
    const { feature: f, webView, services } = feature();
    // Pairs of bytes received and total. Totals of -1 and 0 give no percentage and log nothing. 10
    // of 100 is below the first quarter, the second 25 is a repeat, and 49 is still in a quarter
    // already logged. The jump from 50 to 100 logs 100% alone, without a 75% line.
    services.answers.downloadProgress = [
      [0, -1],
      [10, -1],
      [10, 0],
      [10, 100],
      [25, 100],
      [25, 100],
      [49, 100],
      [50, 100],
      [100, 100],
    ];
    await f.handleDownloadRequest(
      webView.controller,
      request('https://a.test/get', { suggestedFilename: 'r.pdf' }),
    );
    await flush();
    expect(services.calls.logs.filter((line) => line.startsWith('download r.pdf'))).toEqual([
      'download r.pdf: 25%',
      'download r.pdf: 50%',
      'download r.pdf: 100%',
    ]);
  });

  it('fails with "Could not launch url" when the device takes nothing, loader hidden', async () => {
    const { feature: f, webView, services, hidden } = feature({});
    services.answers.launch = false;
    await expect(
      f.handleDownloadRequest(webView.controller, request('https://a.test/x.pdf')),
    ).rejects.toThrow('Could not launch url');
    // The loader's callback runs on the failing road too, and only once, so a rejected request
    // does not leave the loader on screen.
    expect(hidden()).toBe(1);
  });

  // The prefix test is exact: upper case or a leading space is enough to send the URL down the
  // ordinary download road, without a script.
  it.each([
    ['blob:https://a.test/1', true],
    ['BLOB:https://a.test/1', false],
    [' blob:https://a.test/1', false],
  ])('%p takes the page-script road: %p', async (url, blob) => {
    const { feature: f, webView, services } = feature();
    await f.handleDownloadRequest(webView.controller, request(url));
    await flush();
    expect(webView.scripts.length).toBe(blob ? 1 : 0);
    if (blob) {
      // The URL must take the marker's place between the quotes, so that the script holds it as a
      // string literal; a marker left over would be used as the address.
      expect(webView.scripts[0]).toContain(`'${url}'`);
      expect(webView.scripts[0]).not.toContain('blobUrlPlaceholder');
    }
    // The two roads exclude each other: a blob URL must not reach the download routine as well.
    expect(services.calls.downloads.length).toBe(blob ? 0 : 1);
  });

  it('hands a web file to the download routine with the cookies and the user agent', async () => {
    const {
      feature: f,
      webView,
      services,
      snackBars,
    } = feature({
      ...ON,
      custom_user_agent: 'Agent/1',
    });
    // The cookies become one header, name=value joined with "; " in the order the store lists
    // them.
    webView.controller.getCookies = async () => [
      { name: 'session', value: 'abc' },
      { name: 'theme', value: 'dark' },
    ];
    await f.handleDownloadRequest(
      webView.controller,
      request('https://a.test/get?id=7', { suggestedFilename: 'report.pdf' }),
    );
    await flush();
    // Comparing the whole list also proves that there was only one download. The name comes from
    // the suggestion, report.pdf, and not from the URL's last path part, get.
    expect(services.calls.downloads).toEqual([
      {
        url: 'https://a.test/get?id=7',
        cookieHeader: 'session=abc; theme=dark',
        userAgent: 'Agent/1',
        fileName: 'report.pdf',
        mimeType: null,
        notify: true,
        startedText: 'File Downloading Started...',
        completedText: 'File Download Completed.',
      },
    ]);
    expect(snackBars.map(({ text }) => text)).toEqual([
      'File Downloading Started...',
      'File Download Completed.',
    ]);
    expect(snackBars[1]?.action?.label).toBe('Open File');
    // The action belongs to the second snack bar, since there is nothing to open until the file
    // has arrived. It opens the location the download gave back, with the request's MIME type,
    // here null.
    snackBars[1]?.action?.onPress();
    await flush();
    expect(services.calls.opened).toEqual([{ location: '/Download/file', mimeType: null }]);
  });

  it('starts the download with no cookies, and shows nothing with notifications off', async () => {
    const {
      feature: f,
      webView,
      services,
      snackBars,
    } = feature({
      ...ON,
      enable_file_download_notification: '0',
    });
    await f.handleDownloadRequest(webView.controller, request('https://a.test/f.csv'));
    await flush();
    expect(services.calls.downloads.map((d) => [d.cookieHeader, d.fileName, d.notify])).toEqual([
      ['', 'f.csv', false],
    ]);
    expect(snackBars).toEqual([]);
  });

  // The permission is asked for before anything else is done, so a refusal also holds back the
  // message that the download started.
  it('on SDK 28 without the storage permission nothing is fetched', async () => {
    const { feature: f, webView, services, snackBars } = feature();
    services.answers.sdkLevel = 28;
    services.answers.permission = 'denied';
    await f.handleDownloadRequest(webView.controller, request('https://a.test/f.csv'));
    await flush();
    expect(services.calls.permissions).toEqual(['storage']);
    expect(services.calls.downloads).toEqual([]);
    expect(snackBars).toEqual([]);
  });

  it('a failed download is logged and shows no completion', async () => {
    const { feature: f, webView, services, snackBars } = feature();
    services.answers.download = new Error('HTTP 404');
    // This await would throw if the failure were passed on: a failed download ends in the log,
    // unlike a failed launch, which rejects.
    await f.handleDownloadRequest(webView.controller, request('https://a.test/gone'));
    await flush();
    // The first message stays in the list because it is shown before the outcome is known.
    expect(snackBars.map(({ text }) => text)).toEqual(['File Downloading Started...']);
    expect(services.calls.logs.some((line) => line.includes('HTTP 404'))).toBe(true);
  });
});

describe('the page script', () => {
  it('is the packaged asset, with the marker inside a string', () => {
    const asset = readFileSync(join(__dirname, '../../../assets/base64.js'), 'utf8');
    // The constant and the asset are two copies of one script, so a change to either must be made
    // in both.
    expect(BASE64_PAGE_SCRIPT).toBe(asset);
    // The quotes are part of the check: the marker is replaced by plain text, which is valid
    // script only inside a string.
    expect(asset).toContain("'blobUrlPlaceholder'");
    expect(asset).toContain("callHandler('blobToBase64Handler'");
  });
});

describe('blobToBase64Handler and downloadBlob', () => {
  const hello = Buffer.from('Hello, file').toString('base64');

  async function save(args: unknown[], values: Record<string, string> = ON) {
    const harness = feature(values);
    // The fraction must not get into the file name: 1700000000000.75 gives the stem 1700000000000.
    harness.services.setEpoch(1_700_000_000_000.75);
    // The handler answers null at once and saves afterwards, so the results can be read only after
    // the flush.
    expect(harness.feature.blobToBase64Handler(args)).toBeNull();
    await flush();
    return harness;
  }

  it('an empty message does nothing at all', async () => {
    const { services } = await save([]);
    expect(services.calls.permissions).toEqual([]);
    expect(services.calls.pickedDirectories).toBe(0);
  });

  // The extension is all that follows the slash, with "+xml" or parameters kept as they are. The
  // MIME type is passed on whole beside it.
  it.each([
    ['application/pdf', '1700000000000.pdf'],
    ['image/svg+xml', '1700000000000.svg+xml'],
    ['text/plain;charset=utf-8', '1700000000000.plain;charset=utf-8'],
  ])('saves %s as %s and shows the completion', async (mime, name) => {
    const { services, snackBars } = await save([hello, mime]);
    expect(services.calls.saved).toEqual([
      { directory: '/picked', name, mimeType: mime, base64: hello },
    ]);
    expect(snackBars.map(({ text }) => text)).toEqual(['File Download Completed.']);
  });

  // The extension is cut to 40 characters, the dot and 39 of the 250 x's. U+202E turns the display
  // order of the text after it, so gnp.exe would be shown as exe.png; it is replaced by an
  // underscore.
  it.each([
    [
      'a 250-character subtype',
      `application/${'x'.repeat(250)}`,
      `1700000000000.${'x'.repeat(39)}`,
    ],
    ['a direction override', 'text/\u202egnp.exe', '1700000000000._gnp.exe'],
  ])('a page file of %s gets a name any folder takes', async (_name, mime, name) => {
    const { services } = await save([hello, mime]);
    expect(services.calls.saved.map((saved) => saved.name)).toEqual([name]);
  });

  // The token's number, 3, travels in held in place of the content. Name, folder and completion
  // message come about as they do for base64 text.
  it('a page file the web view holds decoded already is saved by its token', async () => {
    const { services, snackBars } = await save([new HeldPageFile(3), 'application/pdf']);
    expect(services.calls.saved).toEqual([
      {
        directory: '/picked',
        name: '1700000000000.pdf',
        mimeType: 'application/pdf',
        base64: '',
        held: 3,
      },
    ]);
    expect(snackBars.map(({ text }) => text)).toEqual(['File Download Completed.']);
  });

  it('removes CRLF line breaks before decoding', async () => {
    // One break falls inside the text and one at its end. The saved content must equal the
    // unbroken form, so the breaks are gone from what is stored and not just skipped by a check.
    const wrapped = `${hello.slice(0, 8)}\r\n${hello.slice(8)}\r\n`;
    const { services } = await save([wrapped, 'text/plain']);
    expect(services.calls.saved[0]?.base64).toBe(hello);
  });

  it.each([
    ['a type without "/"', [hello, 'pdf'], 0],
    ['an empty type', [hello, ''], 0],
    ['only one item', [hello], 0],
    ['content not a text', [7, 'text/plain'], 0],
    // Refused before a folder is asked for: the person picks nothing for a file never saved.
    ['content not base64', ['not base64!', 'text/plain'], 0],
  ])('%s: nothing saved, nothing shown', async (_name, args, pickers) => {
    // save also expects null from the handler, so a malformed message does not throw back to its
    // caller.
    const { services, snackBars } = await save(args);
    expect(services.calls.saved).toEqual([]);
    expect(services.calls.pickedDirectories).toBe(pickers);
    expect(snackBars).toEqual([]);
  });

  it('a cancelled picker saves nothing', async () => {
    // The harness is built by hand here because save leaves no moment between building it and
    // sending the message in which to set an answer.
    const harness = feature();
    harness.services.answers.directory = null;
    harness.feature.blobToBase64Handler([hello, 'text/plain']);
    await flush();
    expect(harness.services.calls.saved).toEqual([]);
  });

  it('stops without a dialog when the storage permission is refused (SDK 28)', async () => {
    const harness = feature();
    harness.services.answers.sdkLevel = 28;
    harness.services.answers.permission = 'denied';
    harness.feature.blobToBase64Handler([hello, 'text/plain']);
    await flush();
    // The permission is settled before the folder picker, so nobody picks a folder for a file that
    // cannot be written.
    expect(harness.services.calls.pickedDirectories).toBe(0);
  });

  it('logs when the device cannot pick folders', async () => {
    const harness = feature();
    harness.services.answers.directoryPicking = false;
    harness.feature.blobToBase64Handler([hello, 'text/plain']);
    await flush();
    expect(harness.services.calls.logs).toContain('Picking directory not supported');
    expect(harness.services.calls.pickedDirectories).toBe(0);
  });

  // Both messages arrive before either save has finished. The plain name is taken already, so the
  // first file gets (1), and the second must see that name as taken too and gets (2). The number
  // goes before the extension.
  it('two files in the same millisecond both survive; a held name is never replaced', async () => {
    const harness = feature();
    harness.services.setEpoch(1_700_000_000_000);
    harness.services.answers.existing.add('/picked/1700000000000.pdf');
    harness.feature.blobToBase64Handler([hello, 'application/pdf']);
    harness.feature.blobToBase64Handler([hello, 'application/pdf']);
    await flush();
    expect(harness.services.calls.saved.map(({ name }) => name)).toEqual([
      '1700000000000 (1).pdf',
      '1700000000000 (2).pdf',
    ]);
  });

  // Two conditions tested apart: the first call has the flag "1" but no location from the save,
  // the second has a location but the flag "true". The file is still saved in the second case, as
  // the flag governs the message alone.
  it('no completion message when the save gives no location, or the flag is not "1"', async () => {
    const { services, display, snackBars } = deviceHarness();
    services.fileSaver.saveFile = async () => null;
    await downloadBlob([hello, 'text/plain'], { services, ...display }, '1', 'Done');
    const other = deviceHarness();
    await downloadBlob(
      [hello, 'text/plain'],
      { services: other.services, ...other.display },
      'true',
      'Done',
    );
    expect([snackBars, other.snackBars]).toEqual([[], []]);
    expect(other.services.calls.saved.length).toBe(1);
  });
});
