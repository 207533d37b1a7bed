/*
 * Checks that a build and the preview work out the same site domain from the same customer values.
 * The table cases run both in this process, and the last test asks the Expo CLI for the project's
 * real config.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import values from '../../../config/settings.values.json';
import { projectExpoConfig } from '../../../tools/expoConfig';
import { hostPageConfig } from './pageConfig';

const root = join(__dirname, '..', '..', '..');

/** The Expo config as a build evaluates it, over the given customer values. */
function buildConfig(customer: Record<string, string>): ExpoConfig {
  // A fresh directory for each call keeps the customer values away from the project's own settings
  // file. The config is worked out before the finally block removes the directory.
  const project = mkdtempSync(join(tmpdir(), 'site-app-config-'));
  try {
    mkdirSync(join(project, 'config'));
    writeFileSync(join(project, 'config', 'settings.values.json'), JSON.stringify(customer));
    return projectExpoConfig({}, project);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

describe('the site domain', () => {
  // The domain keeps one label more than the public suffix: shop.example.co.uk gives
  // example.co.uk, as co.uk is a suffix. An IP address or localhost stays whole, and the port is
  // dropped.
  it.each([
    ['https://shop.example.co.uk/start', 'example.co.uk'],
    ['https://store.myshop.github.io/', 'myshop.github.io'],
    ['http://127.0.0.1:8080/', '127.0.0.1'],
    ['http://localhost:3000/', 'localhost'],
  ])('of %s is %j for a build and for the preview alike', (appUrl, domain) => {
    const customer = { app_url: appUrl };
    expect(buildConfig(customer).extra?.siteDomain).toBe(domain);
    expect(hostPageConfig(customer, 34).siteDomain).toBe(domain);
  });
});

it("agrees with the preview for this project's own values, as Expo evaluates its config", () => {
  // A non-zero exit of the CLI throws here and so fails the test.
  const output = execFileSync(
    process.execPath,
    [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--type', 'public', '--json'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  const config = JSON.parse(output) as ExpoConfig;
  expect(config.extra?.siteDomain).toBe(hostPageConfig(values, 34).siteDomain);
});
