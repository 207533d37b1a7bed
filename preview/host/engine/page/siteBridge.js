// Runs in every document of a site page before the site's own scripts. `BINDING` is supplied by
// the host. Everything the page may not see stays inside this closure.
/* global BINDING */
(function installSiteBridge() {
  if (window.__previewSiteBridge) return;
  Object.defineProperty(window, '__previewSiteBridge', { value: true });

  const binding = window[BINDING];
  if (typeof binding !== 'function') return;
  // The protocol carries one message of many megabytes (a page's file) several times slower than
  // the same text in pieces, so a long message goes in pieces that the host puts together.
  const PIECE = 4 * 1024 * 1024;
  let nextMessage = 1;
  const post = (message) => {
    const text = JSON.stringify(message);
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
  const isTop = window === window.top;

  let nextId = 1;
  const pending = new Map();
  const ask = (message) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      post({ ...message, id });
    });
  Object.defineProperty(window, '__previewSettle', {
    value: (id, ok, value) => {
      const call = pending.get(id);
      if (!call) return;
      pending.delete(id);
      if (ok) call.resolve(value);
      else call.reject(new Error(String(value)));
    },
  });

  // Schemes the engine loads itself (the host holds those requests); anything else would go to
  // the desktop's protocol handlers, so it is offered to the app here.
  const ENGINE_SCHEMES = new Set(['http', 'https', 'about', 'javascript', 'data', 'blob']);
  if (window.navigation) {
    window.navigation.addEventListener('navigate', (event) => {
      const url = event.destination.url;
      const scheme = url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();
      if (scheme === 'http' || scheme === 'https') {
        // The host asks the app now, so that the answer is there when the request is held.
        const early =
          isTop &&
          event.cancelable &&
          !event.destination.sameDocument &&
          !event.formData &&
          event.downloadRequest === null &&
          event.navigationType !== 'reload' &&
          event.navigationType !== 'traverse';
        if (early) post({ kind: 'willNavigate', url });
        return;
      }
      if (ENGINE_SCHEMES.has(scheme)) return;
      // A move that a frame of another origin forces on this page cannot be cancelled: the app
      // still hears of it, as no move of the page's own.
      if (event.cancelable) event.preventDefault();
      post({ kind: 'navigate', url, ownMove: isTop && event.cancelable });
    });
  }

  if (isTop) {
    const appBridge = {
      callHandler: (name, ...args) => ask({ kind: 'handler', name: String(name), args }),
    };
    Object.defineProperty(window, 'appBridge', { value: Object.freeze(appBridge) });

    // The engine's full screen, as a web view's custom view would show it: the app makes room.
    // A frame's player in full screen makes its frame element the top page's full-screen one.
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

  const denied = () => new DOMException('Permission denied', 'NotAllowedError');
  const media = navigator.mediaDevices;
  if (media && typeof media.getUserMedia === 'function') {
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = (constraints) => {
      const resources = [];
      if (constraints && constraints.video) resources.push('camera');
      if (constraints && constraints.audio) resources.push('microphone');
      if (resources.length === 0) return original(constraints);
      return ask({ kind: 'resource', resources }).then((granted) =>
        granted ? original(constraints) : Promise.reject(denied()),
      );
    };
  }

  const geo = navigator.geolocation;
  if (geo) {
    const getCurrentPosition = geo.getCurrentPosition.bind(geo);
    const watchPosition = geo.watchPosition.bind(geo);
    const clearWatch = geo.clearWatch.bind(geo);
    const refuse = (onError) => {
      if (typeof onError !== 'function') return;
      onError({
        code: 1,
        message: 'User denied Geolocation',
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      });
    };
    geo.getCurrentPosition = (onSuccess, onError, options) => {
      ask({ kind: 'location' }).then((allowed) =>
        allowed ? getCurrentPosition(onSuccess, onError, options) : refuse(onError),
      );
    };
    // watchPosition answers with an id at once; the real watch starts after the answer.
    let nextWatch = 1;
    const watches = new Map();
    geo.watchPosition = (onSuccess, onError, options) => {
      const watch = nextWatch++;
      watches.set(watch, null);
      ask({ kind: 'location' }).then((allowed) => {
        if (!watches.has(watch)) return;
        if (!allowed) {
          watches.delete(watch);
          refuse(onError);
          return;
        }
        watches.set(watch, watchPosition(onSuccess, onError, options));
      });
      return watch;
    };
    geo.clearWatch = (watch) => {
      const real = watches.get(watch);
      watches.delete(watch);
      if (real !== null && real !== undefined) clearWatch(real);
    };
  }
})();
