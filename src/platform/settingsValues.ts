/**
 * The customer's values over the table's defaults. A build writes them into this module; the
 * template ships none.
 */
export function settingsValues(): Readonly<Record<string, string>> {
  return {};
}
