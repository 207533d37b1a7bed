import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withSettingsGradle,
  type ConfigPlugin,
} from 'expo/config-plugins';

import type { AndroidBuild, CleartextHost } from '../androidBuild';
import { excludeSignInModule } from '../signInBuild';

export type AndroidBuildProps = Pick<
  AndroidBuild,
  | 'permissions'
  | 'removedPermissions'
  | 'removedComponents'
  | 'queries'
  | 'orientation'
  | 'cleartextHosts'
>;

export type AndroidBuildPluginProps = AndroidBuildProps & {
  /** Whether the app has Google sign-in: without it, its Expo module is left out. */
  readonly signInLinked: boolean;
};

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type ManifestElement = { $: Record<string, string> };

const TOOLS = 'http://schemas.android.com/tools';

/**
 * What app.config cannot say: the exact permission list (with the storage cap, and libraries'
 * extras merged away), the intents the app may hand to other apps, and the activity's fixed
 * orientation. It runs after Expo's own manifest steps, so its answer is the last word.
 */
export function applyAndroidBuild(manifest: Manifest, props: AndroidBuildProps): Manifest {
  const root = manifest.manifest as Manifest['manifest'] & Record<string, unknown>;
  root.$['xmlns:tools'] = TOOLS;

  const declared: ManifestElement[] = props.permissions.map((permission) => ({
    $: {
      'android:name': permission.name,
      ...(permission.maxSdkVersion === undefined
        ? {}
        : {
            'android:maxSdkVersion': String(permission.maxSdkVersion),
            // Libraries declare storage up to a higher level; ours wins in the merge.
            'tools:replace': 'android:maxSdkVersion',
          }),
    },
  }));
  const removed: ManifestElement[] = props.removedPermissions.map((name) => ({
    $: { 'android:name': name, 'tools:node': 'remove' },
  }));
  root['uses-permission'] = [...declared, ...removed] as NonNullable<
    Manifest['manifest']['uses-permission']
  >;

  root.queries = [
    {
      intent: props.queries.map((query) => ({
        action: [{ $: { 'android:name': query.action } }],
        ...(query.action === 'android.intent.action.VIEW' && query.scheme.startsWith('http')
          ? { category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }] }
          : {}),
        data: [{ $: { 'android:scheme': query.scheme } }],
      })),
    },
  ];

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  Object.assign(application.$, {
    // The network security configuration allows plain http for the hosts that need it only.
    'android:usesCleartextTraffic': 'false',
    'android:networkSecurityConfig': '@xml/network_security_config',
    // Nothing of the app goes into a backup or to a new phone: sessions would move with it.
    'android:allowBackup': 'false',
    'android:fullBackupContent': 'false',
    'android:dataExtractionRules': '@xml/data_extraction_rules',
  });
  // The template's update settings, for a library this app does not have.
  if (application['meta-data'])
    application['meta-data'] = application['meta-data'].filter(
      (item) => !item.$['android:name'].startsWith('expo.modules.updates.'),
    );

  // A library's components the app does not use are merged away like its permissions.
  const parts = application as unknown as Record<string, ManifestElement[] | undefined>;
  for (const component of props.removedComponents) {
    const list = (parts[component.kind] ?? []).filter(
      (element) => element.$['android:name'] !== component.name,
    );
    list.push({ $: { 'android:name': component.name, 'tools:node': 'remove' } });
    parts[component.kind] = list;
  }

  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const attributes = activity.$ as Record<string, string | undefined>;
  if (props.orientation === null) delete attributes['android:screenOrientation'];
  else attributes['android:screenOrientation'] = props.orientation;
  return manifest;
}

/**
 * Plain http only for the customer's own http hosts (a plain-http site with its subdomains, menu
 * hosts exactly); every other host is https only, as Android's default.
 */
export function networkSecurityConfig(cleartextHosts: readonly CleartextHost[]): string {
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const domains = cleartextHosts.map(
    ({ host, subdomains }) =>
      `    <domain includeSubdomains="${subdomains}">${escape(host)}</domain>\n`,
  );
  return [
    '<?xml version="1.0" encoding="utf-8"?>\n',
    '<network-security-config>\n',
    '  <base-config cleartextTrafficPermitted="false" />\n',
    ...(domains.length === 0
      ? []
      : [
          '  <domain-config cleartextTrafficPermitted="true">\n',
          ...domains,
          '  </domain-config>\n',
        ]),
    '</network-security-config>\n',
  ].join('');
}

