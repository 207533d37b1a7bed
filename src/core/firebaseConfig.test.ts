/*
 * Checks the push configuration at three levels: the verdict of `checkFirebaseJson` on a text, the
 * single issue `firebaseJsonIssues` makes of it, and the outcome in `checkCustomerValues` for a
 * whole profile. Most inputs come from `servicesFile`, which builds a good file for `PACKAGE` and
 * lets a case spoil one part of it. A refused file is an error, while a good file with the push
 * module off is only a warning.
 */
import { buildSettings } from './settings';
import { checkCustomerValues } from './settingsCheck';
import { checkFirebaseJson, firebaseJsonIssues } from './firebaseConfig';

const PACKAGE = 'com.example.shop';

/**
 * Holds the fields the check reads. `change` edits an object built anew on every call, before it
 * becomes text, so no edit carries over to another case.
 */
function servicesFile(change: (file: Record<string, unknown>) => void = () => {}): string {
  const file: Record<string, unknown> = {
    project_info: { project_number: '123456789012', project_id: 'shop-push' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:123456789012:android:abc123',
          android_client_info: { package_name: PACKAGE },
        },
        api_key: [{ current_key: 'AIzaTestKey' }],
      },
    ],
    configuration_version: '1',
  };
  change(file);
  return JSON.stringify(file);
}

/**
 * Gives the first client entry itself, not a copy, so that edits made through it reach the file.
 */
const client = (file: Record<string, unknown>) =>
  (file.client as Record<string, Record<string, unknown>>[])[0] as Record<
    string,
    Record<string, unknown>
  >;

describe('checkFirebaseJson', () => {
  it.each(['', '   '])('reads %p as no push configuration', (text) => {
    expect(checkFirebaseJson(text, PACKAGE)).toEqual({ kind: 'none' });
  });

  it('accepts the service file of the app', () => {
    expect(checkFirebaseJson(servicesFile(), PACKAGE)).toEqual({
      kind: 'ok',
      projectId: 'shop-push',
    });
  });

  it('finds the app among the clients of a project with several apps', () => {
    const text = servicesFile((file) => {
      // Copied through JSON, so that the new package name does not also change the original entry.
      const other = JSON.parse(JSON.stringify(client(file))) as Record<string, unknown>;
      (other.client_info as { android_client_info: { package_name: string } }).android_client_info =
        { package_name: 'com.example.other' };
      // The foreign app comes first, so a check that read only the first entry would fail here.
      file.client = [other, client(file)];
    });
    expect(checkFirebaseJson(text, PACKAGE).kind).toBe('ok');
  });

  // The rows follow the order of the checks, and each file passes the checks before its own. The
  // check stops at the first problem, so a file with an earlier fault would report that one
  // instead.
  it.each<[string, string, RegExp]>([
    ['not JSON', '{"project_info":', /^is not JSON/],
    ['an array', '[]', /^is not a JSON object$/],
    ['a pair of braces', '{}', /^has no project_info\.project_number$/],
    [
      'no project id',
      servicesFile((file) => {
        // The number has to stay: it is looked up before the id.
        file.project_info = { project_number: '1' };
      }),
      /^has no project_info\.project_id$/,
    ],
    [
      'no clients',
      servicesFile((file) => {
        file.client = [];
      }),
      /^has no client entry$/,
    ],
    [
      'another package',
      servicesFile((file) => {
        client(file).client_info = {
          mobilesdk_app_id: '1:1:android:1',
          android_client_info: { package_name: 'com.other.app' },
        };
      }),
      /no client for the app's package "com\.example\.shop" \(it names "com\.other\.app"\)/,
    ],
    [
      'no app id',
      servicesFile((file) => {
        delete client(file).client_info?.mobilesdk_app_id;
      }),
      /^has no client_info\.mobilesdk_app_id/,
    ],
    [
      'no API key',
      servicesFile((file) => {
        // An entry with an empty key, not an empty list: at least one key must have text.
        client(file).api_key = [{ current_key: '' }] as unknown as Record<string, unknown>;
      }),
      /^has no api_key\.current_key/,
    ],
  ])('refuses %s', (_name, text, problem) => {
    const check = checkFirebaseJson(text, PACKAGE);
    expect(check.kind).toBe('error');
    // The comparison narrows the union so that `problem` can be read.
    expect(check.kind === 'error' && check.problem).toMatch(problem);
  });
});

describe('firebaseJsonIssues', () => {
  it('names the key and the package in one error', () => {
    const settings = buildSettings({ app_package: 'com.other.app', firebase_json: servicesFile() });
    // An empty `rest` shows that one bad file gives exactly one issue.
    const [found, ...rest] = firebaseJsonIssues(settings);
    expect(rest).toEqual([]);
    expect(found).toMatchObject({ severity: 'error', key: 'firebase_json' });
    expect(found?.message).toMatch(
      /^firebase_json: has no client for the app's package "com\.other\.app"/,
    );
  });

  it('finds nothing in the template defaults or a good file', () => {
    expect(firebaseJsonIssues(buildSettings({}))).toEqual([]);
    expect(
      firebaseJsonIssues(buildSettings({ app_package: PACKAGE, firebase_json: servicesFile() })),
    ).toEqual([]);
  });
});

describe('the settings check', () => {
  const profile = {
    app_url: 'https://shop.example/',
    app_key: 'abcdefghijklmnopqrstuvwxyz0123456789abcd',
    app_package: PACKAGE,
    app_bar_default_title: 'Shop',
  };
  const parseWebUrl = (text: string) => ({ host: new URL(text).hostname });

  it.each<[string, string, boolean]>([
    ['a file for the app', servicesFile(), false],
    ['no file', '', false],
    ['a file that is not JSON', 'google-services', true],
    [
      'a file for another package',
      servicesFile((file) => {
        client(file).client_info = {
          mobilesdk_app_id: '1:1:android:1',
          android_client_info: { package_name: 'com.other.app' },
        };
      }),
      true,
    ],
  ])('with %s refuses the profile: %p', (_name, firebaseJson, refused) => {
    const issues = checkCustomerValues({ ...profile, firebase_json: firebaseJson }, parseWebUrl);
    const errors = issues.filter((found) => found.severity === 'error');
    // The full list of error keys is compared, so the rest of the profile must raise no error
    // either.
    expect(errors.map((found) => found.key)).toEqual(refused ? ['firebase_json'] : []);
  });

  // The warning needs both a file and the module set to "0"; either one alone passes without a
  // finding.
  it.each<[string, string, string, boolean]>([
    ['a file with the module off', servicesFile(), '0', true],
    ['no file with the module off', '', '0', false],
    ['a file with the module on', servicesFile(), '1', false],
  ])('with %s warns that nothing of push runs: %p', (_name, firebaseJson, module, warned) => {
    const issues = checkCustomerValues(
      { ...profile, firebase_json: firebaseJson, module_status_firebase: module },
      parseWebUrl,
    );
    // Filtered by key and not by severity, so an added error for the same key would fail the case
    // too.
    expect(issues.filter((found) => found.key === 'firebase_json')).toEqual(
      warned
        ? [
            expect.objectContaining({
              severity: 'warning',
              message:
                'firebase_json: given while module_status_firebase is "0"; the app gets no push notifications and the build leaves the push service out',
            }),
          ]
        : [],
    );
  });
});
