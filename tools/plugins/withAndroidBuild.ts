import {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  type ConfigPlugin,
} from 'expo/config-plugins';

import type { AndroidBuild } from '../androidBuild';

export type AndroidBuildProps = Pick<
  AndroidBuild,
  | 'permissions'
  | 'removedPermissions'
  | 'removedComponents'
  | 'queries'
  | 'orientation'
  | 'cleartext'
>;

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
  (application.$ as Record<string, string>)['android:usesCleartextTraffic'] = String(
    props.cleartext,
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

export const withAndroidBuild: ConfigPlugin<AndroidBuildProps> = (config, props) =>
  withAppBuildGradle(
    withAndroidManifest(config, (mod) => {
      mod.modResults = applyAndroidBuild(mod.modResults, props);
      return mod;
    }),
    (mod) => {
      mod.modResults.contents = signReleaseWithUploadKey(mod.modResults.contents);
      return mod;
    },
  );
