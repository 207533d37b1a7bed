// Runs in the page that offered a file it made itself (a blob: URL): reads the file there and
// hands its bytes to the app as base64, with its MIME type. The app puts the URL in the string.
(() => {
  const url = 'blobUrlPlaceholder';
  const bridge = window.appBridge;
  if (!bridge || typeof bridge.callHandler !== 'function') return;
  fetch(url)
    .then((response) => response.blob())
    .then(
      (blob) =>
        new Promise((resolve, reject) => {
          const reader = new FileReader();
          reader.onload = () => {
            const dataUrl = String(reader.result);
            const type = blob.type || 'application/octet-stream';
            resolve([dataUrl.slice(dataUrl.indexOf(',') + 1), type]);
          };
          reader.onerror = () => reject(reader.error);
          reader.readAsDataURL(blob);
        }),
    )
    .then(([content, type]) => bridge.callHandler('blobToBase64Handler', content, type))
    .catch((error) => console.warn(`The file could not be read: ${error}`));
})();
