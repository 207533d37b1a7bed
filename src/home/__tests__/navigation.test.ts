/*
 * Checks what the home state does when a page wants to go somewhere: load in place, leave for
 * another app, open a window or run a command. Requests get an immediate allow or cancel, while
 * launches and shares happen afterwards, so the tests read the answer first, flush, and then look
 * at the recorded service calls. Popups are kept as a list in the overlays, and each window's
 * handlers act on its own id. Commands are also called directly, to test their effects apart from
 * the question of who may send them.
 */
import { createState, flush } from './stateHarness';

describe('navigation requests', () => {
  // The columns are URL, answer, addresses checked for an app that can open them, and addresses
  // launched. The site is shop.example.com, yet example.com is allowed too, since the comparison
  // uses the site's domain. That domain inside a foreign URL's query does not count. Web pages are
  // checked before launching; mailto, tel and intent links are launched without that check.
  it.each([
    ['https://shop.example.com/cart', 'allow', [], []],
    ['https://example.com/', 'allow', [], []],
    ['https://other.test/', 'cancel', ['https://other.test/'], ['https://other.test/']],
    [
      'https://evil.test/?r=example.com',
      'cancel',
      ['https://evil.test/?r=example.com'],
      ['https://evil.test/?r=example.com'],
    ],
    ['mailto:hi@example.com', 'cancel', [], ['mailto:hi@example.com']],
    ['tel:+123', 'cancel', [], ['tel:+123']],
    [
      'intent://scan/#Intent;scheme=zxing;end',
      'cancel',
      [],
      ['intent://scan/#Intent;scheme=zxing;end'],
    ],
  ])(
    'mode "1": %s is answered %s (asked %j, launched %j)',
    async (url, answer, asked, launched) => {
      const { webView, services } = createState();
      expect(webView.navigate(url)).toBe(answer);
      await flush();
      expect(services.calls.canLaunch).toEqual(asked);
      expect(services.calls.launched).toEqual(launched);
    },
  );

  // The top-frame cases above launch two of these same addresses. The frame flag alone changes the
  // outcome, and it stops even the check for a suitable app.
  it.each(['https://other.test/', 'market://details?id=x', 'tel:+123'])(
    'a frame may not open %s in another app: cancelled, nothing launched',
    async (url) => {
      const { webView, services } = createState();
      expect(webView.navigate(url, { isMainFrame: false })).toBe('cancel');
      await flush();
      expect(services.calls.canLaunch).toEqual([]);
      expect(services.calls.launched).toEqual([]);
    },
  );

  it('launches nothing when no application can open a foreign page', async () => {
    const { webView, services } = createState();
    // The request is still cancelled: the answer is given before it is known whether an app
    // exists, so the page does not load in the web view as a fallback.
    services.answers.canLaunch = false;
    expect(webView.navigate('https://other.test/')).toBe('cancel');
    await flush();
    expect(services.calls.launched).toEqual([]);
  });

  // In mode 2 the list names the sites that must leave the app, so partner.test is cancelled and
  // an unlisted site loads. In mode 0 a foreign site loads in place.
  it.each([
    ['2', 'https://partner.test/x', 'cancel'],
    ['2', 'https://other.test/', 'allow'],
    ['0', 'https://anything.test/', 'allow'],
  ])('mode %j with partner.test listed: %s is answered %s', (mode, url, answer) => {
    const { webView } = createState({
      open_external_url_only: mode,
      allowed_external_urls: 'partner.test',
    });
    expect(webView.navigate(url)).toBe(answer);
  });

  it('cancels a command URL and runs it after the answer', async () => {
    const { webView, services } = createState();
    expect(webView.navigate('corvane-share://Hello%20world')).toBe('cancel');
    // Nothing is shared yet at this point, which shows that the command waits until the web view
    // has its answer.
    expect(services.calls.shared).toEqual([]);
    await flush();
    // The text is percent-decoded before sharing. The anchor is a fixed small rectangle, as the
    // command carries no position.
    expect(services.calls.shared).toEqual([
      { text: 'Hello world', anchor: { left: 1, top: 1, width: 4, height: 4 } },
    ]);
  });
});

