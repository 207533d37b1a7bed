/* global __dirname */
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

// The drawer library needs these two (and the worklets runtime) as peers, but the app uses the
// library only in the browser preview; on Android the platform's own drawer serves. They are
// installed and never linked into the Android app.
const notLinked = { platforms: { android: null, ios: null } };

// Google sign-in's account sheet is linked only into an app whose profile switches it on.
function signInOn() {
  const file = join(__dirname, 'config/settings.values.json');
  if (!existsSync(file)) return false;
  return JSON.parse(readFileSync(file, 'utf8')).module_status_google_sign_in === '1';
}

module.exports = {
  dependencies: {
    'react-native-gesture-handler': notLinked,
    'react-native-reanimated': notLinked,
    'react-native-worklets': notLinked,
    ...(signInOn() ? {} : { 'react-native-credentials-manager': notLinked }),
  },
};
