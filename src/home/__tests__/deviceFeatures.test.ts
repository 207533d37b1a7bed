/*
 * Drives location prompts, downloads and the check-in through the home screen state, mostly by
 * calling the handlers it gives the web view. Tests flush pending promises and move the fake
 * clock, then read the visible snack bar or the calls recorded by the services. Snack bars take
 * turns, each staying for 4 seconds, so a test advances 4000 ms to reach the next message.
 */
import { createState, flush } from './stateHarness';

/** The page asks for a small PDF of its own site. */
function requestPdf(state: ReturnType<typeof createState>['state']): void {
  // The handler returns before the download is done, so callers flush before they look for a
  // result.
  state.webViewHandlers().onDownloadRequest?.({
    url: 'https://shop.example.com/r.pdf',
    suggestedFilename: 'r.pdf',
    mimeType: 'application/pdf',
    contentLength: 10,
  });
}

/** The device features as the web view reaches them through the home screen. */
describe('the home screen and its device features', () => {
  it('a switched-off location shows its snack bar for 4 seconds', async () => {
    const { state, services } = createState({ allow_in_app_location_access: '0' });
    const handlers = state.webViewHandlers();
    // The refusal is not retained, so it is not remembered for this origin.
    expect(await handlers.onLocationPrompt?.({ origin: 'https://shop.example.com' })).toEqual({
      origin: 'https://shop.example.com',
      allow: false,
      retain: false,
    });
    expect(state.snackBars.visible.get().current?.text).toBe('Location permission is required.');
    services.advance(4000);
    expect(state.snackBars.visible.get().current).toBeNull();
  });

  it('a download hides the loader, and the blob handler answers the page at once', async () => {
    const { state, webView } = createState({ allow_in_app_file_downloading: '1' });
    // Confirms that the loader is showing at first, so its absence later is the work of the
    // download.
    expect(state.pageLoad.visible.get().showLoader).toBe(true);
    state.webViewHandlers().onDownloadRequest?.({
      url: 'blob:https://shop.example.com/1',
      suggestedFilename: null,
      mimeType: null,
      contentLength: null,
    });
    await flush();
    expect(state.pageLoad.visible.get().showLoader).toBe(false);
    // A blob URL can be read only inside the page that made it, so the download runs as a script
    // there, with the URL quoted in it.
    expect(webView.scripts.at(-1)).toContain("'blob:https://shop.example.com/1'");
    expect(webView.jsHandlers.get('blobToBase64Handler')?.()).toBeNull();
  });

  it('the check-in goes out 10 seconds after the screen starts', async () => {
    const { services } = createState();
    // Stops one millisecond short of the delay and then crosses it. The flush after each step
    // gives a request sent too early the chance to show up.
    services.advance(9_999);
    await flush();
    expect(services.calls.http).toEqual([]);
    services.advance(1);
    await flush();
    expect(services.calls.http).toHaveLength(1);
  });

  it('a finished download offers to open the file', async () => {
    const { state, services } = createState({ allow_in_app_file_downloading: '1' });
    requestPdf(state);
    await flush();
    expect(state.snackBars.visible.get().current?.text).toBe('File Downloading Started...');
    // The completion message waits behind the one about the start, although the download itself
    // has already finished.
    services.advance(4000);
    const done = state.snackBars.visible.get().current;
    expect([done?.text, done?.action?.label]).toEqual(['File Download Completed.', 'Open File']);
    done?.action?.onPress();
    await flush();
    expect(services.calls.opened).toHaveLength(1);
  });

  it.each([
    ['en-US', 'r.pdf could not be opened.'],
    ['de-DE', 'r.pdf konnte nicht geöffnet werden.'],
    ['fr-FR', 'Impossible d’ouvrir r.pdf.'],
  ])(
    'a file that does not open tells the person (%s), and the log says why',
    async (language, text) => {
      // The language is set before the state is built, because its texts are chosen from it then.
      const { state, services } = createState({ allow_in_app_file_downloading: '1' }, (fake) => {
        fake.answers.languageTags = [language];
      });
      jest.spyOn(services.downloads, 'openFile').mockRejectedValue(new Error('no app for PDF'));
      requestPdf(state);
      await flush();
      services.advance(4000);
      state.snackBars.visible.get().current?.action?.onPress();
      await flush();
      // The failure message queues behind the completion message, so another 4 seconds have to
      // pass before it is visible.
      services.advance(4000);
      expect(state.snackBars.visible.get().current?.text).toBe(text);
      // The cause goes to the log alone; the snack bar names just the file.
      expect(services.calls.logs).toContainEqual(
        expect.stringMatching(/^open r\.pdf .*no app for PDF/),
      );
    },
  );
});
