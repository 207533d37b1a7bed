/*
 * Runs the preview's HTTP and WebSocket server. A request first passes the same-host check, then
 * goes to the device frame's files, a /__preview/ endpoint or the app's build, with the app's
 * index page as the fallback for paths without an extension. Upgrades pass the same check and
 * split by role: a device frame's socket receives device and log events and sends back commands
 * for the device, while an app's socket goes to the caller's callback. All connections share one
 * device and one log. The check compares against the real port, which is known only once the
 * server listens.
 */
import type { EventEmitter } from 'node:events';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

import { WebSocketServer, type WebSocket } from 'ws';

import {
  PREVIEW_GLOBAL,
  SOCKET_PATH,
  type PreviewPageConfig,
} from '../../../src/wire/previewProtocol';
import type { HostToShell, ShellInfo, ShellToHost } from '../../shell/messages';
import type { Device } from '../device/device';
import type {
  DeviceAnswers,
  DeviceState,
  NotificationChange,
  OutsideRecord,
  Prompt,
} from '../device/deviceTypes';
import type { DecisionLog, LogEntry } from '../log';
import { readBody } from '../../readBody';
import { readPushRequest } from '../device/pushRequest';

/**
 * Looked up by lower-case extension; a file whose extension is not listed goes out as
 * application/octet-stream.
 */
const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

export interface HostServerOptions {
  /**
   * 0 asks the system for a free port; the one it picks appears in the returned origin.
   */
  readonly port: number;
  /**
   * Read on each request, not at the start, so the server can run before the app is built: /app/
   * answers 503 until index.html exists.
   */
  readonly appDir: string;
  readonly pageConfig: PreviewPageConfig;
  readonly shellScript: string;
  readonly info: ShellInfo;
  readonly device: Device;
  readonly log: DecisionLog;
  /**
   * Called once for each app socket after its handshake. The server itself adds only an error
   * listener to that socket, so reading its messages is up to the callback.
   */
  readonly onAppSocket: (socket: WebSocket) => void;
}

