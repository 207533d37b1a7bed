import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DeviceEvent } from '../../../src/wire/previewProtocol';
import { startStandInBackend } from './backend';
import { Device } from './device';
import type { DeviceAnswers } from './deviceTypes';
import { DeviceServices } from './deviceServices';
import { pickedFiles } from '../engine/fileChooser';
import { DecisionLog } from '../log';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'device-services-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Waits for the file system's answer, which comes from its threads at no set time: checks again
 * every few milliseconds until the check passes, and gives up only far beyond any real answer.
 */
async function eventually(check: () => boolean | Promise<boolean>): Promise<void> {
  // The check runs before the first wait, so a condition already met costs no time. After 3000
  // waits of 10 ms, about 30 seconds, it returns without throwing; the assertion that follows has
  // to report the failure.
  for (let tries = 0; tries < 3000 && !(await check()); tries++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * A device whose questions are answered in advance: permissions are granted and the picked folder
 * is `picked` inside the test's folder. The caller's answers are spread last, so they replace
 * these defaults.
 */
function phone(answers: Partial<DeviceAnswers> = {}) {
  const log = new DecisionLog(null);
  const device = new Device({
    appName: 'Demo App',
    dataDir: dir,
    sdkLevel: 34,
    loopbackOnly: true,
    initialLink: null,
    answers: { permissions: 'grant', directory: join(dir, 'picked'), ...answers },
    log,
  });
  return { device, services: new DeviceServices(device), log };
}

/**
 * Runs one save from open to close and gives the final path. The pieces are base64 here only for
 * short test data; they are decoded first because the service takes bytes. 'QQ==' becomes the
 * single byte of "A".
 */
async function save(services: DeviceServices, folder: string, name: string, pieces: string[]) {
  const handle = services.saveFileOpen(folder, name, 'application/pdf');
  for (const piece of pieces) await services.saveFileWrite(handle, Buffer.from(piece, 'base64'));
  return services.saveFileClose(handle);
}

describe('files written in pieces', () => {
  it('joins the pieces, and never replaces a file, also when two run at once', async () => {
    const { device, services } = phone();
    const folder = (await device.pickDirectory()) ?? '';
    writeFileSync(join(folder, '1700.pdf'), 'kept');
    const bytes = Buffer.from('Hello, pieces!');
    const first = services.saveFileOpen(folder, '1700.pdf', 'application/pdf');
    // Both files are open under the same wanted name before either has a byte, and their writes
    // then interleave, so a shared buffer or part file would mix the contents.
    const second = services.saveFileOpen(folder, '1700.pdf', 'application/pdf');
    await services.saveFileWrite(second, bytes.subarray(0, 6));
    await services.saveFileWrite(first, bytes.subarray(0, 6));
    await services.saveFileWrite(first, bytes.subarray(6));
    await services.saveFileWrite(second, bytes.subarray(6));
    const paths = [await services.saveFileClose(second), await services.saveFileClose(first)];
    // The second file closes first and still gets (2): the number follows the order of opening,
    // not of closing. The plain name was taken by the file written beforehand.
    expect(paths.map((p) => p.slice(folder.length + 1))).toEqual(['1700 (2).pdf', '1700 (1).pdf']);
    expect(readFileSync(join(folder, '1700.pdf'), 'utf8')).toBe('kept');
    expect(paths.map((p) => readFileSync(p, 'utf8'))).toEqual([bytes.toString(), bytes.toString()]);
    // Unfinished content is kept under a hidden name starting with a dot; closing must leave none
    // of these.
    expect(readdirSync(folder).filter((f) => f.startsWith('.'))).toEqual([]);
  });

  it('takes a piece only as bytes: base64 text from the app is refused, the file stays open', async () => {
    const { device, services } = phone();
    const folder = (await device.pickDirectory()) ?? '';
    const handle = services.saveFileOpen(folder, '1700.bin', 'application/octet-stream');
    // 'QUJD' would decode to "ABC", but it is refused and not decoded. The call goes through
    // `handle`, which takes its arguments untyped, as they arrive from the app.
    await expect(services.handle('saveFileWrite', [handle, 'QUJD'], () => {})).rejects.toThrow(
      'a piece of a file must be bytes',
    );
    // The same handle still works after the refusal. The value 255 is never valid in UTF-8, so a
    // detour through text would change the bytes read back.
    await services.handle('saveFileWrite', [handle, Buffer.from([0, 1, 255])], () => {});
    const path = await services.saveFileClose(handle);
    expect([...readFileSync(path)]).toEqual([0, 1, 255]);
  });

  it('writes and closes a file only for the app session that opened it', async () => {
    const { device, services } = phone();
    const folder = (await device.pickDirectory()) ?? '';
    // Two empty objects that differ only in identity, which is what tells one session from
    // another.
    const [mine, other] = [{}, {}];
    const handle = Number(
      await services.handle(
        'saveFileOpen',
        [folder, 'mine.bin', 'application/pdf'],
        () => {},
        mine,
      ),
    );
    const piece = [handle, Buffer.from([1, 2])];
    // A foreign session gets the same answer as for a handle that does not exist. The refused
    // write and close leave the file as it was, so its owner can still write and finish it below.
    await expect(services.handle('saveFileWrite', piece, () => {}, other)).rejects.toThrow(
      'no such file',
    );
    await expect(services.handle('saveFileClose', [handle], () => {}, other)).rejects.toThrow(
      'no such file',
    );
    await services.handle('saveFileWrite', piece, () => {}, mine);
    const path = String(await services.handle('saveFileClose', [handle], () => {}, mine));
    expect([...readFileSync(path)]).toEqual([1, 2]);
  });

  it('counts a second page file before its whole dotted subtype', async () => {
    const { device, services } = phone();
    const folder = (await device.pickDirectory()) ?? '';
    // The subtype itself holds a dot. Counting before the last dot would give "1700000000000.vnd
    // (1).ms-excel" and break the extension, so the number goes before ".vnd.ms-excel".
    const name = '1700000000000.vnd.ms-excel';
    writeFileSync(join(folder, name), 'kept');
    const handle = services.saveFileOpen(folder, name, 'application/vnd.ms-excel');
    await services.saveFileWrite(handle, Buffer.from([0, 0, 0]));
    const path = await services.saveFileClose(handle);
    expect(path).toBe(join(folder, '1700000000000 (1).vnd.ms-excel'));
  });

  // The folders are given as functions because this table is built before beforeEach has set
  // `dir`.
  it.each([
    ['a folder no one picked', () => join(dir, 'elsewhere')],
    ['a folder above the picked one', () => dir],
  ])('refuses %s', async (_name, target) => {
    const { device, services } = phone();
    await device.pickDirectory();
    // The folder is made to exist, so the refusal can only come from its not being picked. Picking
    // `picked` opens neither its parent nor a folder beside it.
    mkdirSync(target(), { recursive: true });
    expect(() => services.saveFileOpen(target(), 'x.pdf', 'application/pdf')).toThrow(
      'not a folder the person picked',
    );
  });

  it('a file the file system refuses fails its save, not the host, and leaves nothing', async () => {
    const { device, services } = phone();
    const folder = (await device.pickDirectory()) ?? '';
    // The hidden part file's place is taken by a folder: the file cannot be opened.
    mkdirSync(join(folder, '.1700.pdf.part'));
    // Opening still returns a handle, because the file system's failure arrives later, through a
    // write.
    const handle = services.saveFileOpen(folder, '1700.pdf', 'application/pdf');
    // The refusal comes once the file system has tried: a write before it is only queued.
    let refusal: unknown = null;
    // A write that succeeds was only queued, so it counts as "not yet" and is tried again. The
    // first rejection is kept in `refusal` and ends the waiting.
    await eventually(() =>
      services.saveFileWrite(handle, Buffer.from('A')).then(
        () => false,
        (error: unknown) => ((refusal = error), true),
      ),
    );
    expect(String(refusal)).toContain('could not be written');
    // The failed save has already dropped its handle, so closing finds nothing. The folder planted
    // above is left out of the check for leftovers.
    await expect(services.saveFileClose(handle)).rejects.toThrow('no such file');
    expect(readdirSync(folder).filter((name) => name !== '.1700.pdf.part')).toEqual([]);
  });

  it('a name too long for the file system is cut, keeping its extension', async () => {
    const { device, services } = phone();
    const folder = (await device.pickDirectory()) ?? '';
    // The name has 13 digits, a dot and 250 letters, 264 characters in all. The stem stays whole
    // and the extension is cut to 40 characters with its dot, which leaves 39 letters.
    const path = await save(services, folder, `1700000000000.${'x'.repeat(250)}`, ['QQ==']);
    expect(path).toBe(join(folder, `1700000000000.${'x'.repeat(39)}`));
  });

  it('a session that goes leaves no part file and no open handle', async () => {
    const { device, services } = phone();
    const folder = (await device.pickDirectory()) ?? '';
    const session = {};
    const handle = services.saveFileOpen(folder, 'cut.pdf', 'application/pdf', 'pageFile', session);
    await services.saveFileWrite(handle, Buffer.from('ABC'));
    // release() does not wait for the part file to be deleted, so the folder is polled until it is
    // empty. The handle is refused afterwards even though the file was never closed.
    services.release(session);
    await eventually(() => readdirSync(folder).length === 0);
    expect(readdirSync(folder)).toEqual([]);
    await expect(services.saveFileWrite(handle, Buffer.from('ABC'))).rejects.toThrow(
      'no such file',
    );
  });

  it('keeps a name inside its folder', async () => {
    const { device, services } = phone();
    const folder = (await device.pickDirectory()) ?? '';
    // Only the last part of the name counts: the steps upwards are dropped and the file lands in
    // the picked folder.
    const path = await save(services, folder, '../../escape.pdf', ['QQ==']);
    expect(path).toBe(join(folder, 'escape.pdf'));
  });
});

describe('the permission store', () => {
  it.each([
    ['grant', 'granted', 'granted'],
    ['deny', 'denied', 'denied'],
    ['block', 'blocked', 'blocked'],
  ] as const)('answers %s: request %s, then check %s', async (answer, requested, checked) => {
    const { services } = phone({ permissions: answer });
    // Before any request the status is 'denied', even when the answer is set to 'grant'; only a
    // request stores another status.
    expect(services.checkPermission('camera')).toBe('denied');
    expect(await services.requestPermission('camera')).toBe(requested);
    expect(services.checkPermission('camera')).toBe(checked);
  });

  it('does not ask again once refused for good', async () => {
    const { device, services } = phone({ permissions: 'block' });
    await services.requestPermission('storage');
    // The person's answer changes after the refusal. The stored 'blocked' is returned before the
    // answers are looked at, so the change has no effect.
    device.answers = { ...device.answers, permissions: 'grant' };
    expect(await services.requestPermission('storage')).toBe('blocked');
  });
});

describe('downloads into the device', () => {
  let server: http.Server;
  let origin = '';
  let otherOrigin = '';
  // URL, cookie and user agent of each request in order of arrival. It is not emptied between
  // tests, so they read it from the end.
  const seen: (string | undefined)[][] = [];
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      seen.push([req.url, req.headers.cookie, req.headers['user-agent']]);
      if (req.url === '/endless') {
        // A first piece, then nothing more until the client goes.
        res.writeHead(200, { 'Content-Type': 'application/zip', 'Content-Length': '1000000' });
        res.write(Buffer.alloc(1000));
        return;
      }
      if (req.url === '/moved') {
        res.writeHead(302, { Location: '/named' }).end();
        return;
      }
      if (req.url === '/away') {
        // The same server under the name localhost: the port is equal but the host differs, which
        // makes it another origin.
        res.writeHead(302, { Location: `${otherOrigin}/named` }).end();
        return;
      }
      if (req.url === '/gone') {
        res.writeHead(404).end();
        return;
      }
      // Only /named brings a file name of its own; the other paths that answer 200 leave the
      // choice to the name suggested in the request.
      res.writeHead(200, {
        'Content-Type': 'text/csv',
        ...(req.url === '/named' ? { 'Content-Disposition': 'attachment; filename="r.csv"' } : {}),
      });
      res.end('a,b\n');
    });
    // Port 0 lets the system choose a free port, so the address can be read only once the server
    // listens.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
    const { port } = server.address() as AddressInfo;
    origin = `http://127.0.0.1:${port}`;
    otherOrigin = `http://localhost:${port}`;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  // A full download request for a path on the server. `more` is spread last, so a test can replace
  // any field, even the URL.
  const request = (path: string, more: Record<string, unknown> = {}) => ({
    url: `${origin}${path}`,
    cookieHeader: 's=1; t=2',
    userAgent: 'Agent/1',
    fileName: 'suggested.csv',
    mimeType: null,
    notify: true,
    startedText: 'Started',
    completedText: 'Done',
    ...more,
  });

  it('sends the cookies and the user agent, follows a redirect and keeps the site name', async () => {
    const { device, services } = phone();
    const events: DeviceEvent[] = [];
    const file = await services.downloadFile(7, request('/moved'), (e) => events.push(e));
    // The name r.csv from the redirect's target wins over suggested.csv, and the type comes from
    // the response because the request gave null.
    expect(file).toEqual({ location: join(device.downloadsDir, 'r.csv'), mimeType: 'text/csv' });
    expect(readFileSync(file.location, 'utf8')).toBe('a,b\n');
    expect(seen.slice(-2)).toEqual([
      ['/moved', 's=1; t=2', 'Agent/1'],
      ['/named', 's=1; t=2', 'Agent/1'],
    ]);
    // The body "a,b\n" is 4 bytes. The last event gives 4 as the total too, although this path
    // sets no Content-Length.
    expect(events.at(-1)).toEqual({ kind: 'downloadProgress', download: 7, received: 4, total: 4 });
    const again = await services.downloadFile(8, request('/named'), () => {});
    expect(again.location).toBe(join(device.downloadsDir, 'r (1).csv'));
  });

  it("counts a server's name before its last-dot extension", async () => {
    const { device, services } = phone();
    mkdirSync(device.downloadsDir, { recursive: true });
    writeFileSync(join(device.downloadsDir, 'report.v2.csv'), 'kept');
    // The name suggested here is split at its last dot, giving "report.v2 (1).csv", whereas a page
    // file's number goes before its whole dotted subtype.
    const file = await services.downloadFile(
      3,
      request('/plain', { fileName: 'report.v2.csv' }),
      () => {},
    );
    expect(file.location).toBe(join(device.downloadsDir, 'report.v2 (1).csv'));
  });

  it('sends no cookies to another origin a redirect leads to', async () => {
    const { services } = phone();
    await services.downloadFile(2, request('/away'), () => {});
    // The first hop shows that the cookies were there to send; they are dropped at the change of
    // host, not missing from the start.
    expect(seen.slice(-2).map(([url, cookie]) => [url, cookie])).toEqual([
      ['/away', 's=1; t=2'],
      ['/named', undefined],
    ]);
  });

  it('takes the suggested name without a Content-Disposition, and sends no empty cookie', async () => {
    const { device, services } = phone();
    const file = await services.downloadFile(1, request('/plain', { cookieHeader: '' }), () => {});
    expect(file.location).toBe(join(device.downloadsDir, 'suggested.csv'));
    expect(seen.at(-1)?.[1]).toBeUndefined();
  });

  it('fails on an HTTP error and leaves nothing behind', async () => {
    const { device, services } = phone();
    await expect(services.downloadFile(1, request('/gone'), () => {})).rejects.toThrow('HTTP 404');
    // A failed download need not have made the downloads folder, so a missing folder counts as
    // empty.
    expect(existsSync(device.downloadsDir) ? readdirSync(device.downloadsDir) : []).toEqual([]);
  });

  it('stops when the preview closes, leaving no file behind', async () => {
    const { device, services } = phone();
    const events: DeviceEvent[] = [];
    let progressed: () => void = () => {};
    // The promise's function runs at once, so `progressed` is the real resolver before the
    // download can report anything.
    const started = new Promise<void>((resolve) => {
      progressed = resolve;
    });
    // Not awaited here, since this response never ends by itself. The first progress event shows
    // that data has arrived, so the stop below hits a running download.
    const download = services.downloadFile(1, request('/endless'), (e) => {
      events.push(e);
      progressed();
    });
    await started;
    services.stopAll();
    await expect(download).rejects.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    // Reading the folder would throw if it did not exist, so this also shows that the download had
    // got as far as making it.
    expect(readdirSync(device.downloadsDir)).toEqual([]);
  });

  it('reaches only this machine in an offline preview', async () => {
    const { services } = phone();
    await expect(
      services.downloadFile(1, request('', { url: 'https://example.com/x' }), () => {}),
    ).rejects.toThrow('only loopback');
  });
});

