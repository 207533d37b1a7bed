import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import type { AndroidBuild } from '../androidBuild';

export type AndroidBuildProps = Pick<
  AndroidBuild,
  'permissions' | 'removedPermissions' | 'queries' | 'orientation'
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

  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const attributes = activity.$ as Record<string, string | undefined>;
  if (props.orientation === null) delete attributes['android:screenOrientation'];
  else attributes['android:screenOrientation'] = props.orientation;
  return manifest;
}

export const withAndroidBuild: ConfigPlugin<AndroidBuildProps> = (config, props) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = applyAndroidBuild(mod.modResults, props);
    return mod;
  });
