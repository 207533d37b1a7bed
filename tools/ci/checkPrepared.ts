/**
 * After `prepare` of an example profile: checks what the Android project and the bundle declare
 * against what that customer asked for, written out here by hand rather than computed.
 *
 *   tsx tools/ci/checkPrepared.ts demo|shop
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';
import { imageSize } from 'image-size';

import { TEMPLATE, TEMPLATE_CACHE } from '../prepare';

/**
 * What one example must have produced. The values are compared with attributes and source text of
 * the generated project, so they are spelled as they stand there, for example a colour with its
 * alpha digits first.
 */
interface Expected {
  readonly packageName: string;
  readonly versionCode: number;
  readonly versionName: string;
  readonly appName: string;
  /**
   * Written without the `android.permission.` prefix. The order is free, but a permission declared
   * twice would not match.
   */
  readonly permissions: readonly string[];
  /**
   * Read only when a storage permission is expected. Null beside such a permission would be
   * compared as the text "null" and fail.
   */
  readonly storageMaxSdk: number | null;
  /**
   * Null means that the activity carries no orientation attribute at all.
   */
  readonly orientation: string | null;
  /** The custom scheme and the App Link host, or null when deep links are off. */
  readonly links: { readonly scheme: string; readonly host: string } | null;
  readonly splashBackground: string;
  /**
   * File names in the example's own artwork folder; the bundle is searched for the hash of their
   * content, not for these names.
   */
  readonly bundledArtwork: readonly string[];
  /** The template's pictures that the profile never shows: not in the bundle. */
  readonly leftOutAssets: readonly string[];
  /** Hosts allowed plain http; none for an https site. */
  readonly cleartextHosts: readonly string[];
  /** Google sign-in's libraries linked, and the path its browser return comes back to. */
  readonly signIn: { readonly returnPath: string | null } | null;
}

/**
 * A key is both the command's argument and the name of the folder under `examples`, so the two
 * must stay the same.
 */
const EXPECTED: Record<string, Expected> = {
  demo: {
    packageName: 'com.example.demoapp',
    versionCode: 1,
    versionName: '1.0',
    appName: 'Demo App',
    permissions: [
      'INTERNET',
      'ACCESS_NETWORK_STATE',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'POST_NOTIFICATIONS',
    ],
    storageMaxSdk: 28,
    orientation: null,
    links: null,
    splashBackground: '#FFFFFFFF',
    bundledArtwork: ['bg_splash.png', 'logo_splash.png'],
    leftOutAssets: ['bg_splash.gif'],
    cleartextHosts: [],
    signIn: null,
  },
  shop: {
    packageName: 'com.buecherladen.shop',
    versionCode: 231,
    versionName: '2.3.1',
    appName: 'Bücherladen',
    permissions: [
      'INTERNET',
      'ACCESS_NETWORK_STATE',
      'CAMERA',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
    ],
    storageMaxSdk: null,
    orientation: 'landscape',
    links: { scheme: 'com.buecherladen.shop', host: 'www.xn--bcherladen-9db.example' },
    splashBackground: '#FF0B7A4B',
    bundledArtwork: ['bg_splash.gif', 'logo_splash.png'],
    leftOutAssets: ['bg_splash.png'],
    cleartextHosts: [],
    signIn: { returnPath: '/auth/google/return' },
  },
};

/**
 * Since Android 11 an app sees the handlers in other apps only for intents it declares under
 * `queries`, so each of these has to be listed. Further schemes are tolerated.
 */
const QUERY_SCHEMES = ['https', 'http', 'mailto', 'tel', 'sms', 'smsto', 'geo', 'market'];
/**
 * A permission of this list that a profile does not expect must carry an explicit removal. Leaving
 * it out of this manifest is not enough, because a library's manifest can bring it back in the
 * merge.
 */
const ALL_CHECKED = [
  'CAMERA',
  'RECORD_AUDIO',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'POST_NOTIFICATIONS',
  'DOWNLOAD_WITHOUT_NOTIFICATION',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
];

const ROOT = join(__dirname, '..', '..');
const RES = join(ROOT, 'android/app/src/main/res');
/**
 * Filled by `check` and `readResource` and printed at the end of `main`, so that one run shows
 * every mismatch it reached instead of the first.
 */
const failures: string[] = [];

/**
 * `what` describes the failure. Callers build that text even when the check passes, so it has to
 * cope with absent attributes.
 */
function check(ok: boolean, what: string): void {
  if (!ok) failures.push(what);
}

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

/**
 * A missing file is recorded and read as empty text, so the run continues. The checks that look
 * for required text in it then fail as well, and one absent file can show up as several problems.
 */
