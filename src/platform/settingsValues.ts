import Constants from 'expo-constants';

import values from '../../config/settings.values.json';
import { readCustomerValues } from '../core/customerValues';
import type { DebugLog } from './services/types';

/**
 * The customer's values over the table's defaults; a build writes them into that file. The file
 * is read as whatever JSON it holds, not as its compile-time type, since a build does not check it.
 */
export function settingsValues(
  log: DebugLog = (line) => console.log(line),
): Record<string, string> {
  return readCustomerValues(values as unknown, log);
}

/** Worked out from `app_url` when the Expo config was built, and carried in it. */
export function siteDomain(): string {
  const value: unknown = Constants.expoConfig?.extra?.siteDomain;
  // Without it, only the listed fragments keep pages inside: the safe side.
  return typeof value === 'string' ? value : '';
}
