/*
 * Drives a Device as the app and the device frame would: launching addresses, saving files,
 * storing preferences, answering prompts and sending HTTP requests. Devices made within one test
 * share its temporary data folder, which is how a later run is imitated. The HTTP tests talk to a
 * real server on this machine.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Device } from './device';
import type { DeviceAnswers, Prompt } from './deviceTypes';
import { isLoopbackUrl } from './loopbackUrl';
import { DecisionLog } from '../log';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'device-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The given answers are spread last and so replace the "ask" defaults. With "ask" and no viewer
 * connected, a prompt resolves at once to its fallback.
 */
function device(answers: Partial<DeviceAnswers> = {}, loopbackOnly = true): Device {
  return new Device({
    appName: 'Demo App',
    dataDir: dir,
    sdkLevel: 34,
    loopbackOnly,
    initialLink: null,
    answers: { permissions: 'ask', directory: 'ask', ...answers },
    log: new DecisionLog(null),
  });
}

test.each([
  ['https://shop.example/p', true, 'Browser'],
  ['mailto:a@b.example', true, 'Mail'],
  ['tel:+15550100', true, 'Phone'],
  ['intent://scan/#Intent;end', true, 'Android intent'],
  ['nosuchapp://open', false, null],
  ['javascript:void(0)', false, null],
])('%s: launchable %s, opened in %s, and recorded either way', (url, launchable, app) => {
  const phone = device();
  expect(phone.canLaunchUrl(url)).toBe(launchable);
  expect(phone.launchUrl(url)).toBe(launchable);
  // One record after two calls: canLaunchUrl only writes to the log, while launchUrl also records
  // the attempt, with a null app when nothing can open the address.
  expect(phone.outside).toEqual([{ seq: 1, kind: 'launch', text: url, app }]);
});

test('saved files land in the picked folder under their own name, never over another file', async () => {
  const folder = join(dir, 'picked');
  const phone = device({ directory: folder });
  // Picking comes first because it is what grants the folder; saveFile would throw without it. A
  // path as the setting answers without a prompt.
  await phone.pickDirectory();
  const first = phone.saveFile(
    folder,
    'report.pdf',
    'application/pdf',
    Buffer.from('one').toString('base64'),
  );
  // The name is cut to its last part, so "../report.pdf" becomes "report.pdf". That file exists by
  // now, and the counter goes in before the extension.
  const second = phone.saveFile(
    folder,
    '../report.pdf',
    'application/pdf',
    Buffer.from('two').toString('base64'),
  );
  expect(first).toBe(join(folder, 'report.pdf'));
  expect(second).toBe(join(folder, 'report (1).pdf'));
  expect(readFileSync(first, 'utf8')).toBe('one');
  expect(readFileSync(second, 'utf8')).toBe('two');
});

// A grant covers exactly the picked folder, not its parent, even though the parent holds it.
test.each([
  ['a folder nobody picked', (root: string) => join(root, 'elsewhere')],
  ['the parent of the picked folder', (root: string) => root],
])('refuses to save into %s', async (_, target) => {
  const phone = device({ directory: join(dir, 'picked') });
  await phone.pickDirectory();
  expect(() => phone.saveFile(target(dir), 'x.txt', 'text/plain', 'eA==')).toThrow(
    'not a folder the person picked',
  );
  expect(existsSync(join(target(dir), 'x.txt'))).toBe(false);
});

// The two refused names look local without being so: one only begins with "127.", the other only
// ends in "localhost".
test.each([
  ['http://127.0.0.1:8080/check-in', true],
  ['http://localhost/x', true],
  ['http://[::1]:9/x', true],
  ['http://127.evil.example/x', false],
  ['http://a.localhost/x', false],
  ['https://example.com/', false],
])('%s counts as this machine: %s', (url, loopback) => {
  expect(isLoopbackUrl(url)).toBe(loopback);
});

// Every plain object inherits these names, so a lookup that did not check for own keys would
// return something that was never stored.
test('preferences are only what was stored, never inherited names', () => {
  const phone = device();
  expect(phone.getPreference('constructor')).toBeNull();
  expect(phone.getPreference('__proto__')).toBeNull();
});

test('preferences outlive the device: a later run reads them back', () => {
  device().setPreference('api_last_load_time', '1700000000000');
  // This is a new Device on the same folder, so the value can only have come from the file the
  // first one wrote.
  expect(device().getPreference('api_last_load_time')).toBe('1700000000000');
  expect(device().getPreference('firebase_token')).toBeNull();
});

test.each([
  ['grant', 'granted'],
  ['deny', 'denied'],
  // With no device frame open there is no one to ask.
  ['ask', 'denied'],
] as const)('permissions set to "%s" answer %s', async (setting, status) => {
  await expect(device({ permissions: setting }).requestPermission('camera')).resolves.toBe(status);
});

test('with a device frame open, the person answers the permission prompt', async () => {
  const phone = device();
  // Must come before the request: with no viewer counted, the answer would be "denied" without any
  // prompt.
  phone.viewerConnected();
  const prompts: Prompt[] = [];
  phone.events.on('prompt', (prompt: Prompt) => prompts.push(prompt));
  // Not awaited here, since it settles only through answerPrompt. The prompt event fires during
  // this call, so the list is already filled on the next line.
  const answer = phone.requestPermission('location');
  expect(prompts).toEqual([
    {
      id: 1,
      kind: 'permission',
      permission: 'location',
      text: "Allow Demo App to access this device's location?",
    },
  ]);
  phone.answerPrompt(1, 'granted');
  await expect(answer).resolves.toBe('granted');
  expect(phone.pendingPrompts()).toEqual([]);
});

// "given" is only a marker that the test swaps for the folder's path; "cancel" is passed to the
// device as it is.
test.each([
  ['cancel', null],
  ['given', 'folder'],
])('the folder picker set to %s answers with %s', async (setting, expected) => {
  const folder = join(dir, 'Saved here');
  const phone = device({ directory: setting === 'given' ? folder : 'cancel' });
  const picked = await phone.pickDirectory();
  expect(picked).toBe(expected === null ? null : folder);
  // The picker creates the folder itself; nothing in the test did.
  if (picked) expect(existsSync(picked)).toBe(true);
});

describe('the app’s own HTTP requests', () => {
  let server: http.Server;
  let origin: string;
  beforeAll(async () => {
    server = http.createServer((_, res) => res.end('checked in'));
    // Port 0 lets the system choose a free port, which is known only once the server listens, so
    // the origin is built after this.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // close waits for open connections, and one kept alive by a request could hold up the end of
    // the tests.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  test('reach servers on this machine', async () => {
    await expect(device().httpGet(`${origin}/check-in`)).resolves.toEqual({
      status: 200,
      body: 'checked in',
    });
  });

  // The address is checked before fetch is called, so the rejection does not depend on a network
  // or on the name resolving.
  test('to anywhere else are refused before anything is sent when the preview is confined', async () => {
    await expect(device().httpGet('https://backend.example/check-in')).rejects.toThrow(
      /only loopback/,
    );
  });
});