function readResource(path: string): string {
  try {
    return readFileSync(join(RES, path), 'utf8');
  } catch {
    failures.push(`res/${path} is missing`);
    return '';
  }
}

/**
 * Takes one file out of the cached template archive without unpacking it: `-O` sends the entry to
 * standard output, which becomes the returned buffer. An npm archive keeps its files under
 * `package/`. When tar fails the result is null, which the callers turn into an empty buffer.
 */
function templateFile(path: string): Buffer | null {
  const tarball = join(ROOT, TEMPLATE_CACHE, TEMPLATE.file);
  try {
    return execFileSync('tar', ['-xzOf', tarball, `package/android/app/src/main/${path}`]);
  } catch {
    return null;
  }
}

type Attributes = Record<string, string | undefined>;
/**
 * The XML parser keeps an element's attributes under `$` and leaves that key out when there are
 * none, hence the empty object.
 */
const attrs = (element: unknown): Attributes => (element as { $?: Attributes }).$ ?? {};

/**
 * Needs the output of `prepare` in `android/` and `dist/android/`. Comparisons that fail are
 * gathered, while a file that cannot be read outside `readResource` throws and ends the run at
 * once.
 */
async function main(name: string): Promise<void> {
  const expected = EXPECTED[name];
  if (expected === undefined) throw new Error(`no expectations for "${name}"`);
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(ROOT, 'android/app/src/main/AndroidManifest.xml'),
  );

  // Keeps the removal entries too, since the check of absent permissions below looks for them.
  const permissions = (manifest.manifest['uses-permission'] ?? []).map(attrs);
  // An entry with `tools:node="remove"` is an instruction to the manifest merger, not a request
  // for the permission, so it does not count as declared.
  const declared = permissions
    .filter((p) => p['tools:node'] !== 'remove')
    .map((p) => (p['android:name'] ?? '').replace('android.permission.', ''));
  // Comparing the sorted lists as a whole catches a missing, an extra and a repeated permission
  // alike.
  check(
    [...declared].sort().join() === [...expected.permissions].sort().join(),
    `permissions: ${declared.join(', ')}; expected ${expected.permissions.join(', ')}`,
  );
  // For `demo`, three of the ten names are expected (both storage permissions and notifications),
  // so the other seven must each have a removal entry.
  for (const absent of ALL_CHECKED.filter((p) => !expected.permissions.includes(p)))
    check(
      permissions.some(
        (p) => p['android:name'] === `android.permission.${absent}` && p['tools:node'] === 'remove',
      ),
      `${absent} is not removed from the merged manifest`,
    );
  // Runs zero times for `shop`, which expects neither storage permission.
  for (const storage of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].filter((p) =>
    expected.permissions.includes(p),
  )) {
    const entry = permissions.find((p) => p['android:name'] === `android.permission.${storage}`);
    // XML attributes are text, so the expected 28 is compared as "28". A missing cap is undefined
    // and fails.
    check(
      entry?.['android:maxSdkVersion'] === String(expected.storageMaxSdk),
      `${storage} is capped at SDK ${expected.storageMaxSdk}`,
    );
  }

  // Elements can repeat and each level can be absent, so every level is a list with an empty
  // fallback, flattened into one list of schemes.
  const queried = (manifest.manifest.queries ?? []).flatMap((q) =>
    ((q as { intent?: unknown[] }).intent ?? []).flatMap((intent) =>
      ((intent as { data?: unknown[] }).data ?? []).map((data) => attrs(data)['android:scheme']),
    ),
  );
  for (const scheme of QUERY_SCHEMES) check(queried.includes(scheme), `queries lack ${scheme}`);

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const app = attrs(application);
  // The attribute has to be written out: when it is absent the value is undefined, which differs
  // from "false" and fails.
  check(
    app['android:usesCleartextTraffic'] === 'false',
    'unencrypted traffic is allowed for every host',
  );
  // The web view's cookies and the preferences never leave the phone in a backup or a transfer.
  check(app['android:allowBackup'] === 'false', `allowBackup is ${app['android:allowBackup']}`);
  check(app['android:fullBackupContent'] === 'false', 'fullBackupContent is not "false"');
  check(
    app['android:dataExtractionRules'] === '@xml/data_extraction_rules',
    'no data extraction rules',
  );
  const rules = readResource('xml/data_extraction_rules.xml');
  for (const kind of ['cloud-backup', 'device-transfer']) {
    // Looks at one section at a time, so an exclusion under cloud backup cannot stand in for one
    // under device transfer. If both tags are missing, both indexes are -1, the slice is empty and
    // the exclusion checks fail.
    const part = rules.slice(rules.indexOf(`<${kind}>`), rules.indexOf(`</${kind}>`));
    for (const domain of ['root', 'file', 'database', 'sharedpref', 'device_root'])
      check(part.includes(`<exclude domain="${domain}" />`), `${kind} keeps the ${domain} data`);
    check(!part.includes('<include'), `${kind} includes data`);
  }
  check(
    app['android:networkSecurityConfig'] === '@xml/network_security_config',
    'no network security configuration',
  );
  const security = readResource('xml/network_security_config.xml');
  // Compared as literal text, including the space before the closing slash, so a change of
  // formatting in the generated file needs a change here.
  check(
    security.includes('<base-config cleartextTrafficPermitted="false" />'),
    'the network security configuration allows plain http for every host',
  );
  const allowed = [
    ...security.matchAll(/<domain includeSubdomains="(?:true|false)">([^<]*)<\/domain>/g),
  ];
  // Two empty lists both join to an empty text, which is how an https site passes. With several
  // hosts their order counts.
  check(
    allowed.map((match) => match[1]).join() === expected.cleartextHosts.join(),
    `plain http for ${allowed.map((match) => match[1]).join(', ') || 'no host'}; expected ${expected.cleartextHosts.join(', ') || 'none'}`,
  );
  const metaData = (application['meta-data'] ?? []).map((item) => attrs(item)['android:name']);
  check(
    !metaData.some((name) => name?.startsWith('expo.modules.updates.')),
    "the template's update settings are still in the manifest",
  );

  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  // An absent attribute is turned into null, so that it equals the expected null of a profile
  // without a fixed orientation.
  check(
    (attrs(activity)['android:screenOrientation'] ?? null) === expected.orientation,
    `orientation ${attrs(activity)['android:screenOrientation']}; expected ${expected.orientation}`,
  );
  // Reduces each filter to the parts the link checks need, keeping the data elements of one filter
  // together.
  const filters = (activity['intent-filter'] ?? []).map((filter) => ({
    autoVerify: attrs(filter)['android:autoVerify'],
    actions: (filter.action ?? []).map((a) => attrs(a)['android:name']),
    data: (filter.data ?? []).map((d) => attrs(d)),
  }));
  // The launcher's own filter has the MAIN action and drops out here, so with deep links off the
  // list must be empty.
  const views = filters.filter((f) => f.actions.includes('android.intent.action.VIEW'));
  if (expected.links === null) {
    check(views.length === 0, `deep links are off, yet ${views.length} VIEW intent filters`);
  } else {
    const { scheme, host } = expected.links;
    check(
      views.some((f) => f.data.some((d) => d['android:scheme'] === scheme)),
      `no intent filter for ${scheme}://`,
    );
    // Scheme and host must stand on the same data element of a filter with `autoVerify`, the flag
    // that makes Android verify the site's link to the app. A host in one filter and the flag in
    // another would not do.
    check(
      views.some(
        (f) =>
          f.autoVerify === 'true' &&
          f.data.some((d) => d['android:scheme'] === 'https' && d['android:host'] === host),
      ),
      `no verified App Link for https://${host}`,
    );
  }

  // Google sign-in: both libraries only with the module on, and its return where it names one.
  const settingsGradle = readFileSync(join(ROOT, 'android/settings.gradle'), 'utf8');
  // Both sides are booleans: the exclusion line must be there exactly when sign-in is off. `demo`
  // needs it and `shop` must not have it.
  check(
    settingsGradle.includes("expoAutolinking.exclude = ['expo-web-browser']") ===
      (expected.signIn === null),
    `the sign-in browser module is ${expected.signIn === null ? 'linked without' : 'left out despite'} sign-in`,
  );
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS, read as autolinking reads it
  const linking = require(join(ROOT, 'react-native.config.js')) as {
    dependencies: Record<string, unknown>;
  };
  // The reverse of the line above: an entry in this file is what holds the library back, so it
  // must be present without sign-in and absent with it.
  check(
    (linking.dependencies['react-native-credentials-manager'] === undefined) ===
      (expected.signIn !== null),
    `the account sheet library is ${expected.signIn === null ? 'linked without' : 'left out despite'} sign-in`,
  );
  // Null both without sign-in and for a sign-in that names no return path; neither needs a link
  // filter. The host comes from `links`, so that has to be set too.
  const returnPath = expected.signIn?.returnPath ?? null;
  if (returnPath !== null && expected.links !== null)
    check(
      views.some(
        (f) =>
          f.autoVerify === 'true' &&
          f.data.some(
            (d) =>
              d['android:host'] === expected.links?.host && d['android:pathPrefix'] === returnPath,
          ),
      ),
      `no verified App Link for the sign-in return ${returnPath}`,
    );

  // Searched as Groovy source, so the quotes are part of the match: single around the identifiers,
  // double around the version name.
  const gradle = readFileSync(join(ROOT, 'android/app/build.gradle'), 'utf8');
  check(gradle.includes(`applicationId '${expected.packageName}'`), 'applicationId');
  check(gradle.includes(`namespace '${expected.packageName}'`), 'namespace');
  check(gradle.includes(`versionCode ${expected.versionCode}`), 'versionCode');
  check(gradle.includes(`versionName "${expected.versionName}"`), 'versionName');
  // Starts at the build types, so that only text from there on can count as a release build using
  // the upload key.
  const release = gradle.slice(gradle.indexOf('buildTypes'));
  // `[^}]*` cannot pass a closing brace, so the search for the debug key stays inside the release
  // block and the debug build type may keep using it.
  check(
    release.includes('signingConfigs.release') &&
      !/release \{[^}]*signingConfigs\.debug/.test(release),
    'release builds are not signed with the upload key',
  );
  const strings = readFileSync(join(RES, 'values/strings.xml'), 'utf8');
  check(strings.includes(`<string name="app_name">${expected.appName}</string>`), 'app_name');
  const colours = readFileSync(join(RES, 'values/colors.xml'), 'utf8');
  check(
    colours.includes(`<color name="splashscreen_background">${expected.splashBackground}</color>`),
    'splash background colour',
  );

  // The customer's icon: an adaptive foreground at every density, drawn from their picture.
  const densities = readdirSync(RES).filter(
    (dir) => dir.startsWith('mipmap-') && dir.endsWith('dpi'),
  );
  // The five are mdpi, hdpi, xhdpi, xxhdpi and xxxhdpi. A folder such as `mipmap-anydpi-v26` ends
  // in its version and is not counted.
  check(densities.length === 5, `icon densities: ${densities.join(', ')}`);
  for (const density of densities) {
    const file = join(RES, density, 'ic_launcher_foreground.webp');
    check(existsSync(file), `${density} has no adaptive icon foreground`);
  }
  const foreground = join(RES, 'mipmap-xxxhdpi/ic_launcher_foreground.webp');
  // A missing file has already been recorded above; reading it here would throw and hide the
  // problems found so far.
  if (existsSync(foreground)) {
    const size = imageSize(readFileSync(foreground));
    // An adaptive icon layer measures 108 dp and xxxhdpi has 4 pixels per dp, so the side is 108 ×
    // 4 = 432.
    check(
      size.width === 432 && size.height === 432,
      `xxxhdpi foreground is ${size.width}×${size.height}`,
    );
  }
  const launcher = readFileSync(join(RES, 'mipmap-xxxhdpi/ic_launcher.webp'));
  // Compares bytes, not looks: the picture has to differ from the one the template ships.
  check(
    !launcher.equals(templateFile('res/mipmap-xxxhdpi/ic_launcher.webp') ?? Buffer.alloc(0)),
    "the launcher icon is still the template's",
  );
  const splashLogo = readFileSync(join(RES, 'drawable-xxxhdpi/splashscreen_logo.png'));
  check(
    !splashLogo.equals(
      templateFile('res/drawable-xxxhdpi/splashscreen_logo.png') ?? Buffer.alloc(0),
    ),
    "the launch screen logo is still the template's",
  );

  // The splash pictures travel in the JavaScript bundle, named by their content's MD5.
  const metadata = JSON.parse(readFileSync(join(ROOT, 'dist/android/metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string; assets: { path: string }[] } };
  };
  // Asset paths have the form `assets/` plus the hash, without the picture's name or extension, so
  // a file can be found only through its content.
  const bundled = new Set(metadata.fileMetadata.android.assets.map((asset) => asset.path));
  check(metadata.fileMetadata.android.bundle.endsWith('.hbc'), 'the bundle is not Hermes bytecode');
  for (const file of expected.bundledArtwork) {
    // Hashes the customer's source file, so the picture must have reached the bundle byte for byte
    // unchanged.
    const hash = md5(readFileSync(join(ROOT, 'examples', name, 'artwork', file)));
    check(bundled.has(`assets/${hash}`), `${file} of the profile is not in the bundle`);
  }
  for (const file of expected.leftOutAssets) {
    // These come from the repository's own `assets` folder, not from the profile.
    const hash = md5(readFileSync(join(ROOT, 'assets', file)));
    check(!bundled.has(`assets/${hash}`), `${file}, which the profile never shows, is bundled`);
  }

  if (failures.length > 0) {
    console.error(`prepared ${name}: ${failures.length} problems\n  ${failures.join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    `prepared ${name}: manifest, Gradle identity, icons, launch screen and bundle as expected`,
  );
}

// Without an argument the name is empty and matches no expectations, so the run ends here with
// status 1, the same status as for failed checks.
main(process.argv[2] ?? '').catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
