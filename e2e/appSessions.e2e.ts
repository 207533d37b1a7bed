/** One app page at a time: a page that was replaced can do nothing more through the host. */
import { WebSocket } from 'ws';

import { SOCKET_PATH, type AppMessage, type HostMessage } from '../src/wire/previewProtocol';
import { demoWith, expect, test, type PreviewDriver } from './fixtures';

/**
 * Opens a raw app connection beside the browser. Replacing just the leading "http" turns http into
 * ws and https into wss, and the trailing slash is dropped so the joined path has no double slash.
 * The promise settles on whichever comes first, the open or the error.
 */
function connect(driver: PreviewDriver): Promise<WebSocket> {
  const origin = driver.preview.url.replace(/^http/, 'ws').replace(/\/$/, '');
  const socket = new WebSocket(`${origin}${SOCKET_PATH}?role=app`);
  // An error event without a listener would throw in Node and end the test run, so this one stays
  // for the socket's whole life.
  socket.on('error', () => {});
  return new Promise((resolve, reject) =>
    socket.once('open', () => resolve(socket)).once('error', reject),
  );
}

const send = (socket: WebSocket, message: AppMessage) => socket.send(JSON.stringify(message));

/** A service call's reply on one socket. */
function reply(socket: WebSocket, id: number): Promise<unknown> {
  // The listener starts with the call, so call this before sending the request, or the answer may
  // be missed. A refused call gives null, the same as a stored null.
  return new Promise((resolve) => {
    socket.on('message', (data, binary) => {
      if (binary) return;
      const message = JSON.parse(String(data)) as HostMessage;
      if (message.t === 'reply' && message.id === id) resolve(message.ok ? message.value : null);
    });
  });
}

test.describe('a replaced app session', () => {
  test.use({
    previewOptions: { settings: demoWith((demo) => ({ app_url: `${demo.origin}/links.html` })) },
  });

  test('is closed and acts on nothing it sends after', async ({ driver }) => {
    const first = await connect(driver);
    // Listening begins before the second connection exists, because that connection is what closes
    // the first.
    const firstClosed = new Promise<number>((resolve) => first.once('close', resolve));
    const second = await connect(driver);
    // Two log lines mean that the host has taken both sockets, so the first one is already
    // replaced when it sends.
    await expect
      .poll(() => driver.logTexts().filter((line) => line === 'host the app page connected'))
      .toHaveLength(2);
    send(first, { t: 'service', id: 1, op: 'setPreference', args: ['replaced', 'written'] });
    send(first, { t: 'service', id: 2, op: 'launchUrl', args: ['market://details?id=x'] });
    send(first, { t: 'service', id: 3, op: 'getPreference', args: ['replaced'] });
    // The new session's answer comes after whatever the old one sent was read.
    const fence = reply(second, 1);
    send(second, { t: 'service', id: 1, op: 'getPreference', args: ['replaced'] });
    expect(await fence).toBeNull();
    expect(driver.preview.device.getPreference('replaced')).toBeNull();
    expect(driver.outside()).toEqual([]);
    expect(await firstClosed).toBe(4000);
    second.close();
  });
});

test.describe('an app session’s replies', () => {
  test.use({
    previewOptions: { settings: demoWith((demo) => ({ app_url: `${demo.origin}/links.html` })) },
  });

  test('name an unknown service without echoing it whole', async ({ driver }) => {
    const socket = await connect(driver);
    const answered = reply(socket, 1);
    const errors: string[] = [];
    socket.on('message', (data, binary) => {
      if (binary) return;
      const message = JSON.parse(String(data)) as HostMessage;
      if (message.t === 'reply' && !message.ok) errors.push(message.error);
    });
    const long = 'x'.repeat(1_000_000);
    socket.send(JSON.stringify({ t: 'service', id: 1, op: long, args: [] }));
    await answered;
    // A million characters go in and exactly one hundred come back.
    expect(errors).toEqual([`no device service ${'x'.repeat(100)}`]);
    socket.close();
  });
});
