/*
 * Runs the demo site as three servers in one process: the main HTTP server and a sibling on
 * another port share one request handler, while an HTTPS server answers with a single fixed page.
 * `startDemoSite` keeps sessions, the request record and the unfinished responses in its closure,
 * so both HTTP servers see the same state. The handler tries its routes in order, then the section
 * pages, then files from the pages folder, and ends with a 404. HTML passes through a placeholder
 * fill that reads the origins at request time, because the ports are known only after the servers
 * listen.
 */
import { randomBytes, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { createSecureContext, type SecureContext } from 'node:tls';
import { extname, join, normalize } from 'node:path';

import { readBody } from '../readBody';
import { handleGoogleLogin, type GoogleLoginSite } from './googleLogin';

/**
 * Resolved from this module's folder, so the working directory of the process does not matter.
 */
const PAGES = join(__dirname, 'pages');

/**
 * The addresses are plain strings fixed when the object is made. `requests` is the live array
 * instead: it grows while the site runs and drops its oldest entries beyond 2000.
 */
export interface DemoSite {
  /** The demo site, the app's own: http://localhost:<port>. */
  readonly origin: string;
  /** The same server under another host name, a foreign site to the app. */
  readonly foreignOrigin: string;
  /** A server with a certificate that no one trusts. */
  readonly httpsOrigin: string;
  /** An address where nothing listens. */
  readonly refusedUrl: string;
  /** The same site on another port: same site, another origin. */
  readonly sameSiteOrigin: string;
  /** Every request the servers received, oldest first. */
  readonly requests: readonly DemoRequest[];
  /**
   * Ends the pages of `/held?name=<name>`: each has sent its start (the load has committed) and
   * holds the rest until then, so a test sees the loading state for as long as it needs.
   */
  release(name: string): void;
  /**
   * Cuts open connections, unanswered ones included, and completes once the three servers have
   * closed.
   */
  close(): Promise<void>;
}

/**
 * Taken down before routing, so a request that is never answered, or whose handling fails, is
 * recorded too.
 */
export interface DemoRequest {
  readonly method: string;
  /** Host and port the request was sent to, as its Host header says. */
  readonly host: string;
  /**
   * Path and query string together, such as `/slow?ms=200`.
   */
  readonly path: string;
  /**
   * The raw Cookie header, not parsed; null when the request had none.
   */
  readonly cookie: string | null;
  readonly referer: string | null;
}

export const DEMO_USER = { username: 'demo', password: 'demo' } as const;

/**
 * Doubles as the list of file kinds the site serves: a file in the pages folder whose extension is
 * missing here gets the 404 page.
 */
const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/**
 * Title and body go in as they are, so a caller must pass text that came from a request through
 * `escapeHtml` first.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="stylesheet" href="/demo.css">
</head>
<body>
<nav class="crumbs"><a href="/">Home</a></nav>
<h1>${title}</h1>
${body}
</body>
</html>
`;
}

/**
 * Keys must equal the whole path: `/shop/` matches, while `/shop` finds no section, has no file
 * extension either, and ends as a 404.
 */
const SECTIONS: Readonly<Record<string, { title: string; body: string }>> = {
  '/shop/': {
    title: 'Shop',
    body: '<p>The app can show its own title for pages under /shop/, and the bottom bar by rule.</p><p><a id="item" href="/shop/item.html">An item</a></p>',
  },
  '/shop/item.html': {
    title: 'Shop item',
    body: '<p>An item of the shop.</p><p><a href="/shop/">Back to the shop</a></p>',
  },
  '/profile/': {
    title: 'Profile',
    body: '<p>Pages under /profile/ decide, by rule, whether the drawer is offered.</p>',
  },
  '/plain/': {
    title: 'Plain page',
    body: '<p>A page for which the rules hide the bottom bar and the drawer.</p>',
  },
};

/**
 * Splits each part at its first `=`, so `a=b=c` gives `a` the value `b=c`. Parts without a name
 * are skipped, and a repeated name keeps its last value. A malformed percent escape throws, which
 * `onRequest` turns into a 500.
 */
function cookies(request: IncomingMessage): Map<string, string> {
  const jar = new Map<string, string>();
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) jar.set(part.slice(0, eq).trim(), decodeURIComponent(part.slice(eq + 1).trim()));
  }
  return jar;
}

/** A small PDF served inline; its bytes are checked against the saved file. */
export const GUIDE_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
);

