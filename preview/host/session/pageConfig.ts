import type { PreviewPageConfig } from '../../../src/wire/previewProtocol';
import { siteDomainOf } from '../../../src/core/siteDomain';

/** What the app page is given: the values a build would use, and what a build works out. */
export function hostPageConfig(
  values: Readonly<Record<string, string>>,
  sdkLevel: number,
): PreviewPageConfig {
  return {
    settings: values,
    socketPath: '/__preview/ws',
    sdkLevel,
    siteDomain: siteDomainOf(values),
  };
}
