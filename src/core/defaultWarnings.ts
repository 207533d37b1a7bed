import type { SettingKey, Settings } from './settings';

/** What a template default adds to the app's manifest when it is on. */
const PERMISSION_DEFAULTS: readonly {
  readonly key: SettingKey;
  readonly declares: string;
  /** Only then does the key declare anything. */
  readonly needs?: SettingKey;
}[] = [
  { key: 'allow_in_app_camera_access', declares: 'the camera permission (CAMERA)' },
  { key: 'allow_in_app_microphone_access', declares: 'the microphone permission (RECORD_AUDIO)' },
  {
    key: 'allow_in_app_location_access',
    declares: 'the location permissions (ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION)',
  },
  {
    key: 'allow_in_app_file_downloading',
    declares: 'the storage permissions up to Android 9 (READ_/WRITE_EXTERNAL_STORAGE)',
  },
  {
    key: 'enable_file_download_notification',
    declares: 'the notification permission (POST_NOTIFICATIONS)',
    needs: 'allow_in_app_file_downloading',
  },
];

export interface DefaultWarning {
  readonly key: SettingKey;
  readonly value: string | undefined;
  readonly expected: string;
  readonly message: string;
}

/**
 * What the template decides for a profile that does not say: permissions its defaults declare
 * (the store listing and the phone ask the person for them) and the template's version, which
 * a store refuses for a second upload.
 */
export function defaultWarnings(settings: Settings, given: ReadonlySet<string>): DefaultWarning[] {
  const warnings: DefaultWarning[] = [];
  for (const { key, declares, needs } of PERMISSION_DEFAULTS) {
    if (given.has(key) || settings.get(key) !== '1') continue;
    if (needs !== undefined && settings.get(needs) !== '1') continue;
    warnings.push({
      key,
      value: settings.get(key),
      expected: 'the customer\'s own "1" or "0"',
      message: `${key}: not given, and its default "1" declares ${declares}, which every user of the app is asked for; set it to "0" to leave it out, or to "1" to keep it`,
    });
  }
  for (const key of ['version_name', 'version_code'] as const) {
    if (given.has(key)) continue;
    warnings.push({
      key,
      value: settings.get(key),
      expected: "the app's own version",
      message: `${key}: not given; the app is built as the template's version ${JSON.stringify(settings.get('version_name'))} (code ${JSON.stringify(settings.get('version_code'))}), and a store refuses a second upload with the same version code`,
    });
  }
  return warnings;
}