/** A self-signed certificate for localhost, made after the current turn of the event loop. */
async function makeSecureContext(): Promise<SecureContext> {
  // An async function runs at once up to its first await. This pause lets the caller go on before
  // the library is loaded, which blocks the thread.
  await new Promise((resolve) => setImmediate(resolve));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { generate } = require('selfsigned') as typeof import('selfsigned');
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    notAfterDate: new Date(Date.now() + 7 * 24 * 3600 * 1000),
  });
  return createSecureContext({ key: pems.private, cert: pems.cert });
}

/**
 * Built on the first request and kept for the life of the process, shared by each site started in
 * it.
 */
let big: string | null = null;

/** About 5 MB of text, tables and pictures: a heavy page to time loads on. */
function bigPage(): string {
  if (big !== null) return big;
  const rows: string[] = [];
  // The length is counted as the rows come: joining them each time took tens of seconds.
  for (let i = 0, length = 0; length < 5_000_000; i++) {
    // Twenty cells make row 0 exactly 700 characters long, and rows grow with the digits of `i`.
    // The sum passes 5,000,000 after 6,609 rows.
    const cells = Array.from({ length: 20 }, (_, c) => `<td>cell ${i}.${c} with a few words</td>`);
    const row = `<tr>${cells.join('')}</tr>\n`;
    rows.push(row);
    length += row.length;
  }
  big = page(
    'A heavy page',
    `<p><a id="next" href="/bench-big?next">The next heavy page</a></p>
<p><img alt="" width="96" height="96" src="/bench-image?n=9"></p>
<table>${rows.join('')}</table>`,
  );
  return big;
}

/**
 * Replaces each special character with its numeric reference, `<` becoming `&#60;`. Quotes are
 * covered too, so the result also fits inside an attribute value.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Listens on port 0 so that the system picks a number, then closes again before returning it.
 * Nothing holds the port afterwards, which is what an address that refuses connections needs.
 */
async function freePort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/**
 * `port` applies to the main server alone; the sibling and the HTTPS server take free ports.
 */
export interface DemoSiteOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  /** The key whose ID tokens the site's Google sign-in trusts; none trusts no token. */
  readonly googleKey?: () => KeyObject;
}

