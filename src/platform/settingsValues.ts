import Constants from 'expo-constants';

import values from '../../config/settings.values.json';

/** The customer's values over the table's defaults; a build writes them into that file. */
export function settingsValues(): Readonly<Record<string, string>> {
  return values;
}

/** Worked out from `app_url` when the Expo config was built, and carried in it. */
export function siteDomain(): string {
  const value: unknown = Constants.expoConfig?.extra?.siteDomain;
  // Without it, only the listed fragments keep pages inside: the safe side.
  return typeof value === 'string' ? value : '';
}