export interface HostServer {
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * From preview/host/cli this leads to preview/shell.
 */
const SHELL_DIR = join(__dirname, '..', '..', 'shell');
/** The largest message either socket takes; a larger one closes its connection. */
export const MAX_SOCKET_MESSAGE_BYTES = 64 * 1024 * 1024;

/** JSON for a <script> element: nothing in it can end the element, and every character stays. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** Serves the device frame, the app's web build and the host's endpoints on loopback. */
export async function startHostServer(options: HostServerOptions): Promise<HostServer> {
  const { device, log } = options;
  // Built once, so the page settings stay the same for the server's life.
  const configScript = `<script>window[${JSON.stringify(PREVIEW_GLOBAL)}] = ${scriptJson(options.pageConfig)};</script>`;

  // Reads the file afresh each time, so a reload shows a new build; null means there is no
  // index.html.
  const appIndex = (): string | null => {
    const file = join(options.appDir, 'index.html');
    if (!existsSync(file)) return null;
    const html = readFileSync(file, 'utf8');
    // Directly after <head> the settings come before the page's own scripts. A page without a bare
    // <head> tag gets them in front of everything.
    return html.includes('<head>')
      ? html.replace('<head>', `<head>\n${configScript}`)
      : `${configScript}\n${html}`;
  };

  // The socket can save files and drive the site's pages: web pages elsewhere on this desktop
  // (another origin, or a name rebound to 127.0.0.1) must not reach it.
  let port = 0;
  const fromThisHost = (req: IncomingMessage, path: string): boolean => {
    // Built on each call because `port` is still 0 when this function is created.
    const own = [`127.0.0.1:${port}`, `localhost:${port}`];
    if (!own.includes(req.headers.host ?? '')) return false;
    const origin = req.headers.origin;
    if (origin !== undefined && !own.some((host) => origin === `http://${host}`)) return false;
    // A site page that frames or opens one of these pages sends no Origin for it, but the
    // browser says where the request comes from. "none" (typed, or loaded by a debugging tool)
    // is no proof of coming from the device frame: only the frame itself is opened so.
    const site = req.headers['sec-fetch-site'];
    // With "none", `/` passes and /app/ gets 403. A missing header passes too, as clients other
    // than browsers need not send it.
    return site === undefined || site === 'same-origin' || (site === 'none' && path === '/');
  };

  // The pages, files and JSON answers all go through here, so they share the framing rules.
  // no-store makes the browser ask again after a rebuild or a restart with other settings.
  const send = (res: ServerResponse, status: number, type: string, body: string | Buffer) => {
    res.writeHead(status, {
      'Content-Type': type,
      'Cache-Control': 'no-store',
      // Only the device frame may frame the app; no site page may frame either.
      'Content-Security-Policy': "frame-ancestors 'self'",
      'X-Frame-Options': 'SAMEORIGIN',
    });
    res.end(body);
  };
  const json = (res: ServerResponse, value: unknown, status = 200) =>
    send(res, status, 'application/json', JSON.stringify(value));

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // The base only lets a bare path parse as a URL; just the path and the query are used.
    const url = new URL(req.url ?? '/', 'http://host.invalid');
    const path = url.pathname;
    if (!fromThisHost(req, path)) {
      send(res, 403, 'text/plain', 'The preview answers only its own pages.');
      return;
    }
    if (path === '/') {
      send(res, 200, TYPES['.html'] ?? '', readFileSync(join(SHELL_DIR, 'shell.html')));
      return;
    }
    if (path === '/__preview/shell.js') {
      send(res, 200, TYPES['.js'] ?? '', options.shellScript);
      return;
    }
    if (path === '/__preview/shell.css') {
      send(res, 200, TYPES['.css'] ?? '', readFileSync(join(SHELL_DIR, 'shell.css')));
      return;
    }
    if (path === '/__preview/deep-link' && req.method === 'POST') {
      const body = await readBody(req, 1_000_000);
      // The body counts only when there is no url parameter at all: an empty ?url= is taken as
      // given and ends in the 400 below.
      const link = url.searchParams.get('url') ?? body.trim();
      if (!link) {
        json(res, { error: 'give the link as ?url= or as the request body' }, 400);
        return;
      }
      device.sendDeepLink(link);
      json(res, { sent: link });
      return;
    }
    if (path === '/__preview/push' && req.method === 'POST') {
      const request = readPushRequest(url.searchParams, await readBody(req, 1_000_000));
      // A string is the reason the request could not be read; anything else is the push request
      // itself.
      if (typeof request === 'string') {
        json(res, { error: request }, 400);
        return;
      }
      json(res, device.sendPush(request));
      return;
    }
    if (path === '/__preview/network' && req.method === 'POST') {
      const online = url.searchParams.get('online');
      // Only the exact texts 0 and 1 count, so a missing parameter is refused rather than read as
      // offline.
      if (online !== '0' && online !== '1') {
        json(res, { error: 'give ?online=0 (cut the network) or ?online=1' }, 400);
        return;
      }
      device.setOnline(online === '1');
      json(res, { online: device.state.online });
      return;
    }
    if (path === '/__preview/back' && req.method === 'POST') {
      device.pressBack('endpoint');
      json(res, { pressed: true });
      return;
    }
    if (path === '/__preview/answers' && req.method === 'POST') {
      const answers = JSON.parse(
        (await readBody(req, 1_000_000)) || '{}',
      ) as Partial<DeviceAnswers>;
      // Merges field by field: sending only `permissions` leaves `directory` as it was, and an
      // empty body changes nothing.
      device.answers = { ...device.answers, ...answers };
      json(res, device.answers);
      return;
    }
    if (path === '/__preview/log') {
      // A missing or non-numeric `since` becomes 0.
      json(res, log.since(Number(url.searchParams.get('since') ?? '0') || 0));
      return;
    }
    if (path === '/__preview/state') {
      json(res, { state: device.state, outside: device.outside, prompts: device.pendingPrompts() });
      return;
    }
    if (path === '/app' || path === '/app/') {
      const html = appIndex();
      if (html === null) send(res, 503, 'text/plain', 'The app has not been built.');
      else send(res, 200, TYPES['.html'] ?? '', html);
      return;
    }
    const relative = normalize(decodeURIComponent(path)).replace(/^[/\\]+/, '');
    const file = join(options.appDir, relative);
    // A path with two dots in a row anywhere is not looked up, even inside a file name. A folder
    // is no file, so it moves on to the route case below.
    if (!relative.includes('..') && existsSync(file) && statSync(file).isFile()) {
      send(
        res,
        200,
        TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        readFileSync(file),
      );
      return;
    }
    // Routes of the app itself (a reload on one of them) get the app's page.
    const html = extname(relative) === '' ? appIndex() : null;
    // /home gets the app's page and /missing.js a 404. A route also gets a 404 while the app has
    // no index.html.
    if (html !== null) send(res, 200, TYPES['.html'] ?? '', html);
    else send(res, 404, 'text/plain', 'Not found');
  };