// Debug builds load their JavaScript from the development server over plain http.
const DEBUG_NETWORK_SECURITY_CONFIG = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

// Android 12 and later move data to a new phone even with allowBackup off; these rules stop that.
const DATA_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
export const DATA_EXTRACTION_RULES = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<data-extraction-rules>',
  ...['cloud-backup', 'device-transfer'].flatMap((kind) => [
    `  <${kind}>`,
    ...DATA_DOMAINS.map((domain) => `    <exclude domain="${domain}" />`),
    `  </${kind}>`,
  ]),
  '</data-extraction-rules>',
  '',
].join('\n');

/** The resource files the manifest names, by their path in the Android project. */
export function androidResources(props: AndroidBuildProps): Record<string, string> {
  const debug = {
    'app/src/debug/res/xml/network_security_config.xml': DEBUG_NETWORK_SECURITY_CONFIG,
    'app/src/debugOptimized/res/xml/network_security_config.xml': DEBUG_NETWORK_SECURITY_CONFIG,
  };
  return {
    'app/src/main/res/xml/network_security_config.xml': networkSecurityConfig(props.cleartextHosts),
    'app/src/main/res/xml/data_extraction_rules.xml': DATA_EXTRACTION_RULES,
    ...debug,
  };
}

/** Gradle properties that hold the customer's upload key; never in the project itself. */
export const SIGNING_PROPERTIES = {
  storeFile: 'SITE_APP_UPLOAD_STORE_FILE',
  storePassword: 'SITE_APP_UPLOAD_STORE_PASSWORD',
  keyAlias: 'SITE_APP_UPLOAD_KEY_ALIAS',
  keyPassword: 'SITE_APP_UPLOAD_KEY_PASSWORD',
} as const;

const DEBUG_SIGNED_RELEASE =
  /(release \{\n)(\s*\/\/ Caution![^\n]*\n\s*\/\/ see[^\n]*\n)?(\s*)signingConfig signingConfigs\.debug\n/;
const SIGNING_CONFIGS = /signingConfigs \{\n/;

/**
 * The template signs release builds with the public debug key. A customer's release is signed
 * with their upload key from Gradle properties, or left unsigned when those are not set.
 */
export function signReleaseWithUploadKey(gradle: string): string {
  if (gradle.includes(SIGNING_PROPERTIES.storeFile)) return gradle;
  if (!DEBUG_SIGNED_RELEASE.test(gradle) || !SIGNING_CONFIGS.test(gradle))
    throw new Error('app/build.gradle: the release signing of the template was not found');
  const p = SIGNING_PROPERTIES;
  const release = [
    '        release {',
    `            if (findProperty('${p.storeFile}')) {`,
    `                storeFile file(findProperty('${p.storeFile}'))`,
    `                storePassword findProperty('${p.storePassword}')`,
    `                keyAlias findProperty('${p.keyAlias}')`,
    `                keyPassword findProperty('${p.keyPassword}')`,
    '            }',
    '        }',
    '',
  ].join('\n');
  return gradle
    .replace(SIGNING_CONFIGS, (match) => match + release)
    .replace(
      DEBUG_SIGNED_RELEASE,
      (_, head: string, _caution: string | undefined, indent: string) =>
        `${head}${indent}// The customer's upload key (Gradle properties); unsigned without it.\n` +
        `${indent}signingConfig(findProperty('${p.storeFile}') ? signingConfigs.release : null)\n`,
    );
}

const withAndroidResources: ConfigPlugin<AndroidBuildProps> = (config, props) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      for (const [path, text] of Object.entries(androidResources(props))) {
        const file = join(mod.modRequest.platformProjectRoot, path);
        mkdirSync(join(file, '..'), { recursive: true });
        writeFileSync(file, text);
      }
      return mod;
    },
  ]);

const withSignInModule: ConfigPlugin<AndroidBuildPluginProps> = (config, props) =>
  props.signInLinked
    ? config
    : withSettingsGradle(config, (mod) => {
        mod.modResults.contents = excludeSignInModule(mod.modResults.contents);
        return mod;
      });

export const withAndroidBuild: ConfigPlugin<AndroidBuildPluginProps> = (config, props) =>
  withAppBuildGradle(
    withAndroidManifest(withAndroidResources(withSignInModule(config, props), props), (mod) => {
      mod.modResults = applyAndroidBuild(mod.modResults, props);
      return mod;
    }),
    (mod) => {
      mod.modResults.contents = signReleaseWithUploadKey(mod.modResults.contents);
      return mod;
    },
  );
