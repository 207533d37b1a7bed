// Runs in every document of a site page before the site's own scripts. `BINDING` is supplied by
// the host. Everything the page may not see stays inside this closure.
/* global BINDING */
(function installSiteBridge() {
  if (window.__previewSiteBridge) return;
  Object.defineProperty(window, '__previewSiteBridge', { value: true });

  const binding = window[BINDING];
  if (typeof binding !== 'function') return;
  const post = (message) => binding(JSON.stringify(message));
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

  // While the document loads, the host does not hold its requests; until it says it does again,
  // this page holds its own navigations and lets them go once the host is holding.
  let hostHolds = false;
  Object.defineProperty(window, '__previewHostHolds', {
    value: () => {
      hostHolds = true;
    },
  });

  const formOf = (element) => {
    if (!element) return null;
    if (element instanceof HTMLFormElement) return { form: element, submitter: null };
    if (element.form instanceof HTMLFormElement) return { form: element.form, submitter: element };
    return null;
  };
  // The submit event has already run: submit() sends the form again without running it twice.
  const resubmit = ({ form, submitter }) => {
    let extra = null;
    if (submitter && submitter.name) {
      extra = document.createElement('input');
      extra.type = 'hidden';
      extra.name = submitter.name;
      extra.value = submitter.value;
      form.appendChild(extra);
    }
    HTMLFormElement.prototype.submit.call(form);
    extra?.remove();
  };

  // Schemes the engine loads itself; anything else would go to the desktop's protocol handlers.
  const ENGINE_SCHEMES = new Set(['http', 'https', 'about', 'javascript', 'data', 'blob']);
  if (window.navigation) {
    window.navigation.addEventListener('navigate', (event) => {
      const url = event.destination.url;
      const scheme = url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();
      if (!ENGINE_SCHEMES.has(scheme)) {
        // A move a cross-origin frame makes cannot be cancelled, but the app still gets the URL.
        if (event.cancelable) event.preventDefault();
        post({ kind: 'navigate', url, isMainFrame: isTop });
        return;
      }
      if (!event.cancelable) return;
      const web = scheme === 'http' || scheme === 'https';
      if (!isTop || hostHolds || !web || event.hashChange || event.downloadRequest !== null) return;
      if (event.destination.sameDocument) return;
      let form = null;
      if (event.formData) {
        form = formOf(event.sourceElement);
        if (!form) return;
      }
      const replace = event.navigationType === 'replace';
      event.preventDefault();
      ask({ kind: 'hold' }).then(() => {
        if (form) resubmit(form);
        else if (replace) location.replace(url);
        else location.assign(url);
      });
    });
  }

  if (isTop) {
    const appBridge = {
      callHandler: (name, ...args) => ask({ kind: 'handler', name: String(name), args }),
    };
    Object.defineProperty(window, 'appBridge', { value: Object.freeze(appBridge) });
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
