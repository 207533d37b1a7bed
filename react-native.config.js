// The drawer library needs these two (and the worklets runtime) as peers, but the app uses the
// library only in the browser preview; on Android the platform's own drawer serves. They are
// installed and never linked into the Android app.
const notLinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: {
    'react-native-gesture-handler': notLinked,
    'react-native-reanimated': notLinked,
    'react-native-worklets': notLinked,
  },
};
