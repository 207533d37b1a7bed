/*
 * Runs the host server on a loopback port with a throwaway app folder, and checks over HTTP and
 * WebSocket what it serves, refuses and passes on to the device. beforeEach builds a new folder,
 * device and server for each test and shares them through the variables below. Sockets accepted as
 * the app's collect in `apps`, which afterEach empties before it closes the server and then
 * deletes the folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WebSocket } from 'ws';

import { Device } from '../device/device';
import { DecisionLog } from '../log';
import { startHostServer, type HostServer } from './server';

let dir: string;
let server: HostServer;
let device: Device;
const apps: WebSocket[] = [];

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'host-server-'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!DOCTYPE html><html><head><title>App</title></head><body><script src="/app.js"></script></body></html>',
  );
  writeFileSync(join(dir, 'app.js'), 'void 0;');
  const log = new DecisionLog(null);
  device = new Device({
    appName: 'Demo App',
    dataDir: dir,
    sdkLevel: 34,
    loopbackOnly: true,
    initialLink: null,
    answers: { permissions: 'deny', directory: 'cancel' },
    log,
  });
  // Port 0 lets the system pick a free port, so tests take the address from server.origin. The
  // settings hold a closing script tag and U+2028/U+2029, the characters the inline script has to
  // escape.
  server = await startHostServer({
    port: 0,
    appDir: dir,
    pageConfig: {
      settings: { app_bar_default_title: '</script><b>x</b>', error_message: 'a\u2028b\u2029c' },
      socketPath: '/__preview/ws',
      sdkLevel: 30,
      siteDomain: 'localhost',
    },
    shellScript: '',
    info: { appName: 'Demo App', appUrl: 'http://localhost:1/', loopbackOnly: true },
    device,
    log,
    onAppSocket: (socket) => apps.push(socket),
  });
});

afterEach(async () => {
  apps.splice(0);
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Sends the headers as given, so a test can set its own Host or Sec-Fetch-Site. It rejects only
 * when the request itself fails; a 403 or 404 resolves with its status.
 */
function get(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.get(`${server.origin}${path}`, { headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
  });
}

test('the app page gets its settings before any of its own scripts, and they cannot end the script', async () => {
  const { status, body } = await get('/app/');
  expect(status).toBe(200);
  const config = body.indexOf('__PREVIEW_HOST__');
  expect(config).toBeGreaterThan(-1);
  expect(config).toBeLessThan(body.indexOf('/app.js'));
  expect(body).not.toContain('</script><b>');
  expect(body).toContain('\\u003c/script>');
});

test('settings reach the app page with every character', async () => {
  const { body } = await get('/app/');
  const script = /window\[[^\]]+\] = (.*?);<\/script>/.exec(body)?.[1] ?? '';
  expect(body).not.toMatch(/[\u2028\u2029]/);
  expect(JSON.parse(script).settings).toEqual({
    app_bar_default_title: '</script><b>x</b>',
    error_message: 'a\u2028b\u2029c',
  });
});

test('a route of the app gets the app page; a missing file does not', async () => {
  expect((await get('/home')).body).toContain('__PREVIEW_HOST__');
  // The extension decides: /home has none and falls back to the app page, /missing.js has one and
  // gets 404.
  expect((await get('/missing.js')).status).toBe(404);
});

// Each row sets one header on a request that would pass without it, so the 403 comes from that
// header alone.
test.each([
  ['another origin', { Origin: 'http://evil.example' }],
  ['a name rebound to this machine', { Host: 'evil.example' }],
  ['a site page that frames the app', { 'Sec-Fetch-Site': 'cross-site' }],
  ['a page of another loopback port', { 'Sec-Fetch-Site': 'same-site' }],
  ['a load with no page behind it, of no device frame', { 'Sec-Fetch-Site': 'none' }],
])('requests from %s are refused', async (_, headers) => {
  expect((await get('/__preview/state', headers)).status).toBe(403);
});

test('the device frame the person opens, and its own pages, are served; only it may frame them', async () => {
  // With "none", `/` is the one path that passes; the next test holds the refusals.
  expect((await get('/', { 'Sec-Fetch-Site': 'none' })).status).toBe(200);
  expect((await get('/home', { 'Sec-Fetch-Site': 'same-origin' })).status).toBe(200);
  const response = await fetch(`${server.origin}/home`);
  expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
  expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
});

test("the app page and the host's endpoints are not served to a load with no page behind it", async () => {
  expect((await get('/app/', { 'Sec-Fetch-Site': 'none' })).status).toBe(403);
  expect((await get('/__preview/log', { 'Sec-Fetch-Site': 'none' })).status).toBe(403);
  expect((await get('/app/', { 'Sec-Fetch-Site': 'same-origin' })).status).toBe(200);
});

test('a message that is no object ends nothing', async () => {
  const socket = new WebSocket(`${server.origin.replace('http', 'ws')}/__preview/ws?role=shell`);
  await new Promise((resolve) => socket.on('open', resolve));
  // All four parse as JSON. null, 7 and the string are dropped as no objects; the array passes
  // that check but has no `t`, so it matches no message kind.
  for (const text of ['null', '7', '"text"', '[]']) socket.send(text);
  socket.close();
  expect((await get('/home')).status).toBe(200);
});

test.each([
  ['its own origin opens', undefined, true],
  ['another origin is refused', 'http://evil.example', false],
])('a socket from %s', async (_, origin, opens) => {
  const url = `${server.origin.replace('http', 'ws')}/__preview/ws?role=app`;
  const socket = new WebSocket(url, origin ? { origin } : {});
  // A refused upgrade has its connection destroyed, which the client reports as an error; that
  // counts as not opened.
  const opened = await new Promise<boolean>((resolve) => {
    socket.on('open', () => resolve(true));
    socket.on('error', () => resolve(false));
  });
  socket.terminate();
  expect(opened).toBe(opens);
  // The server hands an app socket on during the handshake, so it is already in the list when the
  // client sees it open.
  expect(apps.length).toBe(opens ? 1 : 0);
});

test('a deep link posted to the endpoint goes to the device', async () => {
  const links: string[] = [];
  // Listening on the device itself covers the whole way from the query parameter to the device's
  // event.
  device.events.on('deep-link', (link: string) => links.push(link));
  const response = await fetch(
    `${server.origin}/__preview/deep-link?url=${encodeURIComponent('https://shop.example/p/1')}`,
    {
      method: 'POST',
    },
  );
  expect(response.status).toBe(200);
  expect(links).toEqual(['https://shop.example/p/1']);
});
