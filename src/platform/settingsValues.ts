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
