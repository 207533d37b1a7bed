/*
 * Runs readCustomerSettings on real files: tests write their text into a temporary folder made
 * before each test and removed after it, then look at what the call does with it. An accepted file
 * comes back with its values unchanged, and doubtful values are reported through the warn
 * callback. A refused file throws, and the tests match parts of the message rather than its full
 * wording.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readCustomerSettings, UsageError } from './customerConfig';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'customer-config-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The name is fixed, so a second call in one test would overwrite the first file. The text goes in
 * as given, which lets a test write something that is not JSON.
 */
function file(text: string): string {
  const path = join(dir, 'customer.json');
  writeFileSync(path, text);
  return path;
}

// These values sit at the edge of what is accepted: a host with an umlaut, colours of three, six
// and eight digits, an empty logout page, an item list mixing a web page with an app command, and
// a U+2028 that JSON.stringify leaves unescaped in the file.
test('a file of known keys and readable values is taken as it is', () => {
  const values = {
    app_url: 'https://bücher.example/',
    status_bar_bg_color: '#123456',
    app_bar_bg_color: '#abc',
    drawer_nav_bg_color: '#112233CC',
    pull_to_refresh: '0',
    google_sign_in_logout_url: '',
    bottom_nav_item_actions: 'http://shop.example/a<=>corvane-share://Hi<=>',
    error_message: 'Line\u2028two',
  };
  // Passing a collector replaces the default, which would write the warnings to stderr where the
  // test could not see them.
  const warnings: string[] = [];
  expect(readCustomerSettings(file(JSON.stringify(values)), (line) => warnings.push(line))).toEqual(
    values,
  );
  expect(warnings).toEqual([]);
});

test('a mode outside its values is kept with a warning', () => {
  const path = file(JSON.stringify({ app_orientation: '5', open_external_url_only: '2' }));
  const warnings: string[] = [];
  expect(readCustomerSettings(path, (line) => warnings.push(line))).toEqual({
    app_orientation: '5',
    open_external_url_only: '2',
  });
  // The whole list is compared, so this also checks that open_external_url_only "2" gives no
  // warning. The path in front of the message is added by readCustomerSettings, not by the
  // validation.
  expect(warnings).toEqual([
    `${path}: warning: app_orientation: "5" is none of its values "1", "2", "3", "4"; the app treats it as any other value`,
  ]);
});

// The third column holds fragments that must all appear in the one message. JSON values that are
// not strings are shown back in quotes, so 2500 is answered with "2500", the form to write
// instead.
test.each([
  ['an unknown key', { app_url: 'https://a.example/', nope: '1' }, ['unknown key "nope"']],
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
    ['splashscreen_timeout', 'values are strings: "2500"'],
  ],
  ['a JSON flag', { pull_to_refresh: true }, ['pull_to_refresh', 'values are strings: "true"']],
  ['a JSON null', { app_url: null }, ['app_url', 'values are strings: "null"']],
  [
    'a colour of five digits',
    { app_bar_bg_color: '#12345' },
    ['app_bar_bg_color', '"#12345"', 'a hexadecimal colour'],
  ],
  ['a start page without a scheme', { app_url: 'shop.example' }, ['app_url', 'http(s) URL']],
  ['a start page of another scheme', { app_url: 'ftp://shop.example/' }, ['app_url', 'http(s)']],
  ['a start page that is no URL', { app_url: 'https://shop example/' }, ['app_url', 'http(s)']],
  ['a relative start page', { app_url: '/index.html' }, ['app_url', 'http(s)']],
  [
    'a logout page that is no web page',
    { google_sign_in_logout_url: 'javascript:logout()' },
    ['google_sign_in_logout_url', 'http(s)'],
  ],
  [
    'a drawer item that is neither a page nor a command',
    { drawer_nav_item_actions: 'https://shop.example/<=>contact.html' },
    ['drawer_nav_item_actions', 'contact.html', 'app commands'],
  ],
  ['an array instead of an object', ['app_url'], ['must be an object']],
])('%s is refused with a message naming it', (_, values, parts) => {
  const path = file(JSON.stringify(values));
  // Stays undefined if the call returns normally, so a file accepted by mistake fails at the
  // instance check below.
  let error: unknown;
  try {
    // No warn callback is needed: a refusal is thrown before the warnings are gone through.
    readCustomerSettings(path);
  } catch (caught) {
    error = caught;
  }
  expect(error).toBeInstanceOf(UsageError);
  const message = (error as Error).message;
  // Only a refusal by the validation says this. A file that cannot be read or parsed throws
  // earlier with another message, so this also shows that the file got past both steps.
  expect(message).toContain('nothing was started');
  for (const part of parts) expect(message).toContain(part);
});

test('every problem of a file is named at once', () => {
  const path = file(JSON.stringify({ nope: '1', status_bar_bg_color: 'purple' }));
  // Each problem stands on its own line, and a plain dot would not match the line break between
  // them. The pattern also fixes the order, with the unknown key first.
  expect(() => readCustomerSettings(path)).toThrow(/unknown key "nope"[\s\S]*status_bar_bg_color/);
});

test.each([
  ['not JSON', '{ app_url: ', /is not JSON/],
  ['missing', null, /cannot be read/],
])('a file that is %s is refused', (_, text, message) => {
  // A null text stands for no file at all: the folder is new for this test, so absent.json cannot
  // exist in it.
  const path = text === null ? join(dir, 'absent.json') : file(text);
  expect(() => readCustomerSettings(path)).toThrow(message);
});
