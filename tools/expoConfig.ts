import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { buildSettings } from '../src/core/settings';
import { isBackendHost } from '../src/core/checkIn';
import { GOOGLE_SERVICES_FILE } from '../src/core/firebaseConfig';
import { appWebUrl, checkCustomerValues } from '../src/core/settingsCheck';
import { extractDomain, siteDomainOf } from '../src/core/siteDomain';
import { androidBuildFor, type AndroidBuild } from './androidBuild';
import { artworkFiles } from './artwork';
import { withAndroidBuild } from './plugins/withAndroidBuild';

/** Where generate puts a customer's values and pictures inside an app project. */
export const VALUES_FILE = 'config/settings.values.json';
export const ARTWORK_FOLDER = 'config/artwork';
/** The push service's configuration file, written by generate when the customer has push. */
export const PUSH_CONFIG_FILE = `config/${GOOGLE_SERVICES_FILE}`;

/** The Expo configuration of one customer's Android app. */
export function expoConfigFor(base: Partial<ExpoConfig>, build: AndroidBuild): ExpoConfig {
  const icon = build.artwork.includes('icon.png') ? `./${ARTWORK_FOLDER}/icon.png` : undefined;
  const links = build.deepLinks;
  const config: ExpoConfig = {
    ...base,
    name: build.name,
    slug: 'site-app',
    version: build.versionName,
    // The manifest step below sets the activity's orientation, reverse landscape included.
    orientation: 'default',
    userInterfaceStyle: 'light',
    ...(icon === undefined ? {} : { icon }),
    ...(links === null ? {} : { scheme: links.scheme }),
    android: {
      package: build.packageName,
      versionCode: build.versionCode,
      predictiveBackGestureEnabled: false,
      // The web view's cookies and the app's preferences stay on the phone: a backup or a new
      // phone would carry a signed-in session along without a login.
      allowBackup: false,
      ...(build.push === null ? {} : { googleServicesFile: `./${PUSH_CONFIG_FILE}` }),
      ...(icon === undefined
        ? {}
        : { adaptiveIcon: { foregroundImage: icon, backgroundColor: build.iconBackground } }),
      // The site's own pages open the app as verified App Links, only when it handles them.
      intentFilters:
        links === null
          ? []
          : [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [{ scheme: 'https', host: links.appLinkHost }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
    },
    web: { output: 'single', bundler: 'metro' },
    plugins: [
      ...(build.push === null ? [] : ['expo-notifications']),
      'expo-font',
      'expo-asset',
      'expo-screen-orientation',
      [
        'expo-splash-screen',
        {
          backgroundColor: build.launchScreen.backgroundColor,
          imageWidth: build.launchScreen.logoWidth,
          resizeMode: 'contain',
          ...(build.launchScreen.logo
            ? {
                image: build.artwork.includes('logo_splash.png')
                  ? `./${ARTWORK_FOLDER}/logo_splash.png`
                  : './assets/logo_splash.png',
              }
            : {}),
        },
      ],
    ],
  };
  return withAndroidBuild(config, {
    permissions: build.permissions,
    removedPermissions: build.removedPermissions,
    removedComponents: build.removedComponents,
    queries: build.queries,
    orientation: build.orientation,
    cleartextHosts: build.cleartextHosts,
  });
}

/** Reads a project's generated values; a value that would build a broken app stops the build. */
export function readProjectValues(projectRoot: string): Record<string, string> {
  const file = join(projectRoot, VALUES_FILE);
  const values: unknown = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  // Keys left out take the template's values, so a development build needs no profile.
  const errors = checkCustomerValues(values, appWebUrl, extractDomain).filter(
    (issue) => issue.severity === 'error' && issue.value !== undefined,
  );
  if (errors.length > 0)
    throw new Error(
      `${VALUES_FILE} cannot be built:\n${errors.map((issue) => `  ${issue.message}`).join('\n')}`,
    );
  return values as Record<string, string>;
}

/**
 * The builder backend's host for the app's check-in, a value of the builder's own build machine
 * (`SITE_APP_CHECK_IN_HOST`), not a customer setting. Without it the app sends no check-in.
 */
export function checkInHostOf(env: Readonly<Record<string, string | undefined>>): string {
  const host = env.SITE_APP_CHECK_IN_HOST?.trim() ?? '';
  if (host !== '' && !isBackendHost(host))
    throw new Error(
      `SITE_APP_CHECK_IN_HOST must be a bare host name (an optional port): "${host}"`,
    );
  return host;
}

/** The Expo configuration of the project at projectRoot, as app.config.ts gives it to Expo. */
export function projectExpoConfig(base: Partial<ExpoConfig>, projectRoot: string): ExpoConfig {
  const values = readProjectValues(projectRoot);
  const settings = buildSettings(values);
  const artwork = artworkFiles(
    existsSync(join(projectRoot, ARTWORK_FOLDER)) ? join(projectRoot, ARTWORK_FOLDER) : null,
  );
  const config = expoConfigFor(base, androidBuildFor(settings, artwork));
  return {
    ...config,
    extra: {
      ...config.extra,
      // Worked out at build time, so that the public-suffix table it takes stays out of the app.
      siteDomain: siteDomainOf(values),
      checkInHost: checkInHostOf(process.env),
    },
  };
}
