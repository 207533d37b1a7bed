/*
 * Checks that the Expo config of a build and the preview's host config derive the same site domain
 * from one app URL, so the two cannot drift apart unnoticed.
 */
import type { ExpoConfig } from 'expo/config';

import { hostPageConfig } from './pageConfig';

/** The Expo config as a build evaluates it, over the given customer values. */
function buildConfig(values: Record<string, string>): ExpoConfig {
  let config: ExpoConfig | undefined;
  // The isolated registry loads app.config afresh for each call; a cached copy could still hold
  // the values of an earlier row.
  jest.isolateModules(() => {
    jest.doMock('../../config/settings.values.json', () => values);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const make = require('../../app.config').default as (context: unknown) => ExpoConfig;
    config = make({ config: {} });
  });
  if (!config) throw new Error('the Expo config was not built');
  return config;
}

// A shared suffix keeps one more label: store.myshop.github.io gives myshop.github.io, not
// github.io.
describe('the site domain', () => {
  it.each([
    ['https://shop.example.co.uk/start', 'example.co.uk'],
    ['https://store.myshop.github.io/', 'myshop.github.io'],
    ['http://127.0.0.1:8080/', '127.0.0.1'],
    ['http://localhost:3000/', 'localhost'],
    ['not a url', ''],
  ])('of %s is %j for a build and for the preview alike', (appUrl, domain) => {
    const values = { app_url: appUrl };
    expect(buildConfig(values).extra?.siteDomain).toBe(domain);
    expect(hostPageConfig(values, 34).siteDomain).toBe(domain);
  });
});
