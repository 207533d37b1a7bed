import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSettings } from '../src/core/settings';
import { androidBuildFor, androidColour, KNOWN_PERMISSIONS, permissionsFor } from './androidBuild';

const example = (name: string) =>
  buildSettings(
    JSON.parse(readFileSync(join(__dirname, '../examples', name, 'settings.json'), 'utf8')),
  );
const P = 'android.permission.';
const names = (settings: Map<string, string> | ReturnType<typeof buildSettings>) =>
  permissionsFor(settings).map((permission) => permission.name.replace(P, ''));

describe('the example profiles', () => {
  it('demo: no deep links, free orientation, storage and notices for its downloads', () => {
    const build = androidBuildFor(example('demo'), ['icon.png']);
    expect(build).toMatchObject({
      name: 'Demo App',
      packageName: 'com.example.demoapp',
      versionName: '1.0',
      versionCode: 1,
      orientation: null,
      deepLinks: null,
    });
    expect(build.permissions).toEqual([
      { name: `${P}INTERNET` },
      { name: `${P}ACCESS_NETWORK_STATE` },
      { name: `${P}READ_EXTERNAL_STORAGE`, maxSdkVersion: 28 },
      { name: `${P}WRITE_EXTERNAL_STORAGE`, maxSdkVersion: 28 },
      { name: `${P}POST_NOTIFICATIONS` },
    ]);
    expect(build.removedPermissions).toEqual(
      expect.arrayContaining([`${P}CAMERA`, `${P}RECORD_AUDIO`, `${P}ACCESS_FINE_LOCATION`]),
    );
  });

  it('shop: camera, location, a landscape lock and App Links on its IDNA host', () => {
    const build = androidBuildFor(example('shop'), []);
    expect(build).toMatchObject({
      packageName: 'com.buecherladen.shop',
      versionCode: 231,
      orientation: 'landscape',
      deepLinks: { scheme: 'com.buecherladen.shop', appLinkHost: 'www.xn--bcherladen-9db.example' },
      launchScreen: { backgroundColor: '#FF0B7A4B', logo: true, logoWidth: 120 },
    });
    expect(names(example('shop'))).toEqual([
      'INTERNET',
      'ACCESS_NETWORK_STATE',
      'CAMERA',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
    ]);
  });
});

describe('permissions follow the flags and nothing else', () => {
  const none = {
    allow_in_app_location_access: '0',
    allow_in_app_file_downloading: '0',
  };
  it.each([
    [{}, ['INTERNET', 'ACCESS_NETWORK_STATE']],
    [{ allow_in_app_camera_access: '1' }, ['INTERNET', 'ACCESS_NETWORK_STATE', 'CAMERA']],
    [{ allow_in_app_microphone_access: '1' }, ['INTERNET', 'ACCESS_NETWORK_STATE', 'RECORD_AUDIO']],
    [{ allow_in_app_camera_access: 'true' }, ['INTERNET', 'ACCESS_NETWORK_STATE']],
    [
      { allow_in_app_file_downloading: '1', enable_file_download_notification: '0' },
      [
        'INTERNET',
        'ACCESS_NETWORK_STATE',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
        // Hidden downloads are refused to apps that do not declare this.
        'DOWNLOAD_WITHOUT_NOTIFICATION',
      ],
    ],
    // Notices belong to the in-app download routine: without it there are none to post.
    [{ enable_file_download_notification: '1' }, ['INTERNET', 'ACCESS_NETWORK_STATE']],
  ])('%j declares %j', (values, expected) => {
    expect(names(buildSettings({ ...none, ...values }))).toEqual(expected);
  });

  it('removes every other permission that the app or its libraries may bring', () => {
    const build = androidBuildFor(buildSettings({ ...none, allow_in_app_camera_access: '1' }), []);
    expect(build.removedPermissions).not.toContain(`${P}CAMERA`);
    expect(new Set([...build.removedPermissions, ...build.permissions.map((p) => p.name)])).toEqual(
      new Set(KNOWN_PERMISSIONS),
    );
  });
});

describe('orientation and deep links', () => {
  it.each([
    ['1', null],
    ['2', 'portrait'],
    ['3', 'landscape'],
    ['4', 'reverseLandscape'],
  ])('app_orientation %s locks the activity to %s', (mode, orientation) => {
    expect(androidBuildFor(buildSettings({ app_orientation: mode }), []).orientation).toBe(
      orientation,
    );
  });

  it.each(['0', 'true', ''])('module_status_deeplink %j registers no link', (flag) => {
    expect(androidBuildFor(buildSettings({ module_status_deeplink: flag }), []).deepLinks).toBe(
      null,
    );
  });

  it('turns a package with underscores into a valid scheme', () => {
    const settings = buildSettings({
      module_status_deeplink: '1',
      app_package: 'de.Shop_Laden.app',
    });
    expect(androidBuildFor(settings, []).deepLinks?.scheme).toBe('de.shop-laden.app');
  });
});

it.each([
  [{}, false],
  [{ app_url: 'http://shop.example/' }, true],
  [{ drawer_nav_item_actions: 'https://a.example/<=>http://a.example/old' }, true],
  [{ allowed_external_urls: 'http://other.example/' }, false],
])('plain http for %j: cleartext %s', (values, cleartext) => {
  expect(androidBuildFor(buildSettings(values), []).cleartext).toBe(cleartext);
});

it.each([
  ['#fff', '#FFFFFFFF'],
  ['633AE5', '#FF633AE5'],
  ['#633AE580', '#80633AE5'],
])('colour %s becomes the Android resource %s', (text, resource) => {
  expect(androidColour(text)).toBe(resource);
});
