/*
 * Follows a profile's settings into the Expo config and on into the Android project's files. The
 * examples go through `generate` into a temporary project, whose config is then read back, so the
 * two steps meet only in the files of that folder. The manifest tests skip the project and apply
 * the build step to a small manifest kept here as text. Network rules, backup rules and Gradle
 * signing are checked directly on the text their functions produce.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig, type ExportedConfig } from 'expo/config-plugins';

import { androidBuildFor } from './androidBuild';
import { checkInHostOf, expoConfigFor, projectExpoConfig } from './expoConfig';
import { generate } from './generate';
import {
  androidResources,
  applyAndroidBuild,
  DATA_EXTRACTION_RULES,
  networkSecurityConfig,
  signReleaseWithUploadKey,
} from './plugins/withAndroidBuild';
import { loadProfile } from './profile';
import { profileValues } from './validate';
import { buildSettings } from '../src/core/settings';

/**
 * Gives the tests access to `mods`, the functions that edit native files during prebuild. They are
 * only looked up here, never run.
 */
type ExpoConfigWithMods = Partial<ExportedConfig>;

/**
 * New for every test, so a test that needs leftovers from an earlier customer has to generate
 * twice itself.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'expo-config-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The Expo config of an example after generate has written it into a fresh project. */
function generated(name: string) {
  // The order matters: `projectExpoConfig` reads what `generate` has just written. The empty
  // object is the base config, so every value seen by the tests was added by these two steps.
  const profile = loadProfile(join(__dirname, '../examples', name));
  generate(profile, profileValues(profile), dir);
  return projectExpoConfig({}, dir);
}

