// Runs in the page that offered a file it made itself (a blob: URL): reads the file there and
// hands its bytes to the app as base64, with its MIME type. The app puts the URL in the string.
(() => {
  const url = 'blobUrlPlaceholder';
  const bridge = window.appBridge;
  if (!bridge || typeof bridge.callHandler !== 'function') return;
  // The engine's own encoder, where it has one, takes a quarter of a data URL's time.
  const direct = typeof Uint8Array.prototype.toBase64 === 'function';
  const asDataUrl = (blob) =>
    new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => {
        const dataUrl = String(reader.result);
        resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
      };
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
  fetch(url)
    .then((response) => response.blob())
    .then((blob) => {
      const type = blob.type || 'application/octet-stream';
      const content = direct
        ? blob.arrayBuffer().then((buffer) => new Uint8Array(buffer).toBase64())
        : asDataUrl(blob);
      return content.then((text) => [text, type]);
    })
    .then(([content, type]) => bridge.callHandler('blobToBase64Handler', content, type))
    .catch((error) => console.warn(`The file could not be read: ${error}`));
})();
