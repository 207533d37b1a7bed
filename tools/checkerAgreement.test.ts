/*
 * Feeds one profile to the build's validator and to the preview's settings reader, and requires
 * the same severities and messages from both, in whatever order they come. Two adapters reduce
 * each side to a list of pairs plus a flag that tells whether that side stops; the table test
 * compares the lists and checks the flags. Profiles made up for a case are JSON files in one
 * temporary folder, which the cases share and the last hook deletes.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readCustomerSettings, UsageError } from '../preview/host/cli/customerConfig';
import { resolveProfile } from '../preview/host/cli/profile';
import { validateProfile } from './validate';
import { cleanCustomer as customer } from '../src/core/__fixtures__/customer';

// `validate` and `npm start -- --config` read a profile with the same checker: the same
// findings, each caller stopping at its own (a build at every error, the preview only at what
// the app cannot read).

const examples = join(__dirname, '../examples');
/**
 * Created once for the whole run, so each call of `profile` needs a name of its own or it
 * overwrites another case's file.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'agreement-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

type Seen = readonly [severity: string, message: string];

/**
 * The build stops exactly when the report is not usable; warnings alone leave `stops` false.
 */
function byBuilder(source: string): { seen: Seen[]; stops: boolean } {
  const report = validateProfile(source);
  const seen = report.issues
    // Pictures are the build's own: the preview takes whatever the folder holds.
    .filter((issue) => !issue.key.startsWith('artwork'))
    .map((issue): Seen => [issue.severity, issue.message]);
  return { seen, stops: !report.usable };
}

/**
 * The preview reports in two ways: lines handed to `shown` while it goes on, and the text of a
 * UsageError when it stops. Both are turned back into pairs here, so the printed prefixes are part
 * of what these tests depend on.
 */
function byPreview(source: string): { seen: Seen[]; stops: boolean } {
  const file = resolveProfile(source).settingsFile;
  const seen: Seen[] = [];
  const shown = (line: string) => {
    // Cuts by length without looking at the text, so each line must begin with the file's path, a
    // colon and a space.
    const rest = line.slice(`${file}: `.length);
    if (rest.startsWith('a build refuses: '))
      seen.push(['error', rest.slice('a build refuses: '.length)]);
    else seen.push(['warning', rest.replace(/^warning: /, '')]);
  };
  try {
    readCustomerSettings(file, shown);
    return { seen, stops: false };
  } catch (error) {
    // Another kind of error is a crash, not a finding, and has to fail the test.
    if (!(error instanceof UsageError)) throw error;
    // The first line is a heading. Each later line is one finding, "  - x" becoming the error "x",
    // added to what `shown` has already collected.
    for (const line of error.message.split('\n').slice(1))
      seen.push(['error', line.replace(/^ {2}- /, '')]);
    return { seen, stops: true };
  }
}

function profile(name: string, values: unknown): string {
  const file = join(dir, `${name}.json`);
  writeFileSync(file, JSON.stringify(values));
  return file;
}

/**
 * Sorts a copy by message, because the two sides may report in different orders.
 */
const order = (seen: Seen[]) => [...seen].sort((a, b) => a[1].localeCompare(b[1]));

// The sources are functions because this table is built before `beforeAll` has set `dir`. The last
// column says whether the preview stops.
it.each([
  ['examples/demo', () => join(examples, 'demo'), false],
  ['examples/shop', () => join(examples, 'shop'), false],
  [
    'a colour without "#"',
    () => profile('hashless', { ...customer, app_bar_bg_color: 'C2185B' }),
    false,
  ],
  [
    'values a build refuses and the app reads',
    () =>
      profile('readable', {
        ...customer,
        app_key: 'short',
        app_bar_title_font_size: 'large',
        drawer_nav_header_logo_width: '-40',
        hide_loader_on_percent_loaded: '150',
        version_code: '0',
        app_orientation: '7',
      }),
    false,
  ],
  [
    'keys misspelt, in another case and with words written out',
    () =>
      profile('keys', {
        ...customer,
        App_URL: 'https://shop.example/',
        app_bar_background_color: '#ffffff',
        splashscreen_timout: '100',
      }),
    true,
  ],
  [
    'values the app cannot read',
    () =>
      profile('unreadable', {
        ...customer,
        app_url: 'shop.example',
        status_bar_bg_color: 'purple',
        splashscreen_timeout: '1s',
        pull_to_refresh: 1,
      }),
    true,
  ],
  [
    'placeholders, defaults and contrast',
    () =>
      profile('warnings', {
        app_url: 'http://shop.example/',
        app_key: 'abcdefghijklmnopqrstuvwxyz0123456789abcd',
        app_package: 'com.shop.app',
        app_bar_default_title: 'Shop',
        module_status_drawer_nav: '1',
        drawer_nav_header_sub_title: 'Convert web to app',
        status_bar_icon_color_dark: '2',
      }),
    false,
  ],
  ['no required keys', () => profile('bare', { pull_to_refresh: '0' }), false],
  ['no object', () => profile('list', ['app_url']), true],
])('%s: the same findings', (_, source, previewStops) => {
  const path = source();
  const builder = byBuilder(path);
  const preview = byPreview(path);
  expect(order(preview.seen)).toEqual(order(builder.seen));
  expect(preview.stops).toBe(previewStops);
  // The preview never stops where a build goes on.
  if (!builder.stops) expect(preview.stops).toBe(false);
});

it('the findings the issue named', () => {
  const { seen } = byBuilder(
    profile('named', {
      ...customer,
      App_URL: 'x',
      app_bar_background_color: '#fff',
      module_status_drawer_nav: '1',
      drawer_nav_header_title: 'Shop',
      drawer_nav_item_actions:
        'https://shop.example/<=>https://shop.example/a<=>https://shop.example/b',
    }),
  );
  // Compared unsorted and in full, so the order counts and one finding more would fail.
  expect(seen.map(([, message]) => message)).toEqual([
    'App_URL: unknown key; did you mean "app_url"?',
    'app_bar_background_color: unknown key; did you mean "app_bar_bg_color"?',
    'drawer_nav_header_sub_title: not given while module_status_drawer_nav is on; "Convert web to app" would be shown',
  ]);
});