describe('new windows', () => {
  // The columns are the setting, the requested URL, whether a window opens, the URL kept for it,
  // and launches. With the setting off, even a page of the site opens nothing. A missing URL still
  // opens a window, because its destination is not known yet. A foreign URL is launched instead of
  // being shown in a popup.
  it.each([
    ['0', 'https://shop.example.com/popup', false, null, []],
    ['1', 'https://shop.example.com/popup', true, 'https://shop.example.com/popup', []],
    ['1', null, true, null, []],
    ['1', 'https://other.test/', false, null, ['https://other.test/']],
  ])(
    'allow_opening_popup_window %j, URL %j: opened %s',
    async (allowed, url, opened, popupUrl, launched) => {
      const { state, services } = createState({ allow_opening_popup_window: allowed });
      const answer = state.handleCreateWindow({ url, windowId: 7 });
      await flush();
      expect(answer).toBe(opened);
      expect(state.overlays.popups).toEqual(opened ? [{ windowId: 7, url: popupUrl }] : []);
      expect(services.calls.launched).toEqual(launched);
    },
  );

  // The foreign-URL row above gives no opener details and does launch. Here either a frame or a
  // missing tap is enough to prevent that.
  it.each([
    ['a frame', { isMainFrame: false, isUserGesture: true }],
    ['a script of the top frame, with no tap', { isMainFrame: true, isUserGesture: false }],
  ])('of another site opened by %s goes nowhere', async (_name, opener) => {
    const { state, services } = createState({ allow_opening_popup_window: '1' });
    const answer = state.handleCreateWindow({ url: 'https://other.test/', windowId: 7, ...opener });
    await flush();
    expect(answer).toBe(false);
    expect(state.overlays.popups).toEqual([]);
    expect(services.calls.launched).toEqual([]);
  });

  it('keeps the popup to pages it may load and closes it when its page closes the window', async () => {
    const { state, services } = createState({ allow_opening_popup_window: '1' });
    state.handleCreateWindow({ url: null, windowId: 1 });
    state.handleCreateWindow({ url: 'https://shop.example.com/second', windowId: 2 });
    // Handlers are fetched by window id, so this object speaks for window 1 while window 2 stays
    // open beside it.
    const popup = state.navigation.popupHandlers(1);
    expect(
      popup.onNavigationRequest?.({ url: 'https://shop.example.com/a', isMainFrame: true }),
    ).toBe('allow');
    expect(popup.onNavigationRequest?.({ url: 'https://other.test/', isMainFrame: true })).toBe(
      'cancel',
    );
    expect(
      popup.onNavigationRequest?.({ url: 'corvane-navigation://reload', isMainFrame: true }),
    ).toBe('cancel');
    await flush();
    // Inside a popup a command URL is not run as a command. It is handed to the device like
    // another foreign address, so the main page is not reloaded by it.
    expect(services.calls.launched).toEqual(['https://other.test/', 'corvane-navigation://reload']);
    expect(state.overlays.popups).toHaveLength(2);
    popup.onCloseWindow?.();
    // Closing removes only the window whose handlers were called, and the other keeps its place
    // and URL.
    expect(state.overlays.popups).toEqual([
      { windowId: 2, url: 'https://shop.example.com/second' },
    ]);
    // A window that has not loaded a page yet can be closed in the same way.
    state.handleCreateWindow({ url: null, windowId: 3 });
    state.navigation.popupHandlers(3).onCloseWindow?.();
    expect(state.overlays.popups.map((shown) => shown.windowId)).toEqual([2]);
    // Pins the full set of popup handlers, so adding one makes this test fail until the list is
    // extended.
    expect(Object.keys(popup).sort()).toEqual(['onCloseWindow', 'onNavigationRequest']);
  });
});