describe('the file picker', () => {
  it.each([
    ['several for a multiple input', true, 2],
    ['one for a single input', false, 1],
  ])('gives %s, only files that exist', async (_name, multiple, count) => {
    const { services } = phone();
    const a = join(dir, 'a.txt');
    const b = join(dir, 'b.txt');
    writeFileSync(a, 'a');
    writeFileSync(b, 'b');
    // The missing file and the folder `dir` are filtered out first, which leaves [a, b]; a single
    // input then keeps only a.
    services.filesAnswer = [a, join(dir, 'missing.txt'), b, dir];
    const files = await services.pickFiles({ accept: [], multiple, camera: false });
    expect(files).toEqual([a, b].slice(0, count));
    // Picked paths are also entered in the shared `pickedFiles` set, so the file chooser's side
    // can recognise them.
    expect(files?.every((file) => pickedFiles.has(file))).toBe(true);
  });

  it('answers null when cancelled', async () => {
    const { services } = phone();
    services.filesAnswer = 'cancel';
    // Cancelling gives null and not an empty list, and so does a pick from which no real file
    // remains.
    expect(await services.pickFiles({ accept: [], multiple: true, camera: false })).toBeNull();
  });
});

describe('the stand-in backend', () => {
  it('is reached over HTTPS with its own certificate, and records the raw query', async () => {
    const { services, log } = phone();
    const backend = await startStandInBackend(log, dir);
    services.backend = backend;
    try {
      // The %26 is an encoded "&" inside the value. The raw query must keep it, while the parsed
      // one gives 'a&b'; decoding before splitting would cut the value in two.
      const url = `https://${backend.host}/api/app_load.php?key=k&latest_token=&old_token=a%26b`;
      expect((await services.httpGet(url)).status).toBe(200);
      backend.status = 500;
      // An error status is a normal answer for httpGet, unlike a download, which rejects on one.
      // Both requests are recorded.
      expect((await services.httpGet(url)).status).toBe(500);
      expect(backend.requests.map((r) => [r.rawQuery, r.query.old_token])).toEqual([
        ['key=k&latest_token=&old_token=a%26b', 'a&b'],
        ['key=k&latest_token=&old_token=a%26b', 'a&b'],
      ]);
    } finally {
      // Closed even when an assertion fails, so the server does not stay open after the test.
      await backend.close();
    }
  });
});
