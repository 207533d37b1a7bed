import { buildSettings } from '../../core/settings';
import { orientationFor } from '../../core/startup';
import { createPlatformServices } from './defaults';

// The library's own JavaScript runs; only its native module is replaced.
const mockNativeLock = jest.fn(async (_lock: number) => {});
jest.mock('../../../node_modules/expo-screen-orientation/build/ExpoScreenOrientation', () => ({
  lockAsync: (lock: number) => mockNativeLock(lock),
}));
const mockNavigationBarHidden = jest.fn(async (_hidden: boolean) => {});
jest.mock('../../../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  setHidden: (hidden: boolean) => mockNavigationBarHidden(hidden),
}));

// expo-screen-orientation's native OrientationLock values, each of which the library's Android
// side turns into the ActivityInfo screen orientation of the same name.
const ANDROID = { Portrait: 3, ReverseLandscape: 6, Landscape: 7 } as const;
// Its sensor-driven values: either side of one orientation, and the activity's default.
const SENSOR = { SensorPortrait: 2, SensorLandscape: 5, Unspecified: 0 } as const;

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

describe('Android system UI around a full-screen video', () => {
  it.each([
    ['landscape', 'SensorLandscape'],
    ['portrait', 'SensorPortrait'],
    ['any', 'Unspecified'],
  ] as const)(
    'following %s lets the activity turn by the sensor (%s)',
    async (free, androidLock) => {
      mockNativeLock.mockClear();
      await createPlatformServices().systemUi.followOrientation(free);
      expect(mockNativeLock.mock.calls).toEqual([[SENSOR[androidLock]]]);
    },
  );

  it('hides the navigation bar for the video and shows it again after', async () => {
    mockNavigationBarHidden.mockClear();
    const { systemUi } = createPlatformServices();
    await systemUi.enterImmersiveMode();
    await systemUi.leaveImmersiveMode();
    expect(mockNavigationBarHidden.mock.calls).toEqual([[true], [false]]);
  });
});
