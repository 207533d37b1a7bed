/*
 * Follows links from the device to their result: a page load, a handover to the device, or
 * nothing. The callback given to `createState` prepares the fake device first, so the starting
 * link is in place when the state asks for it. That link is read asynchronously, so each test
 * flushes before it emits later links through the fake services.
 */
import { createState, flush } from './stateHarness';

describe('deep links', () => {
  // Only the value 1 switches the module on; `true` counts as off. Neither the starting link nor a
  // later one may reach the web view.
  it.each(['0', 'true'])('with module_status_deeplink %j no link is read', async (flag) => {
    const { services, webView } = createState({ module_status_deeplink: flag }, (device) => {
      device.answers.initialLink = 'https://shop.example.com/deal';
    });
    await flush();
    services.emitLink('https://shop.example.com/later');
    expect(webView.calls).toEqual([]);
  });

  it('loads the starting link, then each later link in order', async () => {
    const { services, webView } = createState({ module_status_deeplink: '1' }, (device) => {
      // The app's own scheme is replaced by https and the query is dropped for this link, while
      // the later https link keeps its `?b=c`.
      device.answers.initialLink = 'com.example.siteapp://shop.example.com/deal?ref=x';
    });
    await flush();
    // A null link and text that is no link load nothing, and neither stops the links after them.
    services.emitLink(null);
    services.emitLink('https://shop.example.com/a?b=c');
    services.emitLink('not a link');
    services.emitLink('https://shop.example.com/b');
    expect(webView.calls).toEqual([
      'loadUrl https://shop.example.com/deal',
      'loadUrl https://shop.example.com/a?b=c',
      'loadUrl https://shop.example.com/b',
    ]);
  });

  // The error makes reading the starting link fail, while the plain text is read but cannot be
  // used. Listening must not depend on either outcome.
  it.each([new Error('no activity'), 'no scheme at all'])(
    'still listens to later links after a starting link that fails (%s)',
    async (initial) => {
      const { services, webView } = createState({ module_status_deeplink: '1' }, (device) => {
        device.answers.initialLink = initial;
      });
      await flush();
      services.emitLink('https://shop.example.com/later');
      expect(webView.calls).toEqual(['loadUrl https://shop.example.com/later']);
    },
  );

  it('loads a link to the site itself even where the rules would send the page out', async () => {
    // These rules would send pages of this very host out of the app, but a link to the site itself
    // is loaded all the same.
    const { services, webView } = createState({
      module_status_deeplink: '1',
      open_external_url_only: '2',
      allowed_external_urls: 'shop.example.com',
    });
    await flush();
    services.emitLink('https://shop.example.com/deal');
    await flush();
    expect(webView.calls).toEqual(['loadUrl https://shop.example.com/deal']);
    expect(services.calls.launched).toEqual([]);
  });

  it('hands a link to a foreign site to the device instead of loading it', async () => {
    const { services, webView } = createState({ module_status_deeplink: '1' });
    await flush();
    services.emitLink('https://evil.test/phish');
    // The handover runs asynchronously, so its record is complete only after this second flush.
    await flush();
    expect(webView.calls).toEqual([]);
    expect(services.calls.launched).toEqual(['https://evil.test/phish']);
  });
});
