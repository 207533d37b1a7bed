import { buildSettings } from '../../core/settings';
import { orientationFor } from '../../core/startup';
import { createPlatformServices } from './defaults';

// The library's own JavaScript runs; only its native module is replaced.
const mockNativeLock = jest.fn(async (_lock: number) => {});
jest.mock('../../../node_modules/expo-screen-orientation/build/ExpoScreenOrientation', () => ({
  lockAsync: (lock: number) => mockNativeLock(lock),
}));

// expo-screen-orientation's native OrientationLock values, each of which the library's Android
// side turns into the ActivityInfo screen orientation of the same name.
const ANDROID = { Portrait: 3, ReverseLandscape: 6, Landscape: 7 } as const;

describe('Android orientation lock', () => {
  it.each([
    // Android's primary landscape: the device turned counter-clockwise, its top edge on the left.
    ['3', 'Landscape'],
    ['4', 'ReverseLandscape'],
    ['2', 'Portrait'],
  ] as const)('app_orientation %j locks the activity to %s', async (value, androidLock) => {
    const orientation = orientationFor(buildSettings({ app_orientation: value }));
    if (!orientation) throw new Error('no lock');
    mockNativeLock.mockClear();
    await createPlatformServices().systemUi.lockOrientation(orientation);
    expect(mockNativeLock.mock.calls).toEqual([[ANDROID[androidLock]]]);
  });
});
