// Runs in the page that offered a file it made itself (a blob: URL): reads the file there and
// hands its bytes to the app as base64, with its MIME type. The app puts the URL in the string.
(function () {
  var url = 'blobUrlPlaceholder';
  var bridge = window.appBridge;
  if (!bridge || typeof bridge.callHandler !== 'function') return;
  fetch(url)
    .then(function (response) {
      return response.blob();
    })
    .then(function (blob) {
      return new Promise(function (resolve, reject) {
        var reader = new FileReader();
        reader.onload = function () {
          var dataUrl = String(reader.result);
          resolve([
            dataUrl.slice(dataUrl.indexOf(',') + 1),
            blob.type || 'application/octet-stream',
          ]);
        };
        reader.onerror = function () {
          reject(reader.error);
        };
        reader.readAsDataURL(blob);
      });
    })
    .then(function (message) {
      return bridge.callHandler('blobToBase64Handler', message[0], message[1]);
    })
    .catch(function (error) {
      console.warn('The file could not be read: ' + error);
    });
})();
