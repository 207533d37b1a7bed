/*
 * Feeds settings through buildSettings into androidBuildFor and compares parts of the resulting
 * build: permissions, orientation, deep links, plain-http hosts and push; androidColour is tested
 * on its own. The first block reads two example profiles from disk, while the others pass a few
 * overrides, so whatever a case leaves out comes from the defaults of buildSettings. The tests
 * share no changing state and can run in any order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSettings } from '../src/core/settings';
import { androidBuildFor, androidColour, KNOWN_PERMISSIONS, permissionsFor } from './androidBuild';

/**
 * Resolved against this folder, not the working directory, so the tests find the profiles wherever
 * the runner is started.
 */
const example = (name: string) =>
  buildSettings(
    JSON.parse(readFileSync(join(__dirname, '../examples', name, 'settings.json'), 'utf8')),
  );
const P = 'android.permission.';
/**
 * Drops the prefix and any maxSdkVersion but keeps the order of permissionsFor. A test that cares
 * about the SDK limit has to compare the permission objects themselves.
 */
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
    // toEqual compares order too, so moving a push in permissionsFor breaks this test. Both
    // storage entries must carry the limit of 28, and the notice permission follows because the
    // profile downloads with notifications on.
    expect(build.permissions).toEqual([
      { name: `${P}INTERNET` },
      { name: `${P}ACCESS_NETWORK_STATE` },
      { name: `${P}READ_EXTERNAL_STORAGE`, maxSdkVersion: 28 },
      { name: `${P}WRITE_EXTERNAL_STORAGE`, maxSdkVersion: 28 },
      { name: `${P}POST_NOTIFICATIONS` },
    ]);
    // Only a subset is checked, because the removed list also holds the other entries of
    // KNOWN_PERMISSIONS that this profile does not need.
    expect(build.removedPermissions).toEqual(
      expect.arrayContaining([`${P}CAMERA`, `${P}RECORD_AUDIO`, `${P}ACCESS_FINE_LOCATION`]),
    );
  });

  it('shop: camera, location, a landscape lock and App Links on its IDNA host', () => {
    const build = androidBuildFor(example('shop'), []);
    // The host is expected in its ASCII "xn--" form, and the colour with its alpha first, so an
    // opaque 0B7A4B reads #FF0B7A4B.
    expect(build).toMatchObject({
      packageName: 'com.buecherladen.shop',
      versionCode: 231,
      orientation: 'landscape',
      deepLinks: { scheme: 'com.buecherladen.shop', appLinkHost: 'www.xn--bcherladen-9db.example' },
      launchScreen: { backgroundColor: '#FF0B7A4B', logo: true, logoWidth: 120 },
    });
    // The list ends with location: this profile has neither in-app downloads nor push, since
    // either would append a storage or notification name.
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
  // Switches off location and downloads, so that a row's expected list holds only the two network
  // permissions plus what the row itself turns on.
  const none = {
    allow_in_app_location_access: '0',
    allow_in_app_file_downloading: '0',
  };
  // Only the exact text '1' switches a flag on, which is why 'true' adds no camera. With downloads
  // on, the notification flag picks one of two permissions: '0' gives
  // DOWNLOAD_WITHOUT_NOTIFICATION and '1' would give POST_NOTIFICATIONS.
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
    // The row is spread last, so it can turn downloads back on over the '0' in `none`.
    expect(names(buildSettings({ ...none, ...values }))).toEqual(expected);
  });

  it('removes every other permission that the app or its libraries may bring', () => {
    const build = androidBuildFor(buildSettings({ ...none, allow_in_app_camera_access: '1' }), []);
    expect(build.removedPermissions).not.toContain(`${P}CAMERA`);
    // Kept and removed names together must make up exactly the known list. This also fails when
    // permissionsFor declares a name that KNOWN_PERMISSIONS lacks, so a new permission has to be
    // added in both places. A union would hide a name that sits in both lists, hence the separate
    // check on CAMERA.
    expect(new Set([...build.removedPermissions, ...build.permissions.map((p) => p.name)])).toEqual(
      new Set(KNOWN_PERMISSIONS),
    );
  });
});

describe('orientation and deep links', () => {
  // '1' has no case of its own in orientationFor; it reaches the default, which leaves rotation
  // free.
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
    // A URI scheme may not contain an underscore, so the name is lowercased to de.shop_laden.app
    // and then becomes de.shop-laden.app. The site address comes from the defaults and must parse
    // to a host, or deepLinks would be null.
    const settings = buildSettings({
      module_status_deeplink: '1',
      app_package: 'de.Shop_Laden.app',
    });
    expect(androidBuildFor(settings, []).deepLinks?.scheme).toBe('de.shop-laden.app');
  });
});