  const server = http.createServer((req, res) => {
    // Node throws an 'error' event that has no listener, which would end the whole host over one
    // broken connection.
    req.on('error', (error) => log.add('host', `a request failed: ${error.message}`));
    res.on('error', (error) => log.add('host', `an answer failed: ${error.message}`));
    handle(req, res).catch((error: unknown) => {
      // Once the headers are out the status can no longer change, so all that is left is to end
      // the answer.
      if (!res.headersSent) json(res, { error: String(error) }, 500);
      else res.end();
    });
  });

  // With noServer the library accepts nothing by itself; the upgrade handler below checks the path
  // and the caller first.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_SOCKET_MESSAGE_BYTES });
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://host.invalid');
    // A connection that breaks before or during the handshake ends alone.
    socket.on('error', (error) => {
      log.add('host', `a socket connection failed: ${error.message}`);
      socket.destroy();
    });
    if (url.pathname !== SOCKET_PATH || !fromThisHost(req, url.pathname)) {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => {
      // Any role other than `shell`, or none, counts as the app.
      const role = url.searchParams.get('role') === 'shell' ? 'device frame' : 'app';
      // An oversized or broken message ends its own connection, never the host.
      ws.on('error', (error) => {
        log.add('host', `the ${role} socket failed (${error.message}); closing that connection`);
        ws.terminate();
      });
      // attachShell is defined further down, but no upgrade can arrive before the server listens,
      // and by then it is set.
      if (role === 'device frame') attachShell(ws);
      else options.onAppSocket(ws);
    });
  });

  // The hello message carries a full snapshot and the listeners then send what changes. Both
  // happen in one synchronous run, so no event can fall between them. A new event kind needs its
  // own `listen` line here.
  const attachShell = (ws: WebSocket) => {
    const sendShell = (message: HostToShell) => {
      // The listeners stay until 'close' fires, so events can still come while the socket is
      // closing; those are dropped.
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
    };
    const release = device.viewerConnected();
    sendShell({
      t: 'hello',
      info: options.info,
      state: device.state,
      outside: device.outside,
      prompts: device.pendingPrompts(),
      log: log.since(0).slice(-500),
      answers: device.answers,
    });
    // The device and the log outlive this socket. Each listener's removal is kept here for the
    // close handler, or every reload of the frame would leave a set behind.
    const subscriptions: (() => void)[] = [];
    const listen = <T>(emitter: EventEmitter, name: string, listener: (value: T) => void) => {
      emitter.on(name, listener);
      subscriptions.push(() => emitter.off(name, listener));
    };
    // The notification list is left out of state messages; its changes travel as 'notification'
    // messages instead.
    listen<DeviceState>(device.events, 'state', ({ notifications: _list, ...state }) =>
      sendShell({ t: 'state', state }),
    );
    listen<NotificationChange>(device.events, 'notification', (change) =>
      sendShell({ t: 'notification', change }),
    );
    listen<OutsideRecord>(device.events, 'outside', (record) =>
      sendShell({ t: 'outside', record }),
    );
    listen<Prompt>(device.events, 'prompt', (prompt) => sendShell({ t: 'prompt', prompt }));
    listen<number>(device.events, 'prompt-closed', (id) => sendShell({ t: 'prompt-closed', id }));
    listen<LogEntry>(log.events, 'entry', (entry) => sendShell({ t: 'log', entry }));
    ws.on('message', (data) => {
      let message: ShellToHost;
      try {
        message = JSON.parse(data.toString()) as ShellToHost;
      } catch {
        return;
      }
      // typeof null is 'object', so null needs its own test before `t` is read.
      if (typeof message !== 'object' || message === null) return;
      if (message.t === 'answer') device.answerPrompt(message.id, message.value);
      else if (message.t === 'back') device.pressBack('device frame');
      else if (message.t === 'deep-link') device.sendDeepLink(message.link);
      else if (message.t === 'answers') device.answers = { ...device.answers, ...message.answers };
      else if (message.t === 'tap-notification') device.tapNotification(String(message.id));
      else if (message.t === 'network') device.setOnline(message.online === true);
    });
    ws.on('close', () => {
      release();
      for (const unsubscribe of subscriptions) unsubscribe();
    });
  };

  await new Promise<void>((resolve, reject) => {
    // A port already in use arrives as an 'error' event, not as a throw; this turns it into a
    // rejected start.
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  // With port 0 the number exists only now, and the same-host check needs it before it can accept
  // a request.
  port = (server.address() as AddressInfo).port;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: async () => {
      // Upgraded sockets are not among the connections closeAllConnections ends, so they are cut
      // here first; server.close would otherwise wait for them.
      for (const client of sockets.clients) client.terminate();
      sockets.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
