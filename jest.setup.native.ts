// Safe-area insets come from native code; tests get the library's own fixed metrics.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

// The worklet runtime and the gesture handler's module live in native code; the libraries ship
// their own stand-ins for tests. Reanimated, the drawer and the gestures run their real JavaScript.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-gesture-handler/jestSetup');
