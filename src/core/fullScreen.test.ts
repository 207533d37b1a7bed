/*
 * Runs the two pure functions of the full-screen module over tables of cases, with no device or
 * page involved. The plan's two halves are checked together as one whole object in the first
 * tables, so an extra or missing field fails too.
 */
import { fullScreenPlan, readAspect, type FullScreenSettings } from './fullScreen';

const free: FullScreenSettings = { appLock: null, immersiveApp: false };

describe('fullScreenPlan', () => {
  // The aspect is width over height: 16 / 9 is about 1.78, above 1, so landscape, and 9 / 16 is
  // about 0.56, so portrait.
  it.each([
    ['a wide video turns the screen to landscape', free, true, 16 / 9, 'landscape'],
    ['a tall video turns it to portrait', free, true, 9 / 16, 'portrait'],
    ['a square video leaves it to the device', free, true, 1, 'any'],
    ['an unknown shape leaves it to the device', free, true, null, 'any'],
    ['a shape of zero is unknown', free, true, 0, 'any'],
    ['an endless shape is unknown', free, true, Number.POSITIVE_INFINITY, 'any'],
    ['leaving full screen frees it again', free, false, 16 / 9, 'any'],
  ] as const)('%s', (_name, settings, fullScreen, aspect, orientation) => {
    expect(fullScreenPlan(settings, fullScreen, aspect)).toEqual({
      orientation: { kind: 'follow', orientation },
      hideSystemBars: fullScreen,
    });
  });

  // Each shape here would turn an unlocked screen or free it, yet the lock comes back unchanged,
  // while the bars still follow full screen.
  it.each([
    ['portraitUp', true, 16 / 9],
    ['portraitUp', false, 16 / 9],
    ['landscapeLeft', true, 9 / 16],
    ['landscapeRight', false, null],
  ] as const)('an app locked to %s stays locked (full screen %s)', (lock, fullScreen, aspect) => {
    expect(fullScreenPlan({ appLock: lock, immersiveApp: false }, fullScreen, aspect)).toEqual({
      orientation: { kind: 'lock', orientation: lock },
      hideSystemBars: fullScreen,
    });
  });

  // Either flag alone hides the bars, so leaving a video in an immersive app keeps them hidden.
  it.each([
    [false, false, false],
    [false, true, true],
    [true, false, true],
    [true, true, true],
  ])('immersive app %s, full screen %s: bars hidden %s', (immersiveApp, fullScreen, hidden) => {
    expect(fullScreenPlan({ appLock: null, immersiveApp }, fullScreen, null).hideSystemBars).toBe(
      hidden,
    );
  });
});

describe('readAspect', () => {
  // The string '1.5' is refused rather than converted.
  it.each([
    [1.5, 1.5],
    [0, null],
    [-2, null],
    [Number.NaN, null],
    ['1.5', null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('%p reads as %p', (value, aspect) => {
    expect(readAspect(value)).toBe(aspect);
  });
});
