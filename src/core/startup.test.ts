/*
 * Checks the choices made from settings at start-up (first route, orientation lock, immersive
 * mode) and the loop that runs registrations. The choices are pure lookups on a settings map; the
 * loop is observed through arrays that its callbacks fill.
 */
import { buildSettings } from './settings';
import { initialRouteFor, orientationFor, runRegistrations, wantsImmersiveMode } from './startup';

describe('start-up choices', () => {
  // Just the exact text "0" skips the splash; "00" and an empty value still show it.
  it.each([
    ['0', '/home'],
    ['1', '/splash'],
    ['', '/splash'],
    ['00', '/splash'],
  ])('module_status_splash %j starts on %s', (value, route) => {
    expect(initialRouteFor(buildSettings({ module_status_splash: value }))).toBe(route);
  });

  // `constructor` and `__proto__` would find inherited members if the lookup table were a plain
  // object; the `Map` returns nothing for them, hence null.
  it.each([
    ['1', null],
    ['2', 'portraitUp'],
    ['3', 'landscapeLeft'],
    ['4', 'landscapeRight'],
    ['5', null],
    ['', null],
    ['constructor', null],
    ['__proto__', null],
  ])('app_orientation %j locks %s', (value, lock) => {
    expect(orientationFor(buildSettings({ app_orientation: value }))).toBe(lock);
  });

  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
  ])('fullscreen_mode %j asks for immersive mode: %s', (value, immersive) => {
    expect(wantsImmersiveMode(buildSettings({ fullscreen_mode: value }))).toBe(immersive);
  });
});

describe('runRegistrations', () => {
  // The failing registration sits in the middle, so the third entry in `ran` proves that the loop
  // went on after the throw.
  it('logs one line for each failing registration and goes on with the rest', () => {
    const ran: string[] = [];
    const logs: string[] = [];
    runRegistrations(
      [
        { name: 'web view', register: () => ran.push('web view') },
        {
          name: 'preferences',
          register: () => {
            throw new Error('no native module');
          },
        },
        { name: 'URL launcher', register: () => ran.push('URL launcher') },
      ],
      (line) => logs.push(line),
    );
    expect(ran).toEqual(['web view', 'URL launcher']);
    expect(logs).toEqual([
      'preferences failed to register: no native module. The app may not function as expected.',
    ]);
  });

  it('keeps a long error to its first line', () => {
    const logs: string[] = [];
    const register = () => {
      // The message is cut at the first line break and loses its final full stop, because the log
      // template adds its own; otherwise the line would read "is null..".
      throw new Error(
        '[lib]: NativeModule: Storage is null.\n\nTo fix this issue try these steps:',
      );
    };
    runRegistrations([{ name: 'preferences', register }], (line) => logs.push(line));
    expect(logs).toEqual([
      'preferences failed to register: [lib]: NativeModule: Storage is null. The app may not function as expected.',
    ]);
  });
});
