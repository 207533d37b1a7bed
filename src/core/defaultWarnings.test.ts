/*
 * Checks which settings are reported when a profile leaves them to the template. The key set
 * decides what counts as given, while the built settings supply the defaults, so a warning depends
 * on both.
 */
import { defaultWarnings } from './defaultWarnings';
import { buildSettings } from './settings';

/**
 * Names just the keys that would be reported by themselves. The other permission defaults can stay
 * unnamed because they add no warning here.
 */
const mine = { version_name: '1.0', version_code: '1', allow_in_app_location_access: '0' };

function keysOf(values: Record<string, string>) {
  return defaultWarnings(buildSettings(values), new Set(Object.keys(values))).map((w) => w.key);
}

describe('defaultWarnings', () => {
  // The notification default is "1", yet it is reported only once downloads are on, as it declares
  // nothing without them. Permission warnings precede version warnings, and the name comes before
  // the code.
  it.each([
    ['a profile that says everything', mine, []],
    [
      'location left to its default "1"',
      { version_name: '1.0', version_code: '1' },
      ['allow_in_app_location_access'],
    ],
    ['location left out but switched off by no one else', { ...mine }, []],
    [
      'downloads on, notices left to their default "1"',
      { ...mine, allow_in_app_file_downloading: '1' },
      ['enable_file_download_notification'],
    ],
    [
      'notices named',
      { ...mine, allow_in_app_file_downloading: '1', enable_file_download_notification: '1' },
      [],
    ],
    ['notices declare nothing without downloads', { ...mine }, []],
    ['no version at all', { allow_in_app_location_access: '1' }, ['version_name', 'version_code']],
    ['only the code', { allow_in_app_location_access: '1', version_name: '3.0' }, ['version_code']],
  ])('%s', (_, values, expected) => {
    expect(keysOf(values)).toEqual(expected);
  });

  it('names the key that turns a permission off', () => {
    // The settings are empty but the set claims both version keys, which leaves the location
    // default as the warning to inspect.
    const [warning] = defaultWarnings(buildSettings({}), new Set(['version_name', 'version_code']));
    expect(warning?.message).toContain('ACCESS_FINE_LOCATION');
    expect(warning?.message).toContain('allow_in_app_location_access: not given');
    expect(warning?.message).toContain('set it to "0" to leave it out');
  });
});