describe('a window opened without a URL', () => {
  // The first page decides the window's fate. A foreign page or a tel link closes it and is
  // launched, leaving no empty popup behind; a page of the site keeps it. The stored URL stays
  // null even after that page is allowed.
  it.each([
    ['https://other.test/pay', 'is closed and its page launched', [], ['https://other.test/pay']],
    ['tel:+15550100', 'is closed and its page launched', [], ['tel:+15550100']],
    ['https://shop.example.com/zoom', 'stays', [{ windowId: 4, url: null }], []],
  ])('whose first page is %s %s', async (url, _outcome, popups, launched) => {
    const { state, services } = createState({
      allow_opening_popup_window: '1',
      open_external_url_only: '1',
    });
    expect(state.handleCreateWindow({ url: null, windowId: 4 })).toBe(true);
    const answer = state.navigation
      .popupHandlers(4)
      .onNavigationRequest?.({ url, isMainFrame: true });
    await flush();
    // A remaining window means its page was allowed; a closed one means it was cancelled.
    expect(answer).toBe(popups.length > 0 ? 'allow' : 'cancel');
    expect(state.overlays.popups).toEqual(popups);
    expect(services.calls.launched).toEqual(launched);
  });

  it('is decided by its first page only, not by its empty document or its frames', async () => {
    const { state, services } = createState({
      allow_opening_popup_window: '1',
      open_external_url_only: '1',
    });
    state.handleCreateWindow({ url: null, windowId: 5 });
    const popup = state.navigation.popupHandlers(5);
    // The empty document loads before the real destination. If it counted as the first page, the
    // window would be settled before that destination is known.
    popup.onNavigationRequest?.({ url: 'about:blank', isMainFrame: true });
    // A frame's request neither closes the window nor reaches the device, as the last assertion
    // confirms.
    popup.onNavigationRequest?.({ url: 'https://ads.test/frame', isMainFrame: false });
    expect(state.overlays.popups).toHaveLength(1);
    expect(
      popup.onNavigationRequest?.({ url: 'https://shop.example.com/a', isMainFrame: true }),
    ).toBe('allow');
    // Decided: a later foreign page goes to the device, the window stays.
    popup.onNavigationRequest?.({ url: 'https://other.test/', isMainFrame: true });
    await flush();
    expect(state.overlays.popups).toEqual([{ windowId: 5, url: null }]);
    expect(services.calls.launched).toContain('https://other.test/');
    expect(services.calls.launched).not.toContain('https://ads.test/frame');
  });

  // The opener's details must be remembered with the window. Opening without a URL succeeds even
  // for a frame or an untapped script, and only the first page shows that it leaves the app. By
  // then the request itself looks like an ordinary top-frame one, so the launch has to be refused
  // on account of the opener.
  it.each([
    ['a frame', { isMainFrame: false, isUserGesture: true }],
    ['a script of the top frame, with no tap', { isMainFrame: true, isUserGesture: false }],
  ])(
    'opened by %s is closed by a first page that leaves the app, which opens nothing',
    async (_name, opener) => {
      const { state, services } = createState({
        allow_opening_popup_window: '1',
        open_external_url_only: '1',
      });
      expect(state.handleCreateWindow({ url: null, windowId: 7, ...opener })).toBe(true);
      const answer = state.navigation
        .popupHandlers(7)
        .onNavigationRequest?.({ url: 'market://details?id=x', isMainFrame: true });
      await flush();
      expect(answer).toBe('cancel');
      expect(state.overlays.popups).toEqual([]);
      expect(services.calls.launched).toEqual([]);
    },
  );

  // The URL given at opening already settled the window as one that stays, so the cancelled
  // foreign page does not close it as a first page would.
  it('with a URL is decided by it, and a refused later page leaves it open', async () => {
    const { state } = createState({ allow_opening_popup_window: '1', open_external_url_only: '1' });
    state.handleCreateWindow({ url: 'https://shop.example.com/w', windowId: 6 });
    state.navigation
      .popupHandlers(6)
      .onNavigationRequest?.({ url: 'https://other.test/', isMainFrame: true });
    expect(state.overlays.popups).toEqual([{ windowId: 6, url: 'https://shop.example.com/w' }]);
  });
});

