/*
 * Covers both halves of the sign-in build: which return filter the settings lead to, and how the
 * Gradle settings text is changed when sign-in is left out. Both functions work on plain values,
 * so no Android project is needed.
 */
import { buildSettings } from '../src/core/settings';
import { excludeSignInModule, signInBuildFor } from './signInBuild';

/**
 * Sign-in is on here, and each row's values are spread over these, so a row can switch it off or
 * add a redirect.
 */
const SITE = {
  app_url: 'https://www.shop.example/',
  app_package: 'com.shop.app',
  module_status_google_sign_in: '1',
};

describe('what the app declares for sign-in', () => {
  it.each([
    ['the module off', { module_status_google_sign_in: '0' }, null],
    [
      'the native road: its POST stays in the web view',
      {
        google_sign_in_server_client_id: '1-a.apps.googleusercontent.com',
        google_sign_in_redirect_uri: 'https://www.shop.example/auth/google',
      },
      { returnFilter: null },
    ],
    ['the browser road back through the site App Link', {}, { returnFilter: null }],
    [
      'the browser road to a return of the site',
      { google_sign_in_redirect_uri: 'https://login.shop.example/cb' },
      {
        returnFilter: {
          scheme: 'https',
          host: 'login.shop.example',
          pathPrefix: '/cb',
          autoVerify: true,
        },
      },
    ],
    [
      'the browser road to the app scheme',
      { google_sign_in_redirect_uri: 'com.shop.app:/oauth' },
      {
        returnFilter: { scheme: 'com.shop.app', autoVerify: false },
      },
    ],
    [
      'a return validate refuses: nothing declared',
      { google_sign_in_redirect_uri: 'https://evil.test/cb' },
      { returnFilter: null },
    ],
  ])('%s', (_case, values, build) => {
    expect(signInBuildFor(buildSettings({ ...SITE, ...values }))).toEqual(build);
  });
});

describe('the settings of a build without sign-in', () => {
  const TEMPLATE = [
    'plugins { id("expo-autolinking-settings") }',
    'expoAutolinking.useExpoModules()',
    "include ':app'",
    '',
  ].join('\n');

  it('leave the browser module out of the Expo modules, once', () => {
    const once = excludeSignInModule(TEMPLATE);
    expect(once).toContain(
      "expoAutolinking.exclude = ['expo-web-browser']\nexpoAutolinking.useExpoModules()",
    );
    // The first pass writes the quoted module name into the text, and finding it there makes the
    // second pass return its input unchanged.
    expect(excludeSignInModule(once)).toBe(once);
  });

  it('fail on a template that no longer links Expo modules that way', () => {
    // Throwing matters because returning the text untouched would leave the browser module linked
    // with no sign of it.
    expect(() => excludeSignInModule("include ':app'\n")).toThrow('useExpoModules() was not found');
  });
});
