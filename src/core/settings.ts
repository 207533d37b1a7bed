import table from './settingsTable.json';

/**
 * The app's whole configuration: one literal table, written by the builder for each customer.
 * Every value is text; `kind` says how readers turn it into a switch, number, colour or list, and
 * lets the builder tools and the preview refuse a value that its kind cannot read.
 */
export type SettingKind =
  | 'flag'
  | 'zeroFlag'
  | 'mode'
  | 'text'
  | 'list'
  | 'colour'
  | 'wholeNumber'
  | 'decimalNumber'
  | 'iconList';

export interface SettingEntry {
  readonly kind: SettingKind;
  readonly value: string;
}

// Customer-specific defaults are template placeholders; the builder writes the real values. The
// table is JSON so that the build's Expo config reads the same table the app does.

export const settingsTable: Readonly<Record<keyof typeof table, SettingEntry>> = table as Record<
  keyof typeof table,
  SettingEntry
>;

export type SettingKey = keyof typeof table;

/** The configuration map: read-only, looked up by key. */
export type Settings = ReadonlyMap<string, string>;

export function isSettingKey(key: string): key is SettingKey {
  return Object.prototype.hasOwnProperty.call(settingsTable, key);
}

export function kindOf(key: SettingKey): SettingKind {
  return settingsTable[key].kind;
}

export function templateDefault(key: SettingKey): string {
  return settingsTable[key].value;
}

/** Builds the map from the table, with values that replace some of the defaults. */
export function buildSettings(values: Readonly<Record<string, string>> = {}): Settings {
  const map = new Map<string, string>();
  for (const [key, entry] of Object.entries(settingsTable)) map.set(key, entry.value);
  for (const [key, value] of Object.entries(values)) map.set(key, value);
  return map;
}
