import { isSettingKey } from './settings';

/**
 * The customer's values as the app reads them from its values file. The builder refuses a file
 * with an unknown key or a value that is no text, but the app must not crash on one that slipped
 * through: such an entry is dropped with one log line naming its key, and the key's template
 * default applies.
 */
export function readCustomerValues(
  file: unknown,
  log: (line: string) => void,
): Record<string, string> {
  if (typeof file !== 'object' || file === null || Array.isArray(file)) {
    log('settings: the customer values are not an object of keys and texts; using the defaults');
    return {};
  }
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(file)) {
    if (!isSettingKey(key)) {
      log(`settings: unknown key ${JSON.stringify(key)} dropped`);
    } else if (typeof value !== 'string') {
      log(`settings: ${key} is ${kindOfValue(value)}, not a text; using its default`);
    } else {
      values[key] = value;
    }
  }
  return values;
}

function kindOfValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
