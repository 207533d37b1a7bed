import { AccessibilityInfo, I18nManager } from 'react-native';

import type { AccessibilityService, DeviceLocale } from './types';

/**
 * The app's locale as Android resolved it (the per-app language, else the system's first), read
 * from React Native's own constants: no library of its own, nothing more in the bundle.
 */
export function androidLocale(): DeviceLocale {
  const { localeIdentifier, isRTL } = I18nManager.getConstants();
  return {
    languageTags: typeof localeIdentifier === 'string' ? [localeIdentifier] : [],
    rightToLeft: isRTL,
  };
}

export function androidAccessibility(log: (line: string) => void): AccessibilityService {
  return {
    announce: (text) => AccessibilityInfo.announceForAccessibility(text),
    recommendedTimeoutMs: async (ms) => {
      try {
        return Math.max(ms, await AccessibilityInfo.getRecommendedTimeoutMillis(ms));
      } catch (error) {
        log(`accessibility: no recommended timeout (${String(error)}); ${ms} ms`);
        return ms;
      }
    },
  };
}
