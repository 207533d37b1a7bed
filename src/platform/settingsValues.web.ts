import { readCustomerValues } from '../core/customerValues';
import { previewPageConfig } from './preview/pageConfig';
import type { DebugLog } from './services/types';

/**
 * The customer's values over the table's defaults. In the preview the host puts them into the
 * page, after checking them against the table as a build does; the app reads them as warily as
 * on the phone.
 */
export function settingsValues(
  log: DebugLog = (line) => console.log(line),
): Record<string, string> {
  return readCustomerValues(previewPageConfig()?.settings ?? {}, log);
}

/** Worked out by the host from `app_url`, as the Expo config does for a build. */
export function siteDomain(): string {
  return previewPageConfig()?.siteDomain ?? '';
}
