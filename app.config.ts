import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildSettings } from './src/core/settings';
import { parseUrl } from './src/core/url';
import { settingsValues } from './src/platform/settingsValues';

// The Expo config follows the built-in settings, so a build needs nothing but the table.
const settings = buildSettings(settingsValues());
const text = (key: string) => settings.get(key) ?? '';

const packageName = text('app_package');
const siteHost = parseUrl(text('app_url'))?.hostname ?? '';
const deepLinkScheme = packageName.replaceAll('.', '-').replaceAll('_', '-');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: text('app_bar_default_title'),
  slug: 'site-app',
  version: text('version_name'),
  orientation: 'default',
  scheme: deepLinkScheme,
  userInterfaceStyle: 'light',
  android: {
    package: packageName,
    versionCode: Number.parseInt(text('version_code'), 10) || 1,
    predictiveBackGestureEnabled: false,
    intentFilters: siteHost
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
  plugins: ['expo-font', 'expo-asset', 'expo-screen-orientation'],
});
