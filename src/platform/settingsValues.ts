import values from '../../config/settings.values.json';

/** The customer's values over the table's defaults; a build writes them into that file. */
export function settingsValues(): Readonly<Record<string, string>> {
  return values;
}
