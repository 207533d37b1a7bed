// Runs in an isolated world of every document of a site page, before the site's own scripts.
// `BINDING` (the way to the host), `ASK_EVENT` and `SETTLE_EVENT` are supplied by the host. The
// page's own scripts never see this world: they cannot reach the binding, replace what it uses,
// or speak for the engine (its navigations, full screen, focus). What the page itself may ask
// (its handlers, the camera, the location) comes from the page's script (pageApi.js) as events
// and is sent on in the page's name only.
/* global BINDING, ASK_EVENT, SETTLE_EVENT */
(function installSiteBridge() {
  if (window.__previewSiteBridge) return;
  Object.defineProperty(window, '__previewSiteBridge', { value: true });

  const binding = window[BINDING];
  if (typeof binding !== 'function') return;
  // The protocol carries one message of many megabytes (a page's file) several times slower than
  // the same text in pieces, so a long message goes in pieces that the host puts together.
  const PIECE = 4 * 1024 * 1024;
  let nextMessage = 1;
  const postText = (text) => {
    if (text.length <= PIECE) {
      binding(text);
      return;
    }
    const part = nextMessage++;
    for (let at = 0; at < text.length; at += PIECE) {
      const last = at + PIECE >= text.length;
      // The piece's text goes after its header as it is: no second JSON for the host to read.
      binding(`${JSON.stringify({ kind: 'part', part, last })}\n${text.slice(at, at + PIECE)}`);
    }
  };
  const post = (message) => postText(JSON.stringify(message));
  const isTop = window === window.top;

  // The page's own questions: only the kinds a page may ask, each with the page's id.
  const PAGE_KINDS = new Set(['handler', 'resource', 'location']);
  window.addEventListener(ASK_EVENT, (event) => {
    if (typeof event.detail !== 'string') return;
    let message;
    try {
      message = JSON.parse(event.detail);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null || !PAGE_KINDS.has(message.kind)) return;
    post(message);
  });
  // The host's answer, as JSON text, goes back to the page's script.
  Object.defineProperty(window, '__previewSettle', {
    value: (id, ok, json) => {
      window.dispatchEvent(
        new CustomEvent(SETTLE_EVENT, {
          detail: `{"id":${Number(id) || 0},"ok":${ok === true},"value":${json}}`,
        }),
      );
    },
  });

  // Schemes the engine loads itself (the host holds those requests); anything else would go to
  // the desktop's protocol handlers, so it is offered to the app here.
  const ENGINE_SCHEMES = new Set(['http', 'https', 'about', 'javascript', 'data', 'blob']);
  if (window.navigation) {
    window.navigation.addEventListener('navigate', (event) => {
      if (!event.isTrusted) return;
      const url = event.destination.url;
      const scheme = url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();
      if (ENGINE_SCHEMES.has(scheme)) return;
      // A move that a frame of another origin forces on this page cannot be cancelled: the app
      // still hears of it, as no move of the page's own.
      if (event.cancelable) event.preventDefault();
      post({ kind: 'navigate', url, ownMove: isTop && event.cancelable });
    });
  }

  if (isTop) {
    // The engine's full screen, as a web view's custom view would show it: the app makes room.
    // A frame's player in full screen makes its frame element the top page's full-screen one.
    // The state is read from the document itself, which the page's scripts cannot fake here.
    let fullScreen = false;
    const onFullScreenChange = () => {
      const element = document.fullscreenElement || null;
      if (Boolean(element) === fullScreen) return;
      fullScreen = Boolean(element);
      const video =
        element && (element.tagName === 'VIDEO' ? element : element.querySelector('video'));
      const aspect =
        video && video.videoWidth > 0 && video.videoHeight > 0
          ? video.videoWidth / video.videoHeight
          : null;
      post({ kind: 'fullScreen', fullScreen, aspect });
    };
    document.addEventListener('fullscreenchange', onFullScreenChange, true);

    // Tab past the page's last control (or before its first) leaves the web view for the app's
    // next control, as an Android web view hands the focus back to the views around it.
    const TABBABLE =
      'a[href], area[href], button, input, select, textarea, iframe, summary, [tabindex], [contenteditable]';
    const tabbable = (element) =>
      element.tabIndex >= 0 &&
      !element.disabled &&
      element.type !== 'hidden' &&
      element.getClientRects().length > 0;
    document.addEventListener(
      'keydown',
      (event) => {
        if (!event.isTrusted) return;
        if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
        const controls = [...document.querySelectorAll(TABBABLE)].filter(tabbable);
        const at = controls.indexOf(document.activeElement);
        const last = event.shiftKey ? at === 0 : at === controls.length - 1;
        if (controls.length > 0 && !last) return;
        event.preventDefault();
        // The next visit starts from the top of the page again.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        post({ kind: 'leaveFocus', reverse: event.shiftKey });
      },
      true,
    );
  }
})();
