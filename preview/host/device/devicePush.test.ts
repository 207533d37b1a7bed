/** The preview device as the push service's and the network's stand-in. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Device, MAX_NOTIFICATIONS, PREVIEW_PUSH_TOKEN } from './device';
import { DeviceServices } from './deviceServices';
import { DecisionLog } from '../log';

let dir: string;
// Each test gets a new data folder, so its device starts without files from the test before.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'device-push-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Builds a device that starts with no opening link and subscribes to its events before handing it
 * out, so `pushes` and `network` hold everything from the first call on. `lines()` reads the log
 * afresh at each call and puts the category before the text, which is why the token line below
 * begins with "push push token".
 */
function device() {
  const log = new DecisionLog(null);
  const phone = new Device({
    appName: 'Demo App',
    dataDir: dir,
    sdkLevel: 34,
    loopbackOnly: true,
    initialLink: null,
    answers: { permissions: 'ask', directory: 'ask' },
    log,
  });
  const pushes: unknown[] = [];
  const network: boolean[] = [];
  phone.events.on('push', (push: unknown) => pushes.push(push));
  phone.events.on('network', (online: boolean) => network.push(online));
  const lines = () => log.since(0).map((entry) => `${entry.category} ${entry.text}`);
  return { phone, pushes, network, lines };
}

it('gives the fixed test token and says so in the log', () => {
  const { phone, lines } = device();
  expect(phone.pushToken()).toBe(PREVIEW_PUSH_TOKEN);
  expect(lines()).toEqual([`push push token of this device: ${PREVIEW_PUSH_TOKEN}`]);
});

it('lists a notification and hands it to the app; a tap takes it from the list to the app', () => {
  const { phone, pushes } = device();
  const sent = phone.sendPush({ title: 'Sale', url: 'https://shop.test/' });
  // The missing body is listed as an empty string, and the URL moves into `data`. The id is taken
  // from what sendPush returned, since the device makes it up.
  expect(phone.state.notifications).toEqual([
    { id: sent.id, title: 'Sale', body: '', data: { url: 'https://shop.test/' } },
  ]);
  expect(phone.tapNotification(sent.id)).toBe(true);
  expect(phone.state.notifications).toEqual([]);
  expect(pushes).toEqual([
    { event: 'received', notification: sent },
    { event: 'tapped', notification: sent },
  ]);
  // A second tap on the same one finds nothing.
  expect(phone.tapNotification(sent.id)).toBe(false);
  expect(pushes).toHaveLength(2);
});

it('one the app opened itself leaves the list, and goes to the app no second time', () => {
  const { phone, pushes } = device();
  const opened = phone.sendPush({ title: 'Sale' });
  const other = phone.sendPush({ title: 'News' });
  const changes: unknown[] = [];
  // Subscribed after both sends, so `changes` holds only what the dismissals cause, not the two
  // additions.
  phone.events.on('notification', (change: unknown) => changes.push(change));
  phone.dismissNotification(opened.id);
  expect(phone.state.notifications).toEqual([other]);
  // The two entries are the 'received' events of the two sends; a dismissal adds no 'tapped'
  // event.
  expect(pushes).toHaveLength(2);
  // One the list no longer holds changes nothing.
  phone.dismissNotification(opened.id);
  expect(changes).toEqual([{ removed: opened.id }]);
  expect(phone.tapNotification(opened.id)).toBe(false);
  expect(pushes).toHaveLength(2);
});

it('a notification without a URL carries no data', () => {
  expect(device().phone.sendPush({ body: 'Hello' }).data).toEqual({});
});

it('reports only changes of the network', () => {
  const { phone, network } = device();
  // The device starts online, so this first call changes nothing. Of the four calls only the
  // second and the fourth flip the state, which gives [false, true].
  phone.setOnline(true);
  phone.setOnline(false);
  phone.setOnline(false);
  phone.setOnline(true);
  expect(network).toEqual([false, true]);
  expect(phone.state.online).toBe(true);
});

it('tells the app of a change only once the pages’ network holds it, in order', async () => {
  const { phone, network } = device();
  const applied: boolean[] = [];
  let release: () => void = () => {};
  // Stands in for the pages' network with a promise that the test settles by hand. Each call
  // overwrites `release`, so it ends only the latest change.
  phone.applyNetwork = (online) =>
    new Promise<void>((done) => {
      applied.push(online);
      release = done;
    });
  phone.setOnline(false);
  await Promise.resolve();
  expect(applied).toEqual([false]);
  expect(network).toEqual([]);
  // The second change is asked for while the first is still being applied. It has to wait its
  // turn: `applied` gains `true` only after the first release.
  phone.setOnline(true);
  release();
  // setImmediate runs after the pending promise callbacks, so the first change is reported and the
  // second has begun, but is not yet reported, when the checks run.
  await new Promise((done) => setImmediate(done));
  expect(network).toEqual([false]);
  expect(applied).toEqual([false, true]);
  release();
  await new Promise((done) => setImmediate(done));
  expect(network).toEqual([false, true]);
});

// The loopback address keeps the offline preview's own address rule out of the way, and the exact
// message tells the cut network apart from a failed connection.
it.each([
  ['a check-in', (services: DeviceServices) => services.httpGet('http://127.0.0.1:9/api')],
  [
    'a download',
    (services: DeviceServices) =>
      services.downloadFile(1, { url: 'http://127.0.0.1:9/file.pdf', fileName: 'f.pdf' }, () => {}),
  ],
])('%s of the app fails while the network is cut, as on the phone', async (_name, send) => {
  const { phone, lines } = device();
  phone.setOnline(false);
  await expect(send(new DeviceServices(phone))).rejects.toThrow('the device is offline');
  expect(lines().at(-1)).toMatch(/not sent: the device is offline$/);
});

it('lists at most 50 of the app’s notifications, as Android does, and the app hears of each', () => {
  const { phone, pushes, lines } = device();
  const changes: unknown[] = [];
  phone.events.on('notification', (change: unknown) => changes.push(change));
  // One more than the list holds: with 50 as the limit, n0 to n49 are listed and n50 is not, yet
  // sendPush still returns a notification for it.
  const sent = Array.from({ length: MAX_NOTIFICATIONS + 1 }, (_, n) =>
    phone.sendPush({ title: `n${n}` }),
  );
  expect(phone.state.notifications.map(({ title }) => title)).toEqual(
    sent.slice(0, MAX_NOTIFICATIONS).map(({ title }) => title),
  );
  // The app receives all 51, while the list reports only its 50 additions. A notification that is
  // not listed causes no 'notification' event.
  expect(pushes).toHaveLength(MAX_NOTIFICATIONS + 1);
  expect(changes).toHaveLength(MAX_NOTIFICATIONS);
  expect(lines().at(-1)).toBe(
    `push not listed: the app has ${MAX_NOTIFICATIONS} notifications in the list already, as many as Android keeps`,
  );
  // A tap makes room again, and says only which one went.
  phone.tapNotification(sent[0]?.id ?? '');
  expect(changes.at(-1)).toEqual({ removed: sent[0]?.id });
  // After the tap 49 are listed, so this one fits and goes to the end. The earlier n50 is not
  // brought back.
  phone.sendPush({ title: 'room' });
  expect(phone.state.notifications.at(-1)?.title).toBe('room');
});
