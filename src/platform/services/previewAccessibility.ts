import { isRightToLeft } from '../../core/strings/strings';
import { previewPageConfig } from '../preview/pageConfig';
import type { AccessibilityService, DeviceLocale } from './types';

/**
 * The preview's device language: the host's `--locale`, else the browser's. The page says it
 * too (`lang`, `dir`), so that the browser's own speech and layout follow it.
 */
export function webLocale(): DeviceLocale {
  const tag = previewPageConfig()?.locale ?? navigator.language;
  const rightToLeft = isRightToLeft(tag);
  document.documentElement.lang = tag.replace(/_/g, '-').replace(/#/g, '');
  document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
  return { languageTags: [tag], rightToLeft };
}

// Hidden from sight, not from screen readers.
const OFF_SCREEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;' +
  'clip:rect(0 0 0 0);white-space:nowrap;border:0';

/**
 * Announcements go through a polite live region that exists before anything is said into it: a
 * region added together with its text is not read.
 */
export function webAccessibility(): AccessibilityService {
  let region: HTMLElement | null = null;
  let pending: ReturnType<typeof setTimeout> | null = null;
  const live = () => {
    if (region?.isConnected) return region;
    region = document.createElement('div');
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.dataset.testid = 'announcer';
    region.setAttribute('style', OFF_SCREEN);
    document.body.append(region);
    return region;
  };
  live();
  return {
    announce: (text) => {
      const target = live();
      // The same text twice is still a change: emptied first, filled on the next task.
      target.textContent = '';
      if (pending !== null) clearTimeout(pending);
      pending = setTimeout(() => {
        pending = null;
        target.textContent = text;
      }, 0);
    },
    // The browser has no such setting to ask.
    recommendedTimeoutMs: async (ms) => ms,
  };
}
