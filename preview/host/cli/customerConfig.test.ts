/*
 * Exercises readCustomerSettings against real files in a temporary directory. Each case writes a
 * settings file, reads it and checks one of three outcomes: values returned silently, values
 * returned along with warning lines, or a thrown error that says what is wrong. Warnings are
 * gathered through the callback passed as second argument, so their exact text and order can be
 * compared.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readCustomerSettings, UsageError } from './customerConfig';
import { cleanCustomer as customer } from '../../../src/core/__fixtures__/customer';

/**
 * Replaced before each test, so no settings file leaks from one case into the next.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'customer-config-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes raw text rather than an object so that broken JSON can be tested too. It needs the
 * directory made by beforeEach, so call it only inside a test; a second call in the same test
 * overwrites the first file.
 */
function file(text: string): string {
  const path = join(dir, 'customer.json');
  writeFileSync(path, text);
  return path;
}

// The overrides are edge cases that must come back unchanged: a non-ASCII host, colours of three,
// six and eight digits, an empty logout URL, an action list mixing web pages with a command, and a
// U+2028 line separator inside a string. Normalising any of them would break the equality.
test('a file of known keys and readable values is taken as it is', () => {
  const values = {
    ...customer,
    app_url: 'https://bücher.example/',
    status_bar_bg_color: '#123456',
    status_bar_icon_color_dark: '2',
    app_bar_bg_color: '#abc',
    drawer_nav_bg_color: '#112233CC',
    pull_to_refresh: '0',
    google_sign_in_logout_url: '',
    bottom_nav_item_actions: 'https://shop.example/a<=>corvane-share://Hi<=>http://shop.example/',
    error_message: 'Line\u2028two',
  };
  const warnings: string[] = [];
  expect(readCustomerSettings(file(JSON.stringify(values)), (line) => warnings.push(line))).toEqual(
    values,
  );
  expect(warnings).toEqual([]);
});

// Three values are unusual but only two lines are expected: open_external_url_only "2" passes
// without a word. The list is compared whole, so an extra line or another order fails.
test('a value a build refuses but the app reads is kept, and said to be refused by a build', () => {
  const values = {
    ...customer,
    app_orientation: '5',
    open_external_url_only: '2',
    app_bar_bg_color: '#12345',
  };
  const path = file(JSON.stringify(values));
  const warnings: string[] = [];
  expect(readCustomerSettings(path, (line) => warnings.push(line))).toEqual(values);
  expect(warnings).toEqual([
    `${path}: a build refuses: app_orientation: "5" is not one of its modes; expected "1" (free), "2" (portrait), "3" (landscape left), "4" (landscape right)`,
    `${path}: a build refuses: app_bar_bg_color: "#12345" is not a colour; expected a hexadecimal colour "#RGB", "#RRGGBB" or "#RRGGBBAA" (for example "#633AE5")`,
  ]);
});

// The warnings quote the defaults that would be shown, yet the returned object must equal the
// input: filling those defaults in would add keys and fail the comparison.
test('warnings of the checker are shown and the values kept', () => {
  const values = { ...customer, module_status_drawer_nav: '1', drawer_nav_header_title: 'Shop' };
  const path = file(JSON.stringify(values));
  const warnings: string[] = [];
  expect(readCustomerSettings(path, (line) => warnings.push(line))).toEqual(values);
  expect(warnings).toEqual([
    `${path}: warning: drawer_nav_item_actions: not given while module_status_drawer_nav is on; "https://example.com/<=>https://example.com/<=>https://example.com/" would be shown`,
    `${path}: warning: drawer_nav_header_sub_title: not given while module_status_drawer_nav is on; "Convert web to app" would be shown`,
  ]);
});

// Each row holds a title, the file's content and the fragments its error must contain. Fragments
// leave the rest of the wording free. For unquoted JSON values they include the quoted form to
// write instead: 2500 gives "2500" and true gives "1".
test.each([
  ['an unknown key', { app_url: 'https://a.example/', nope: '1' }, ['nope: unknown key']],
  [
    'a key in the wrong case',
    { App_URL: 'https://a.example/' },
    ['App_URL: unknown key; did you mean "app_url"?'],
  ],
  [
    'a colour its kind cannot read',
    { status_bar_bg_color: 'purple' },
    ['status_bar_bg_color', '"purple"', 'a hexadecimal colour'],
  ],
  [
    'a whole number its kind cannot read',
    { hide_loader_on_percent_loaded: '80%' },
    ['hide_loader_on_percent_loaded', '"80%"', 'a whole number'],
  ],
  [
    'a JSON number',
    { splashscreen_timeout: 2500 },
    ['splashscreen_timeout', 'written in quotes', '"2500"'],
  ],
  ['a JSON flag', { pull_to_refresh: true }, ['pull_to_refresh', 'written in quotes', '"1"']],
  ['a JSON null', { app_url: null }, ['app_url', 'written in quotes']],
  ['a start page without a scheme', { app_url: 'shop.example' }, ['app_url', 'http or https']],
  [
    'a start page of another scheme',
    { app_url: 'ftp://shop.example/' },
    ['app_url', 'the scheme "ftp"'],
  ],
  ['a start page that is no URL', { app_url: 'https://shop example/' }, ['app_url', 'http or']],
  ['a relative start page', { app_url: '/index.html' }, ['app_url', 'http or https']],
  [
    'a logout page that is no web page',
    { google_sign_in_logout_url: 'javascript:logout()' },
    ['google_sign_in_logout_url', 'http or https'],
  ],
  [
    'a drawer item that is neither a page nor a command',
    { drawer_nav_item_actions: 'https://shop.example/<=>contact.html' },
    ['drawer_nav_item_actions', 'contact.html', 'commands'],
  ],
  ['an array instead of an object', ['app_url'], ['is not an object']],
])('%s is refused with a message naming it', (_, values, parts) => {
  const path = file(JSON.stringify(values));
  // Caught by hand so that the type and several fragments can be checked on one error. If nothing
  // is thrown this stays undefined and the instance check fails.
  let error: unknown;
  try {
    readCustomerSettings(path, () => {});
  } catch (caught) {
    error = caught;
  }
  expect(error).toBeInstanceOf(UsageError);
  const message = (error as Error).message;
  expect(message).toContain('nothing was started');
  for (const part of parts) expect(message).toContain(part);
});

// Two bad keys in one file must both appear, so reading cannot stop at the first. The pattern also
// fixes their order, and [\s\S]* lets it match across line breaks, which a plain dot would not.
test('every problem of a file is named at once', () => {
  const path = file(JSON.stringify({ nope: '1', status_bar_bg_color: 'purple' }));
  expect(() => readCustomerSettings(path, () => {})).toThrow(
    /nope: unknown key[\s\S]*status_bar_bg_color/,
  );
});

test.each([
  ['not JSON', '{ app_url: ', /is not JSON/],
  ['missing', null, /cannot be read/],
])('a file that is %s is refused', (_, text, message) => {
  // A null text means the file is never written, so the path points at nothing. The row cannot
  // carry a path itself, because the table is built before beforeEach has made the directory.
  const path = text === null ? join(dir, 'absent.json') : file(text);
  // Called without the warning callback, which the reader must accept as optional.
  expect(() => readCustomerSettings(path)).toThrow(message);
});
