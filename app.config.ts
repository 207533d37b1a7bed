import type { ConfigContext, ExpoConfig } from 'expo/config';
import { URL } from 'whatwg-url-minimum';

import values from './config/settings.values.json';
import { require as requireTs } from 'tsx/cjs/api';
import table from './src/core/settingsTable.json';

// The Expo config follows the same settings as the app, so a build needs nothing but them.
const settings: Record<string, string> = {
  ...Object.fromEntries(Object.entries(table).map(([key, entry]) => [key, entry.value])),
  ...(values as Record<string, string>),
};
const text = (key: string) => settings[key] ?? '';

// Expo evaluates this file without compiling what it imports: the app's own rule is loaded
// through tsx, so that the build and the preview host work the domain out by the same code.
const { siteDomainOf } = requireTs(
  './src/core/siteDomain.ts',
  __filename,
) as typeof import('./src/core/siteDomain');

const packageName = text('app_package');
function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}
const siteHost = hostOf(text('app_url'));
// Deep links are registered only when the app handles them; otherwise links to the site would open
// an app that ignores them.
const deepLinks = text('module_status_deeplink') === '1';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: text('app_bar_default_title'),
  slug: 'site-app',
  version: text('version_name'),
  orientation: 'default',
  // Deep links: the package name as a custom scheme, and the site's own pages as App Links.
  ...(deepLinks ? { scheme: packageName.toLowerCase() } : {}),
  userInterfaceStyle: 'light',
  android: {
    package: packageName,
    versionCode: Number.parseInt(text('version_code'), 10) || 1,
    predictiveBackGestureEnabled: false,
    intentFilters:
      deepLinks && siteHost
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: siteHost }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ]
        : [],
  },
  web: { output: 'single', bundler: 'metro' },
  // Worked out here so that the public-suffix table it takes stays out of the app.
  extra: { siteDomain: siteDomainOf(settings) },
  plugins: ['expo-font', 'expo-asset', 'expo-screen-orientation'],
});
