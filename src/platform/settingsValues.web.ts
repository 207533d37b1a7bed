import { previewPageConfig } from './preview/pageConfig';

/**
 * The customer's values over the table's defaults. In the preview the host puts them into the
 * page, after checking them against the table as a build does.
 */
export function settingsValues(): Readonly<Record<string, string>> {
  return previewPageConfig()?.settings ?? {};
}

/** Worked out by the host from `app_url`, as the Expo config does for a build. */
export function siteDomain(): string {
  return previewPageConfig()?.siteDomain ?? '';
}
