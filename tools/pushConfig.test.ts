/** The builder's command line with a customer's push configuration. */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EXIT_UNUSABLE, runBuilder } from './cli';

let dir: string;
// Each test gets a directory of its own, so a customer.json written by one is never read by the
// next.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'builder-push-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Only the package name varies, so a mismatch with app_package is the single difference between
 * the accepted file and the one for another package.
 */
const servicesFile = (packageName: string) =>
  JSON.stringify({
    project_info: { project_number: '1', project_id: 'shop-push' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:1:android:1',
          android_client_info: { package_name: packageName },
        },
        api_key: [{ current_key: 'k' }],
      },
    ],
  });

async function validate(firebaseJson: string) {
  // The service file goes in as a JSON string inside the settings JSON. Broken service text
  // therefore leaves customer.json itself parseable, and the failure belongs to the firebase_json
  // key alone.
  const file = join(dir, 'customer.json');
  writeFileSync(
    file,
    JSON.stringify({
      app_url: 'https://shop.example/',
      app_key: 'abcdefghijklmnopqrstuvwxyz0123456789abcd',
      app_package: 'com.shop.app',
      app_bar_default_title: 'Shop',
      firebase_json: firebaseJson,
    }),
  );
  const err: string[] = [];
  const code = await runBuilder(['validate', file], { out: () => {}, err: (t) => err.push(t) });
  return { code, err: err.join('\n') };
}

describe('validate with firebase_json', () => {
  it('takes the service file of the app', async () => {
    expect((await validate(servicesFile('com.shop.app'))).code).toBe(0);
  });

  // The first text stops right after a key's colon, so it cannot parse. Its pattern ends at the
  // opening parenthesis, which leaves the wording of the reason in it open.
  it.each([
    ['not JSON', '{"project_info": ', /error {4}firebase_json: is not JSON \(/],
    [
      'for another package',
      servicesFile('com.other.app'),
      /error {4}firebase_json: has no client for the app's package "com\.shop\.app" \(it names "com\.other\.app"\)/,
    ],
  ])('refuses a file %s: exit 1 with the reason', async (_name, text, message) => {
    const result = await validate(text);
    expect(result.code).toBe(EXIT_UNUSABLE);
    expect(result.err).toMatch(message);
  });
});