describe('commands', () => {
  it('goes forward, then reloads, for a text holding both words', async () => {
    const { state, webView } = createState();
    webView.controller.loadUrl('https://shop.example.com/1');
    webView.controller.loadUrl('https://shop.example.com/2');
    // Going back from page 2 to page 1 creates the forward history the command needs.
    webView.controller.goBack();
    // Empties the recording in place, so the set-up's own calls do not appear in the expected
    // order.
    webView.calls.length = 0;
    // The words are found inside the text, not matched as a whole, and both actions run in a fixed
    // order.
    await state.handleCustomCommand('corvane-navigation://forward-reload');
    expect(webView.calls).toEqual(['goForward', 'reload']);
  });

  it('does nothing forward without forward history, and says so', async () => {
    const { state, webView, services } = createState();
    await state.handleCustomCommand('corvane-navigation://forward');
    expect(webView.calls).toEqual([]);
    expect(services.calls.logs).toEqual(['forward: there is no page to go forward to']);
  });

  it('goes back like the back key but never closes the app', async () => {
    const { state, webView, services } = createState();
    webView.controller.loadUrl('https://shop.example.com/1');
    webView.controller.loadUrl('https://shop.example.com/2');
    // Two pages allow one step back. The second command finds nothing to return to and, unlike the
    // back key, does not exit, so one goBack and no exit are expected.
    await state.handleCustomCommand('corvane-navigation://backward');
    await state.handleCustomCommand('corvane-navigation://backward');
    expect(webView.calls.filter((call) => call === 'goBack')).toHaveLength(1);
    expect(services.calls.exited).toBe(0);
  });

  // A launch command skips the check that foreign web pages get. The payload is decoded once,
  // giving a URL with a space, and that space is encoded again as %20 in the launched address.
  it('launches the decoded URL without asking first', async () => {
    const { state, services } = createState();
    await state.handleCustomCommand(
      `corvane-launch://${encodeURIComponent('https://maps.test/?q=a b')}`,
    );
    expect(services.calls.canLaunch).toEqual([]);
    expect(services.calls.launched).toEqual(['https://maps.test/?q=a%20b']);
  });

  // One text can trigger two actions: the whole decoded text is shared, including the embedded
  // command, and the reload follows.
  it('shares, then reloads, when the shared text carries a navigation command', async () => {
    const { state, services, webView } = createState();
    await state.handleCustomCommand(
      `corvane-share://${encodeURIComponent('see corvane-navigation://reload')}`,
    );
    expect(services.calls.shared.map((request) => request.text)).toEqual([
      'see corvane-navigation://reload',
    ]);
    expect(webView.calls).toEqual(['reload']);
  });
});

describe('who may send a command', () => {
  // The last column counts launches. The command is cancelled as a navigation in each row, but it
  // runs only for a top frame showing the site. A null source means the sender is unknown and is
  // refused, whereas an absent source falls back to the page currently shown. Mode 0 lets foreign
  // pages load in the app, and that does not give them the right to send commands.
  it.each([
    ['the site’s top frame', { isMainFrame: true, sourceUrl: 'https://shop.example.com/a' }, 1],
    ['a frame inside the site', { isMainFrame: false, sourceUrl: 'https://shop.example.com/a' }, 0],
    ['a foreign page kept in the app', { isMainFrame: true, sourceUrl: 'https://ads.test/' }, 0],
    ['a page the web view cannot name', { isMainFrame: true, sourceUrl: null }, 0],
    ['the page shown, when the web view does not say', {}, 1],
  ])('%s: cancelled, and run %i times', async (_name, from, runs) => {
    const { webView, services } = createState({ open_external_url_only: '0' });
    expect(webView.navigate('corvane-launch://https%3A%2F%2Fx.test%2F', from)).toBe('cancel');
    await flush();
    expect(services.calls.launched).toHaveLength(runs);
  });

  it('does not take a foreign page the app shows for the site', async () => {
    const { state, webView, services } = createState({ open_external_url_only: '0' });
    // Makes the foreign page the one currently shown. The request below names no source, so the
    // fallback judges it by this page and refuses the share.
    state.handleLoadStart('https://ads.test/');
    webView.navigate('corvane-share://hi');
    await flush();
    expect(services.calls.shared).toEqual([]);
  });
});