describe('the generated Expo config', () => {
  it('demo: identity, the adaptive icon from its picture, no links, its splash logo', () => {
    const config = generated('demo');
    // Only the listed fields are compared, so further fields of the config do not fail here.
    expect(config).toMatchObject({
      name: 'Demo App',
      version: '1.0',
      icon: './config/artwork/icon.png',
      android: {
        package: 'com.example.demoapp',
        versionCode: 1,
        adaptiveIcon: { foregroundImage: './config/artwork/icon.png', backgroundColor: '#ffffff' },
        intentFilters: [],
      },
    });
    expect(config.scheme).toBeUndefined();
    // The options are compared in full: one more or one less would fail.
    expect(config.plugins).toContainEqual([
      'expo-splash-screen',
      {
        backgroundColor: '#FFFFFFFF',
        imageWidth: 120,
        resizeMode: 'contain',
        image: './config/artwork/logo_splash.png',
      },
    ]);
    // The manifest step is registered as a mod of this config.
    expect(typeof (config as ExpoConfigWithMods).mods?.android?.manifest).toBe('function');
  });

  it('shop: its scheme, a verified App Link on the ASCII host, and its sign-in return', () => {
    const config = generated('shop');
    expect(config.scheme).toBe('com.buecherladen.shop');
    // Compared as a whole, so there are exactly two filters, in this order. The first covers the
    // host as such, the second only the sign-in return path. The custom scheme stands in `scheme`
    // and not among them.
    expect(config.android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: 'www.xn--bcherladen-9db.example' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          {
            scheme: 'https',
            host: 'www.xn--bcherladen-9db.example',
            pathPrefix: '/auth/google/return',
          },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
  });

  // The table gives the example and whether the module ends up linked.
  it.each([
    ['demo', false],
    ['shop', true],
  ])('%s: the sign-in browser module is linked: %p', (name, linked) => {
    const config = generated(name) as ExpoConfigWithMods;
    // The mod on `settings.gradle` is what excludes the module, so it must exist when the module
    // is not linked and be absent when it is: `demo` has the function, `shop` has none.
    expect(typeof config.mods?.android?.settingsGradle === 'function').toBe(!linked);
  });

  it.each([
    ['demo', ['bg_splash.gif']],
    ['shop', ['bg_splash.png']],
  ])('%s: the bundle leaves out the splash background it never shows', (name, leftOut) => {
    // Needed for its side effect too: it writes the `leave-out.json` that is read below.
    const config = generated(name);
    expect(config.android?.allowBackup).toBe(false);
    // Each example shows one of the two splash backgrounds, and the list names the other: `demo`
    // leaves out the GIF, `shop` the PNG.
    expect(JSON.parse(readFileSync(join(dir, 'config/artwork/leave-out.json'), 'utf8'))).toEqual(
      leftOut,
    );
  });

  it("a project without pictures keeps the template's icon and splash logo", () => {
    // Default settings and an empty list of pictures, without a project folder.
    const config = expoConfigFor({}, androidBuildFor(buildSettings(), []));
    expect(config.icon).toBeUndefined();
    expect(config.android?.adaptiveIcon).toBeUndefined();
    // The splash plugin stays and falls back to a picture from the template's `assets` folder,
    // whereas the icon fields are left undefined.
    expect(config.plugins).toContainEqual([
      'expo-splash-screen',
      expect.objectContaining({ image: './assets/logo_splash.png' }),
    ]);
  });

  it('refuses values that would build a broken app, and builds a project without any', () => {
    // The folder is still empty here, so the package name comes from the defaults.
    expect(projectExpoConfig({}, dir).android?.package).toBe('com.example.siteapp');
    mkdirSync(join(dir, 'config'));
    // The values file is written by hand, past the check a profile goes through, to show that
    // reading the config checks it again.
    writeFileSync(join(dir, 'config/settings.values.json'), '{"version_code": "two"}');
    expect(() => projectExpoConfig({}, dir)).toThrow(/version_code: "two"/);
  });
});

/**
 * Each element serves a test: permissions to keep and to remove, a `queries` block that must not
 * end up doubled, update settings to drop beside an unrelated entry to keep, and an activity fixed
 * to portrait. The `tools` namespace is missing on purpose, so the step has to add it before its
 * attributes can be used.
 */
const TEMPLATE_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>
  <uses-permission android:name="android.permission.VIBRATE"/>
  <queries><intent><action android:name="android.intent.action.VIEW"/><data android:scheme="https"/></intent></queries>
  <application android:name=".MainApplication" android:allowBackup="true">
    <meta-data android:name="expo.modules.updates.ENABLED" android:value="false"/>
    <meta-data android:name="expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH" android:value="ALWAYS"/>
    <meta-data android:name="com.example.kept" android:value="1"/>
    <activity android:name=".MainActivity" android:screenOrientation="portrait" android:exported="true"/>
  </application>
</manifest>`;

/**
 * Runs the manifest step with Expo's own reader and writer around it, so the tests compare the XML
 * as it lands on disk. The values go through `buildSettings` without any pictures, and settings
 * that are not given take their defaults.
 */
async function applied(values: Record<string, string>): Promise<string> {
  const file = join(dir, 'AndroidManifest.xml');
  writeFileSync(file, TEMPLATE_MANIFEST);
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  const build = androidBuildFor(buildSettings(values), []);
  await AndroidConfig.Manifest.writeAndroidManifestAsync(file, applyAndroidBuild(manifest, build));
  return readFileSync(file, 'utf8');
}

describe('the check-in host of the build machine', () => {
  // An unset variable and one of blanks both give an empty host. A port is kept as part of it.
  it.each([
    [undefined, ''],
    ['  ', ''],
    ['backend.example.net', 'backend.example.net'],
    ['backend.example.net:8443', 'backend.example.net:8443'],
  ])('SITE_APP_CHECK_IN_HOST %j goes into the config as %j', (value, host) => {
    // The key is left out rather than set to undefined, as in an environment that lacks the
    // variable.
    const env = value === undefined ? {} : { SITE_APP_CHECK_IN_HOST: value };
    expect(checkInHostOf(env)).toBe(host);
  });

  // The three values fail for a scheme, a path and a space.
  it.each(['https://backend.example.net', 'backend.example.net/api', 'a b.example'])(
    'refuses %j: the app builds the https URL itself',
    (value) => {
      expect(() => checkInHostOf({ SITE_APP_CHECK_IN_HOST: value })).toThrow(
        'SITE_APP_CHECK_IN_HOST must be a bare host name',
      );
    },
  );
});

describe('the manifest step', () => {
  it("replaces the template's permissions with the needed ones and removes the rest", async () => {
    // Location is off and downloads are on but without their notification. So storage is needed up
    // to SDK 28, along with the permission for silent downloads, while the one for notifications
    // has to be removed.
    const xml = await applied({
      allow_in_app_location_access: '0',
      allow_in_app_file_downloading: '1',
      enable_file_download_notification: '0',
    });
    expect(xml).toContain('<uses-permission android:name="android.permission.INTERNET"/>');
    // `tools:replace` makes this cap win over a different one from a library; without it the
    // merger reports a conflict.
    expect(xml).toContain(
      '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>',
    );
    expect(xml).toContain(
      '<uses-permission android:name="android.permission.DOWNLOAD_WITHOUT_NOTIFICATION"/>',
    );
    expect(xml).toContain(
      '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" tools:node="remove"/>',
    );
    // `CAMERA` and `ACCESS_FINE_LOCATION` are not in the template, yet they get removal entries,
    // which keep a library from adding them in the merge.
    for (const name of ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'CAMERA', 'ACCESS_FINE_LOCATION'])
      expect(xml).toContain(
        `<uses-permission android:name="android.permission.${name}" tools:node="remove"/>`,
      );
    // The `tools:` attributes are valid XML only with this namespace declared on the manifest.
    expect(xml).toContain('xmlns:tools="http://schemas.android.com/tools"');
    expect(xml).toContain('android:usesCleartextTraffic="false"');
  });

  it.each([{}, { app_url: 'http://shop.example/' }])(
    'keeps the data out of backups and transfers, allows http by host, drops the update settings (%j)',
    async (values) => {
      const xml = await applied(values);
      expect(xml).toContain('android:allowBackup="false"');
      expect(xml).toContain('android:fullBackupContent="false"');
      expect(xml).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
      expect(xml).toContain('android:networkSecurityConfig="@xml/network_security_config"');
      // A plain http site no longer opens unencrypted traffic to every host.
      expect(xml).toContain('android:usesCleartextTraffic="false"');
      // The update entries are recognised by their name, so both disappear while the unrelated
      // entry below stays.
      expect(xml).not.toContain('expo.modules.updates');
      expect(xml).toContain('com.example.kept');
    },
  );
});

describe('the resources the manifest names', () => {
  // Turns each domain element into one readable text: a host `shop.example` with the flag "true"
  // becomes "shop.example and its subdomains", with "false" just the host. XML escapes are left as
  // they are.
  const hostsIn = (xml: string) =>
    [...xml.matchAll(/<domain includeSubdomains="(true|false)">([^<]*)<\/domain>/g)].map(
      (m) => `${m[2]}${m[1] === 'true' ? ' and its subdomains' : ''}`,
    );

  it('allow plain http for the named hosts only, the site with its subdomains', () => {
    // The second host holds an ampersand to show that names are escaped; unescaped, it would make
    // the file invalid XML.
    const xml = networkSecurityConfig([
      { host: 'shop.example', subdomains: true },
      { host: 'a&b.example', subdomains: false },
    ]);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).toContain('<domain-config cleartextTrafficPermitted="true">');
    expect(hostsIn(xml)).toEqual(['shop.example and its subdomains', 'a&amp;b.example']);
  });

  it('allow none for an https site', () => {
    const xml = networkSecurityConfig([]);
    // With no hosts the whole block is left out rather than written empty.
    expect(xml).not.toContain('domain-config');
    expect(xml).toContain('cleartextTrafficPermitted="false"');
  });

  it('exclude every data domain from cloud backups and from transfers to a new phone', () => {
    for (const kind of ['cloud-backup', 'device-transfer']) {
      // Cuts out one section at a time, so that an exclusion found in one cannot count for the
      // other.
      const part = DATA_EXTRACTION_RULES.slice(
        DATA_EXTRACTION_RULES.indexOf(`<${kind}>`),
        DATA_EXTRACTION_RULES.indexOf(`</${kind}>`),
      );
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external', 'device_root'])
        expect(part).toContain(`<exclude domain="${domain}" />`);
      expect(part).not.toContain('<include');
    }
  });

  it('let only debug builds reach the development server over http', () => {
    // The host list is the same for every build type, yet the debug file opens http to all hosts
    // and the main one only to `shop.example`.
    const files = androidResources({
      permissions: [],
      removedPermissions: [],
      removedComponents: [],
      queries: [],
      orientation: null,
      cleartextHosts: [{ host: 'shop.example', subdomains: true }],
    });
    // The paths decide who gets which file: Gradle prefers a build type's own resource over the
    // one in `main`. A release build has no file of its own here and takes the strict one.
    expect(Object.keys(files).sort()).toEqual([
      'app/src/debug/res/xml/network_security_config.xml',
      'app/src/debugOptimized/res/xml/network_security_config.xml',
      'app/src/main/res/xml/data_extraction_rules.xml',
      'app/src/main/res/xml/network_security_config.xml',
    ]);
    expect(files['app/src/debug/res/xml/network_security_config.xml']).toContain(
      '<base-config cleartextTrafficPermitted="true" />',
    );
    // The fallback satisfies the type only: a missing file would give an empty list and fail.
    expect(hostsIn(files['app/src/main/res/xml/network_security_config.xml'] ?? '')).toEqual([
      'shop.example and its subdomains',
    ]);
  });

  it('declares the intents handed to other apps', async () => {
    const xml = await applied({});
    for (const scheme of ['https', 'http', 'mailto', 'tel', 'sms', 'geo', 'market'])
      expect(xml).toContain(`<data android:scheme="${scheme}"/>`);
    // The template already has such a block for https, so a second one would mean that the step
    // added to it instead of using a single one.
    expect(xml.match(/<queries>/g)).toHaveLength(1);
  });

  // The template fixes the activity to portrait, so the null row checks that the attribute is
  // removed, and the others that it is overwritten.
  it.each([
    ['1', null],
    ['3', 'landscape'],
    ['4', 'reverseLandscape'],
  ])('app_orientation %s sets the activity to %s', async (mode, orientation) => {
    const xml = await applied({ app_orientation: mode });
    if (orientation === null) expect(xml).not.toContain('screenOrientation');
    else expect(xml).toContain(`android:screenOrientation="${orientation}"`);
  });
});

describe('release signing', () => {
  // Both build types start with the debug key on an identical line, so an edit that replaced the
  // first match would change the wrong one. The comments inside the release block make sure that
  // the edit copes with text between the brace and that line.
  const template = [
    'android {',
    '    signingConfigs {',
    '        debug {',
    "            storeFile file('debug.keystore')",
    '        }',
    '    }',
    '    buildTypes {',
    '        debug {',
    '            signingConfig signingConfigs.debug',
    '        }',
    '        release {',
    '            // Caution! In production, you need to generate your own keystore file.',
    '            // see https://reactnative.dev/docs/signed-apk-android.',
    '            signingConfig signingConfigs.debug',
    '            minifyEnabled enableMinifyInReleaseBuilds',
    '        }',
    '    }',
    '}',
    '',
  ].join('\n');

  it("signs releases with the customer's upload key, never the debug key", () => {
    const gradle = signReleaseWithUploadKey(template);
    // Takes the last match because the edited file also has a release entry among the signing
    // configurations, which stands before the build types.
    const release = gradle.slice(gradle.lastIndexOf('release {'));
    // `findProperty` gives null for a property that is not set. A machine without the upload key
    // therefore builds an unsigned release instead of one signed with the debug key.
    expect(release).toContain(
      "signingConfig(findProperty('SITE_APP_UPLOAD_STORE_FILE') ? signingConfigs.release : null)",
    );
    expect(release).not.toContain('signingConfigs.debug');
    expect(gradle).toContain("keyPassword findProperty('SITE_APP_UPLOAD_KEY_PASSWORD')");
    // Debug builds keep the debug key; a second run changes nothing.
    expect(gradle).toContain('        debug {\n            signingConfig signingConfigs.debug');
    expect(signReleaseWithUploadKey(gradle)).toBe(gradle);
  });

  // Returning the text unchanged would leave releases with whatever key the template uses, so an
  // unknown layout has to throw.
  it('stops the build when the template no longer looks as expected', () => {
    expect(() => signReleaseWithUploadKey('android {}')).toThrow(/release signing/);
  });
});

describe('push notifications in the build', () => {
  // A small service file whose single client names the package of the `demo` example; that match
  // is what the config check looks for.
  const servicesFile = JSON.stringify({
    project_info: { project_number: '1', project_id: 'demo-push' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:1:android:1',
          android_client_info: { package_name: 'com.example.demoapp' },
        },
        api_key: [{ current_key: 'k' }],
      },
    ],
  });

  // The given values come last in the spread and so override the example's own. Unlike
  // `generated`, this returns what `generate` reports and leaves reading the config to the test.
  function generatedWith(values: Record<string, string>) {
    const profile = loadProfile(join(__dirname, '../examples', 'demo'));
    return generate(profile, { ...profileValues(profile), ...values }, dir);
  }

  it('generate writes the service file and the config declares it with the push library', () => {
    const result = generatedWith({ firebase_json: servicesFile });
    expect(result.pushConfigFile).toBe(join(dir, 'config/google-services.json'));
    // Compared as text, so the file must be written exactly as it stood in the setting, without
    // being formatted again.
    expect(readFileSync(join(dir, 'config/google-services.json'), 'utf8')).toBe(servicesFile);
    const config = projectExpoConfig({}, dir);
    // Relative to the project, although `generate` reports the full path.
    expect(config.android?.googleServicesFile).toBe('./config/google-services.json');
    expect(config.plugins).toContain('expo-notifications');
  });

  // The first run leaves a service file in the folder and the second has to delete it, or the next
  // customer's app would be built with the last one's push project.
  it('without one, the last customer’s file goes and nothing of push is declared', () => {
    generatedWith({ firebase_json: servicesFile });
    const result = generatedWith({ firebase_json: '' });
    expect(result.pushConfigFile).toBeNull();
    // Reading a file that is not there throws, which is how its absence is checked.
    expect(() => readFileSync(join(dir, 'config/google-services.json'))).toThrow();
    const config = projectExpoConfig({}, dir);
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(config.plugins).not.toContain('expo-notifications');
  });

  // `generate` itself accepts the file; the mismatch is refused when the config is read, so only
  // that call is expected to throw.
  it('a service file for another package stops the build', () => {
    generatedWith({ firebase_json: servicesFile.replace('com.example.demoapp', 'com.other') });
    expect(() => projectExpoConfig({}, dir)).toThrow(/firebase_json: has no client for the app/);
  });

  it('the manifest removes the push library’s components without push, keeps them with it', async () => {
    const without = await applied({});
    // The library stays installed either way and brings this service in its own manifest, so
    // without push the entry has to be removed in the merge.
    expect(without).toContain(
      '<service android:name="expo.modules.notifications.service.ExpoFirebaseMessagingService" tools:node="remove"/>',
    );
    // Removing the push parts must not take along this permission, which is declared without push
    // too.
    expect(without).toContain(
      '<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>',
    );
    // The package is given as well, so that it agrees with the client in the service file.
    const withPush = await applied({
      app_package: 'com.example.demoapp',
      firebase_json: servicesFile,
    });
    expect(withPush).not.toContain('expo.modules.notifications');
    expect(withPush).toContain(
      '<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>',
    );
  });
});
