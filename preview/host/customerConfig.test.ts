import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readCustomerSettings, UsageError } from './customerConfig';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'customer-config-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function file(text: string): string {
  const path = join(dir, 'customer.json');
  writeFileSync(path, text);
  return path;
}

test('a file of known keys and readable values is taken as it is', () => {
  const values = {
    app_url: 'https://shop.example/',
    status_bar_bg_color: '#123456',
    pull_to_refresh: '0',
  };
  expect(readCustomerSettings(file(JSON.stringify(values)))).toEqual(values);
});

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
  ['a value that is no text', { pull_to_refresh: 1 }, ['pull_to_refresh', '1', 'a flag']],
  ['an array instead of an object', ['app_url'], ['must be an object']],
])('%s is refused with a message naming it', (_, values, parts) => {
  const path = file(JSON.stringify(values));
  let error: unknown;
  try {
    readCustomerSettings(path);
  } catch (caught) {
    error = caught;
  }
  expect(error).toBeInstanceOf(UsageError);
  const message = (error as Error).message;
  expect(message).toContain('nothing was started');
  for (const part of parts) expect(message).toContain(part);
});

test('every problem of a file is named at once', () => {
  const path = file(JSON.stringify({ nope: '1', status_bar_bg_color: 'purple' }));
  expect(() => readCustomerSettings(path)).toThrow(/unknown key "nope"[\s\S]*status_bar_bg_color/);
});

test.each([
  ['not JSON', '{ app_url: ', /is not JSON/],
  ['missing', null, /cannot be read/],
])('a file that is %s is refused', (_, text, message) => {
  const path = text === null ? join(dir, 'absent.json') : file(text);
  expect(() => readCustomerSettings(path)).toThrow(message);
});
