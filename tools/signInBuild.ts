/**
 * What the Android app needs for Google sign-in, only with the sign-in module on: its two
 * libraries linked, and the intent filter that receives a browser sign-in's return when the
 * profile names one (without one, the return is the site's own App Link of the deep links).
 */
import { redirectVerdict, signInRoad } from '../src/core/googleSignIn';
import type { Settings } from '../src/core/settings';
import { signInConfigOf } from '../src/core/signInCheck';
import { siteDomainOf } from '../src/core/siteDomain';
import { parseUrl } from '../src/core/url';

/** The libraries of the sign-in, by their autolinking: React Native's and Expo's. */
export const SIGN_IN_NATIVE_LIBRARY = 'react-native-credentials-manager';
export const SIGN_IN_EXPO_MODULE = 'expo-web-browser';

export interface ReturnFilter {
  readonly scheme: string;
  readonly host?: string;
  readonly pathPrefix?: string;
  /** A web address comes back as a verified App Link. */
  readonly autoVerify: boolean;
}

export interface SignInBuild {
  /** Null when the return needs no filter of its own. */
  readonly returnFilter: ReturnFilter | null;
}

export function signInBuildFor(settings: Settings): SignInBuild | null {
  const config = signInConfigOf(settings);
  if (!config.enabled) return null;
  // The native road posts to its redirect URI inside the web view: nothing comes back from outside.
  if (signInRoad(config) === 'native' || config.redirectUri === '') return { returnFilter: null };
  const siteDomain = siteDomainOf({ app_url: settings.get('app_url') ?? '' });
  const verdict = redirectVerdict(
    config.redirectUri,
    siteDomain,
    config.allowedHosts,
    config.appScheme,
  );
  if (verdict.kind === 'scheme')
    return { returnFilter: { scheme: verdict.scheme, autoVerify: false } };
  const url = verdict.kind === 'web' ? parseUrl(verdict.url) : null;
  if (url === null) return { returnFilter: null };
  return {
    returnFilter: {
      scheme: url.protocol.slice(0, -1),
      host: url.hostname,
      ...(url.pathname === '/' ? {} : { pathPrefix: url.pathname }),
      autoVerify: true,
    },
  };
}

const USE_EXPO_MODULES = /^(\s*)expoAutolinking\.useExpoModules\(\)/m;

/** Leaves the sign-in's Expo module out of an app without sign-in. */
export function excludeSignInModule(settingsGradle: string): string {
  if (settingsGradle.includes(`'${SIGN_IN_EXPO_MODULE}'`)) return settingsGradle;
  if (!USE_EXPO_MODULES.test(settingsGradle))
    throw new Error(
      'settings.gradle: the template’s expoAutolinking.useExpoModules() was not found',
    );
  return settingsGradle.replace(
    USE_EXPO_MODULES,
    (line, indent: string) =>
      `${indent}// No Google sign-in in this app: its browser module stays out of the build.\n` +
      `${indent}expoAutolinking.exclude = ['${SIGN_IN_EXPO_MODULE}']\n${line}`,
  );
}