/** Serves the demo pages, their dynamic routes and a self-signed HTTPS page, on loopback only. */
export async function startDemoSite(options: DemoSiteOptions = {}): Promise<DemoSite> {
  // Session id to visitor name, in memory only: stopping the site signs everyone out.
  const sessions = new Map<string, string>();
  // Empty until the servers listen. The closures below read these variables when a request comes,
  // not when they are created.
  let origin = '';
  let foreignOrigin = '';
  let httpsOrigin = '';
  let refusedUrl = '';
  let sameSiteOrigin = '';
  const requests: DemoRequest[] = [];
  // Responses left open by `/hang`, kept so that `close` can destroy them.
  const hanging = new Set<ServerResponse>();
  // Open `/held` responses grouped by name; several pages may wait under one name and end
  // together.
  const held = new Map<string, Set<ServerResponse>>();
  // Names stay here once released, so a page requested after its release does not wait for a
  // second one.
  const released = new Set<string>();
  const HELD_END = '<p id="released">Released.</p></body></html>\n';

  // The closing braces belong to each placeholder, so `{{FOREIGN}}` does not match the start of
  // `{{FOREIGN_ENCODED}}` and the order of the replacements is free.
  const fill = (text: string) =>
    text
      .replaceAll('{{ORIGIN}}', origin)
      .replaceAll('{{FOREIGN}}', foreignOrigin)
      .replaceAll('{{FOREIGN_ENCODED}}', encodeURIComponent(foreignOrigin))
      .replaceAll('{{HTTPS}}', httpsOrigin)
      .replaceAll('{{REFUSED}}', refusedUrl)
      .replaceAll('{{SAME_SITE}}', sameSiteOrigin);

  const send = (
    res: ServerResponse,
    status: number,
    type: string,
    body: string | Buffer,
    headers: Record<string, string> = {},
  ) => {
    // The caller's headers are spread last and may override the defaults. `no-store` keeps the
    // browser from answering a repeat visit out of its cache, which would leave no entry in the
    // request record.
    res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...headers });
    res.end(body);
  };
  const html = (
    res: ServerResponse,
    body: string,
    status = 200,
    headers: Record<string, string> = {},
  ) => send(res, status, TYPES['.html'] ?? 'text/html', fill(body), headers);

  // The 303 makes the browser fetch `/account` with GET, so reloading that page does not post the
  // login form again. The name lives on the server; the cookie carries just the random id, 32 hex
  // digits long.
  const startSession = (res: ServerResponse, name: string) => {
    const id = randomBytes(16).toString('hex');
    sessions.set(id, name);
    res.writeHead(303, {
      Location: '/account',
      'Set-Cookie': `demo_session=${id}; Path=/; HttpOnly; SameSite=Lax`,
      'Cache-Control': 'no-store',
    });
    res.end();
  };
  // Lends the Google routes this site's sessions, pages and cookies. `origin` is passed as a
  // function because its value is still empty at this point.
  const googleSite: GoogleLoginSite = {
    origin: () => origin,
    cookies,
    readForm: async (req) => new URLSearchParams(await readBody(req, 100_000)),
    signIn: startSession,
    refuse: (res, reason) =>
      html(
        res,
        page('Not signed in', `<p id="google-result">Refused: ${escapeHtml(reason)}.</p>`),
        400,
      ),
    // The Set-Cookie header is left out entirely when no cookie is given, since an undefined
    // header value would make `writeHead` throw.
    redirect: (res, location, cookie) => {
      res.writeHead(302, {
        Location: location,
        'Cache-Control': 'no-store',
        ...(cookie === undefined ? {} : { 'Set-Cookie': cookie }),
      });
      res.end();
    },
    // Asked for again at each token check. Without the option it gives null, and `checkIdToken`
    // then refuses the token.
    googleKey: () => options.googleKey?.() ?? null,
  };

  // Each route that matches must return after answering; falling through would try to send a
  // second response.
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // `req.url` holds only path and query, so the URL parser needs some base. The host given here
    // is never read.
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const path = url.pathname;
    requests.push({
      method: req.method ?? 'GET',
      host: req.headers.host ?? '',
      path: `${path}${url.search}`,
      cookie: req.headers.cookie ?? null,
      referer: req.headers.referer ?? null,
    });
    // Trims in place, because the caller holds this same array. At 2001 entries the single oldest
    // one goes.
    if (requests.length > 2000) requests.splice(0, requests.length - 2000);

    if (path === '/hang') {
      // A server that takes the request and never answers it.
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }

    if (path === '/held') {
      // A missing name counts as the empty name, which is held and released like others.
      const name = url.searchParams.get('name') ?? '';
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      // Sends the start with 2048 spaces of padding and leaves the response open, so the browser
      // has a page to commit while the rest is outstanding.
      res.write(
        `<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>Held</title></head><body><h1>A held page</h1>${' '.repeat(2048)}\n`,
      );
      if (released.has(name)) {
        res.end(HELD_END);
        return;
      }
      const waiting = held.get(name) ?? new Set<ServerResponse>();
      waiting.add(res);
      held.set(name, waiting);
      // A visitor who leaves early is taken out of the set, so `release` and `close` meet only
      // responses that are still open.
      res.on('close', () => waiting.delete(res));
      return;
    }
    // True means the response has been dealt with. This has to be awaited, as the login route
    // reads the request body first.
    if (await handleGoogleLogin(googleSite, req, res, url)) return;
    if (path === '/auth/' || path === '/auth') {
      // Compared as a whole header value, so a missing header fails like a wrong password. The
      // `WWW-Authenticate` header on the 401 is what makes a browser ask for credentials.
      const expected = `Basic ${Buffer.from(`${DEMO_USER.username}:${DEMO_USER.password}`).toString('base64')}`;
      if (req.headers.authorization !== expected) {
        html(
          res,
          page(
            'Not signed in',
            '<p id="auth-result">401: the server wants a user name and password.</p>',
          ),
          401,
          {
            'WWW-Authenticate': 'Basic realm="Demo area"',
          },
        );
        return;
      }
      html(
        res,
        page(
          'Members area',
          `<p id="auth-result">Signed in with HTTP authentication as ${DEMO_USER.username}.</p>`,
        ),
      );
      return;
    }
    if (path === '/order') {
      // A form's result page: a reload that sends the form again orders twice.
      const posted = req.method === 'POST';
      const form = posted ? new URLSearchParams(await readBody(req, 100_000)) : null;
      // `||` instead of `??`, so that a field left blank or filled with spaces also becomes
      // "nothing".
      const item = (form?.get('item') ?? '').trim() || 'nothing';
      html(
        res,
        page(
          'Order',
          posted
            ? `<p id="order">Ordered: ${escapeHtml(item)}.</p>`
            : '<p id="order">No order was sent with this page.</p><p><a href="/order.html">Order</a></p>',
        ),
      );
      return;
    }
    if (path === '/login' && req.method === 'POST') {
      const form = new URLSearchParams(await readBody(req, 100_000));
      startSession(res, (form.get('name') ?? '').trim() || 'guest');
      return;
    }
    if (path === '/login') {
      html(
        res,
        page(
          'Sign in',
          `<form method="post" action="/login">
<p><label>Name <input id="login-name" type="text" name="name" value="Ada"></label></p>
<p><input id="login-submit" type="submit" value="Sign in"></p>
</form>`,
        ),
      );
      return;
    }
    if (path === '/account') {
      // No cookie, or an id the server does not know, gives undefined and the signed-out page.
      const name = sessions.get(cookies(req).get('demo_session') ?? '');
      html(
        res,
        page(
          'Account',
          name
            ? `<p id="account">Signed in as ${escapeHtml(name)}.</p><p><a id="deeper" href="/deep/1">Go elsewhere</a> · <a id="logout" href="/logout">Sign out</a></p>`
            : '<p id="account">Not signed in.</p><p><a href="/login">Sign in</a></p>',
        ),
      );
      return;
    }
    if (path === '/logout') {
      // The session goes from the server first, so the old id is worthless even if a client keeps
      // the cookie. `Max-Age=0` on the same path then makes the browser drop it.
      sessions.delete(cookies(req).get('demo_session') ?? '');
      res.writeHead(303, {
        Location: '/account',
        'Set-Cookie': 'demo_session=; Path=/; Max-Age=0; SameSite=Lax',
      });
      res.end();
      return;
    }
    // Digits only: `/deep/x` falls through to the 404. Levels 1 to 4 link one level further, and
    // from 5 on the chain ends.
    const deep = /^\/deep\/(\d+)$/.exec(path);
    if (deep) {
      const level = Number(deep[1]);
      const next =
        level < 5
          ? `<p><a id="next" href="/deep/${level + 1}">Level ${level + 1}</a></p>`
          : '<p>The deepest page.</p>';
      html(res, page(`Level ${level}`, `<p id="level">You are ${level} page(s) deep.</p>${next}`));
      return;
    }
    if (path === '/slow') {
      // Clamped to 0 to 10,000, with text that is no number counting as 0. With `ms=4000` the page
      // is held for 2000 ms, and its script then asks for another 2000.
      const ms = Math.min(10_000, Math.max(0, Number(url.searchParams.get('ms') ?? '1000') || 0));
      await new Promise((resolve) => setTimeout(resolve, ms / 2));
      html(
        res,
        page(
          'A slow page',
          `<p>This page takes about ${ms} ms: half for the page, half for a script that holds up its parsing.</p>
<script src="/slow-script?ms=${ms / 2}"></script>
<p id="parsed">Parsed.</p>`,
        ),
      );
      return;
    }
    if (path === '/slow-script') {
      // The same clamp as `/slow`. The script tag has neither `async` nor `defer`, so the parser
      // waits here before it reaches the "Parsed." line.
      const ms = Math.min(10_000, Math.max(0, Number(url.searchParams.get('ms') ?? '500') || 0));
      await new Promise((resolve) => setTimeout(resolve, ms));
      send(res, 200, TYPES['.js'] ?? 'text/javascript', 'window.slowScriptRan = true;\n');
      return;
    }
    if (path === '/bench-image') {
      // Spreads neighbouring numbers over the colour wheel: n=9 gives 873, which is hue 153.
      const hue = (Number(url.searchParams.get('n') ?? '0') * 97) % 360;
      send(
        res,
        200,
        'image/svg+xml',
        `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" fill="hsl(${hue},60%,55%)"/></svg>`,
      );
      return;
    }
    if (path === '/bench-big') {
      // A heavy page (about 5 MB of markup), each load under a URL of its own.
      html(res, bigPage());
      return;
    }
    if (path === '/redirect') {
      const to = url.searchParams.get('to') ?? '/';
      res.writeHead(302, { Location: to, 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    if (path === '/files/members.txt') {
      // Only for a signed-in visitor: the download must carry the web view's cookies.
      const name = sessions.get(cookies(req).get('demo_session') ?? '');
      // Answers with an error status and no attachment header, so a download that lost its cookie
      // cannot pass for the real file.
      if (!name) {
        send(res, 403, 'text/plain; charset=utf-8', 'Sign in first.\n');
        return;
      }
      send(res, 200, 'text/plain; charset=utf-8', `Notes for ${name}\n`, {
        'Content-Disposition': 'attachment; filename="members-notes.txt"',
      });
      return;
    }
    if (path === '/files/guide.pdf') {
      // A PDF the server means to be shown, not saved: a phone's web view still cannot show it.
      send(res, 200, 'application/pdf', GUIDE_PDF, { 'Content-Length': String(GUIDE_PDF.length) });
      return;
    }
    if (path === '/files/report.pdf' || path === '/files/data.csv') {
      const pdf = path.endsWith('.pdf');
      // A buffer, because Content-Length counts bytes, not characters; the CSV comes to 28.
      const body = pdf
        ? Buffer.from(
            '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
          )
        : Buffer.from('name,count\napples,3\npears,5\n');
      send(res, 200, pdf ? 'application/pdf' : 'text/csv', body, {
        'Content-Disposition': `attachment; filename="${pdf ? 'report.pdf' : 'data.csv'}"`,
        'Content-Length': String(body.length),
      });
      return;
    }
    const section = SECTIONS[path];
    if (section) {
      html(res, page(section.title, section.body));
      return;
    }

    // The leading slashes are removed so that the name is relative to the pages folder; the root
    // path means the index page.
    const file = path === '/' ? 'index.html' : normalize(path).replace(/^[/\\]+/, '');
    if (!file.includes('..') && TYPES[extname(file)]) {
      try {
        // Read anew for each request, so an edited page shows on the next load without a restart.
        const content = readFileSync(join(PAGES, file));
        const type = TYPES[extname(file)] ?? 'application/octet-stream';
        // Only HTML is decoded and has its placeholders filled. Other types go out as raw bytes,
        // since decoding a PNG as text would damage it.
        if (type.startsWith('text/html')) html(res, content.toString('utf8'));
        else send(res, 200, type, content);
        return;
      } catch {
        // not one of the pages: the 404 below
      }
    }
    html(
      res,
      page('Page not found', `<p id="not-found">404: there is no page at ${escapeHtml(path)}.</p>`),
      404,
    );
  };

  // The HTTP server ignores the promise an async handler returns, so a failure is caught here
  // instead of becoming an unhandled rejection. Once headers are out the status cannot change, and
  // the response is merely ended.
  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  };

  const server = http.createServer(onRequest);
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  // Shares the handler, and with it sessions and the request record. Browsers do not separate
  // cookies by port, so a sign-in on the main server holds here as well.
  const sibling = http.createServer(onRequest);
  await new Promise<void>((resolve) => sibling.listen(0, '127.0.0.1', resolve));

  // A certificate made for this run only; its key never leaves memory. It is made while the
  // rest of the preview starts (its library alone took a sixth of a second): a handshake that
  // comes first waits for it.
  const context = makeSecureContext();
  // Handles a failure even when no handshake is waiting; otherwise it would be an unhandled
  // rejection. Handshakes still receive the error through their own `done`.
  context.catch((error: unknown) =>
    console.error(`the demo site's self-signed page has no certificate: ${String(error)}`),
  );
  const secure = https.createServer(
    { SNICallback: (_name, done) => void context.then((made) => done(null, made), done) },
    (req, res) => {
      // Answers any path with this page and does not go through `handle`, so HTTPS requests do not
      // appear in `requests`.
      html(
        res,
        page(
          'Self-signed page',
          '<p id="secure">This page has a certificate that no authority signed.</p>',
        ),
      );
    },
  );
  await new Promise<void>((resolve) => secure.listen(0, '127.0.0.1', resolve));

  origin = `http://localhost:${port}`;
  foreignOrigin = `http://127.0.0.1:${port}`;
  // Has to be a host name: clients send no server name for an IP address, and without one the
  // callback that supplies the certificate would not run.
  httpsOrigin = `https://localhost:${(secure.address() as AddressInfo).port}`;
  refusedUrl = `http://localhost:${await freePort()}/`;
  sameSiteOrigin = `http://localhost:${(sibling.address() as AddressInfo).port}`;

  return {
    origin,
    foreignOrigin,
    httpsOrigin,
    refusedUrl,
    sameSiteOrigin,
    requests,
    // The name is marked first, then the waiting pages get their ending. Calling it again for the
    // same name changes nothing.
    release: (name) => {
      released.add(name);
      for (const res of held.get(name) ?? []) res.end(HELD_END);
      held.delete(name);
    },
    close: async () => {
      // Unanswered responses would keep their connections open, and a server's `close` waits for
      // those, so they are destroyed before the servers are closed.
      for (const res of hanging) res.destroy();
      for (const waiting of held.values()) for (const res of waiting) res.destroy();
      server.closeAllConnections();
      sibling.closeAllConnections();
      secure.closeAllConnections();
      await Promise.all([
        new Promise<void>((resolve) => server.close(() => resolve())),
        new Promise<void>((resolve) => sibling.close(() => resolve())),
        new Promise<void>((resolve) => secure.close(() => resolve())),
      ]);
    },
  };
}
