/*
 * Checks when a failed page reloads by itself as the network returns. The tests fail the page on
 * the fake web view, switch the fake services offline and online, and compare the list of reload
 * calls. A reload takes a main-frame failure of type connect, hostLookup or timeout, followed by a
 * change from offline to online. Other errors, failed frames and repeated online signals leave the
 * page alone.
 */
import { createState, flush } from './stateHarness';

/** A started home screen whose first page failed with the device offline. */
function failedOffline(type: 'connect' | 'hostLookup' | 'timeout' = 'hostLookup') {
  const harness = createState();
  // The failure is reported before the device goes offline, so the state has to remember it until
  // the network returns.
  harness.webView.fail({ type, description: 'net::ERR_INTERNET_DISCONNECTED' });
  harness.services.setOnline(false);
  return harness;
}

describe('back online', () => {
  it.each(['connect', 'hostLookup', 'timeout'] as const)(
    'a page that failed with %s reloads once the network is back, with the loader',
    (type) => {
      const { state, services, webView } = failedOffline(type);
      expect(state.pageLoad.visible.get()).toMatchObject({ hasError: true });
      services.setOnline(true);
      expect(webView.calls).toEqual(['reload']);
      // The error screen gives way to the loader in the same step, before the reloaded page
      // reports anything.
      expect(state.pageLoad.visible.get()).toMatchObject({ hasError: false, showLoader: true });
    },
  );

  it('stays on the error screen while the network stays away', () => {
    const { state, services, webView } = failedOffline();
    services.setOnline(false);
    expect(webView.calls).toEqual([]);
    expect(state.pageLoad.hasError).toBe(true);
  });

  it('does not loop: a reload that fails again waits for the next change', () => {
    const { services, webView } = failedOffline();
    services.setOnline(true);
    webView.fail({ type: 'connect' });
    // The device is already online here, so this signal is no change and the list still holds one
    // reload. Going offline and online again gives the second.
    services.setOnline(true);
    expect(webView.calls).toEqual(['reload']);
    services.setOnline(false);
    services.setOnline(true);
    expect(webView.calls).toEqual(['reload', 'reload']);
  });

  it.each(['certificate', 'badUrl', 'generic'] as const)(
    'a %s error does not reload when the network returns',
    (type) => {
      const { services, webView } = createState();
      webView.fail({ type });
      services.setOnline(false);
      services.setOnline(true);
      expect(webView.calls).toEqual([]);
    },
  );

  // The frame's connect error is of a type that would reload a page. It must neither count as the
  // page's own failure nor replace the certificate error in the second row.
  it.each([
    ['a page that loaded', []],
    ['a page refused for its certificate', [{ type: 'certificate' }] as const],
  ])('a frame that failed on %s does not reload the page', (_name, before) => {
    const { services, webView } = createState();
    before.forEach((error) => webView.fail(error));
    webView.fail({ type: 'connect', isMainFrame: false });
    services.setOnline(false);
    services.setOnline(true);
    expect(webView.calls).toEqual([]);
  });

  it('after Try Again the network coming back reloads nothing more', async () => {
    const { state, services, webView } = failedOffline();
    state.handleTryAgain();
    await flush();
    services.setOnline(true);
    // The one reload is that of Try Again. After it no failed page is left waiting for the
    // network.
    expect(webView.calls).toEqual(['reload']);
  });

  it('a page that failed while the device was online waits for a change of network', () => {
    const { services, webView } = createState();
    webView.fail({ type: 'connect' });
    services.setOnline(true);
    expect(webView.calls).toEqual([]);
    services.setOnline(false);
    services.setOnline(true);
    expect(webView.calls).toEqual(['reload']);
  });
});
