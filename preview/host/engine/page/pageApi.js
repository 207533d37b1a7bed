// Runs in every document of a site page before the site's own scripts, in the page's own world:
// what a page of a web view may call (`window.appBridge`, the camera, the location). It holds no
// way to the host; its questions go as events to the bridge's isolated world, which sends them
// on in the page's name. `ASK_EVENT` and `SETTLE_EVENT` are supplied by the host.
/* global ASK_EVENT, SETTLE_EVENT */
(function installPageApi() {
  if (window.__previewPageApi) return;
  Object.defineProperty(window, '__previewPageApi', { value: true });
  const isTop = window === window.top;

  const dispatch = EventTarget.prototype.dispatchEvent;
  const Custom = CustomEvent;
  const stringify = JSON.stringify;
  const parse = JSON.parse;
  let nextId = 1;
  const pending = new Map();
  const ask = (message) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      dispatch.call(window, new Custom(ASK_EVENT, { detail: stringify({ ...message, id }) }));
    });
  window.addEventListener(SETTLE_EVENT, (event) => {
    if (typeof event.detail !== 'string') return;
    let settled;
    try {
      settled = parse(event.detail);
    } catch {
      return;
    }
    const call = pending.get(settled.id);
    if (!call) return;
    pending.delete(settled.id);
    if (settled.ok) call.resolve(settled.value);
    else call.reject(new Error(String(settled.value)));
  });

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
