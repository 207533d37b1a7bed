/**
 * The push service's configuration (`firebase_json`) as the Android build takes it: the text of
 * google-services.json. The build fails on a file the service's Gradle plugin would refuse, so the
 * builder checks the same fields first and names the one that is wrong.
 */
import type { SettingIssue } from './settingsCheck';

export const GOOGLE_SERVICES_FILE = 'google-services.json';

export type FirebaseJsonCheck =
  /** No configuration: no push code runs and nothing is declared. */
  | { readonly kind: 'none' }
  | { readonly kind: 'ok'; readonly projectId: string }
  | { readonly kind: 'error'; readonly problem: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

function field(record: Record<string, unknown>, path: readonly string[]): unknown {
  let value: unknown = record;
  for (const name of path) {
    if (!isRecord(value)) return undefined;
    value = value[name];
  }
  return value;
}

function clientPackage(client: unknown): unknown {
  return isRecord(client)
    ? field(client, ['client_info', 'android_client_info', 'package_name'])
    : undefined;
}

/** Whether the text is a push configuration for the app `appPackage`, and what is wrong if not. */
export function checkFirebaseJson(text: string, appPackage: string): FirebaseJsonCheck {
  if (text.trim() === '') return { kind: 'none' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { kind: 'error', problem: `is not JSON (${(error as Error).message})` };
  }
  if (!isRecord(parsed)) return { kind: 'error', problem: 'is not a JSON object' };
  for (const path of [
    ['project_info', 'project_number'],
    ['project_info', 'project_id'],
  ]) {
    if (!nonEmptyText(field(parsed, path)))
      return { kind: 'error', problem: `has no ${path.join('.')}` };
  }
  const clients = parsed.client;
  if (!Array.isArray(clients) || clients.length === 0)
    return { kind: 'error', problem: 'has no client entry' };
  const client: unknown = clients.find((entry) => clientPackage(entry) === appPackage);
  if (!isRecord(client)) {
    const named = clients.map(clientPackage).filter(nonEmptyText);
    const list = named.length === 0 ? 'none' : named.map((name) => `"${name}"`).join(', ');
    return {
      kind: 'error',
      problem: `has no client for the app's package "${appPackage}" (it names ${list})`,
    };
  }
  if (!nonEmptyText(field(client, ['client_info', 'mobilesdk_app_id'])))
    return { kind: 'error', problem: `has no client_info.mobilesdk_app_id for "${appPackage}"` };
  const keys = client.api_key;
  if (!Array.isArray(keys) || !keys.some((key) => isRecord(key) && nonEmptyText(key.current_key)))
    return { kind: 'error', problem: `has no api_key.current_key for "${appPackage}"` };
  return { kind: 'ok', projectId: String(field(parsed, ['project_info', 'project_id'])) };
}

/** The settings check's findings about the push configuration, for the builder's `validate`. */
export function firebaseJsonIssues(settings: ReadonlyMap<string, string>): SettingIssue[] {
  const text = settings.get('firebase_json') ?? '';
  const check = checkFirebaseJson(text, settings.get('app_package') ?? '');
  if (check.kind !== 'error') return [];
  return [
    {
      severity: 'error',
      unreadable: false,
      key: 'firebase_json',
      value: text.length > 80 ? `${text.slice(0, 77)}...` : text,
      expected: `the app's ${GOOGLE_SERVICES_FILE} from the push service's console, or ""`,
      message: `firebase_json: ${check.problem}; expected the app's ${GOOGLE_SERVICES_FILE} from the push service's console, or "" for no push notifications`,
    },
  ];
}
