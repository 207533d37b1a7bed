import { PREVIEW_GLOBAL, type PreviewPageConfig } from '../../wire/previewProtocol';

/** What the preview host wrote into the app page; null outside the preview. */
export function previewPageConfig(): PreviewPageConfig | null {
  const value = (globalThis as Record<string, unknown>)[PREVIEW_GLOBAL];
  if (typeof value !== 'object' || value === null) return null;
  return value as PreviewPageConfig;
}