const site = (host: string) => ({ host, subdomains: true });
const exactly = (host: string) => ({ host, subdomains: false });

// In the row with bücher.example the site gives its domain with subdomains, and the port is
// dropped. The drawer list splits at "<=>" into three: the https entry is skipped and the two http
// ones share a single a.example entry. The bottom menu's /x page lies on the site already, and the
// reload action is no http address. With an https site, as in the row after it, there is no site
// domain, so the plain-http menu host is listed exactly, even though it is a subdomain of the
// site.
it.each([
  [{}, []],
  [{ app_url: 'http://shop.example/' }, [site('shop.example')]],
  // The site's subdomains are the site: a redirect to "www." or a menu item on "m." loads.
  [
    { app_url: 'http://www.shop.example/', drawer_nav_item_actions: 'http://m.shop.example/' },
    [site('shop.example')],
  ],
  [
    {
      app_url: 'http://bücher.example:8080/',
      drawer_nav_item_actions: 'https://a.example/<=>http://a.example/old<=>http://a.example/new',
      bottom_nav_item_actions: 'http://bücher.example/x<=>corvane-navigation://reload',
    },
    [site('xn--bcher-kva.example'), exactly('a.example')],
  ],
  [
    { app_url: 'https://shop.example/', bottom_nav_item_actions: 'http://www.shop.example/' },
    [exactly('www.shop.example')],
  ],
  [{ allowed_external_urls: 'http://other.example/' }, []],
])('plain http for %j: cleartext for %j only', (values, hosts) => {
  expect(androidBuildFor(buildSettings(values), []).cleartextHosts).toEqual(hosts);
});

// A setting may put alpha last, Android wants it first: in 633AE580 the 80 moves to the front.
// Without alpha the colour is opaque, FF.
it.each([
  ['#fff', '#FFFFFFFF'],
  ['633AE5', '#FF633AE5'],
  ['#633AE580', '#80633AE5'],
])('colour %s becomes the Android resource %s', (text, resource) => {
  expect(androidColour(text)).toBe(resource);
});

describe('push notifications', () => {
  // Only the package name varies, since pushFor accepts a file only when it fits the app_package
  // of the settings.
  const servicesFile = (packageName: string) =>
    JSON.stringify({
      project_info: { project_number: '1', project_id: 'p' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:1:android:1',
            android_client_info: { package_name: packageName },
          },
          api_key: [{ current_key: 'k' }],
        },
      ],
    });
  // With downloads off, POST_NOTIFICATIONS can come from push alone, so finding or missing it says
  // something about push.
  const none = { allow_in_app_file_downloading: '0', allow_in_app_location_access: '0' };

  it('a service file for the app turns push on, with its permission and components', () => {
    const text = servicesFile('com.shop.app');
    // The module flag is not set here: push is on by the default of buildSettings.
    const build = androidBuildFor(
      buildSettings({ ...none, app_package: 'com.shop.app', firebase_json: text }),
      [],
    );
    expect(build.push).toEqual({ servicesFile: text });
    expect(build.permissions.map((p) => p.name)).toContain(`${P}POST_NOTIFICATIONS`);
    expect(build.removedComponents).toEqual([]);
  });

  // Each row breaks one condition of pushFor. The second and third pass a well-formed file, so the
  // flag alone or the package name alone decides.
  it.each([
    ['no service file', {}],
    [
      'the module off',
      { module_status_firebase: '0', firebase_json: servicesFile('com.shop.app') },
    ],
    ['a file for another package', { firebase_json: servicesFile('com.other.app') }],
  ])('with %s declares nothing of push', (_name, values) => {
    const build = androidBuildFor(
      buildSettings({ ...none, app_package: 'com.shop.app', ...values }),
      [],
    );
    expect(build.push).toBeNull();
    expect(build.removedPermissions).toEqual(
      expect.arrayContaining([`${P}POST_NOTIFICATIONS`, `${P}RECEIVE_BOOT_COMPLETED`]),
    );
    // The kinds appear in the order of PUSH_COMPONENTS, which is handed over whole when there is
    // no push.
    expect(build.removedComponents.map((c) => c.kind)).toEqual(['service', 'receiver', 'activity']);
  });
});
