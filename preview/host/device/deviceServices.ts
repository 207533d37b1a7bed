/**
 * The device's permission store, file writes, downloads and file picker, as the preview's phone
 * keeps them. One per device, so a reloaded app page finds what the last one left.
 */
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  renameSync,
  rmSync,
  writeFileSync,
  type WriteStream,
} from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';

import {
  downloadFileName,
  freeFileName,
  MAX_MIME_TYPE_CHARS,
  safeFileName,
  type FileNaming,
} from '../../../src/core/downloads';
import type { PermissionStatus } from '../../../src/core/permissionRules';
import type { DeviceEvent, ServiceOp } from '../../../src/wire/previewProtocol';
import { PRIVATE_FILE_MODE } from './dataFolder';
import { httpsGetTrusting, type StandInBackend } from './backend';
import type { Device } from './device';
import { pickFiles, type FilesAnswer } from './deviceFilePicker';
import { DevicePermissions } from './devicePermissions';
import { isLoopbackUrl } from './loopbackUrl';
import { limitedText, MAX_NAME_CHARS, text } from '../wireText';

/** A piece of a file comes as bytes; anything else (base64 text, say) is refused. */
function bytesOf(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  throw new Error('a piece of a file must be bytes');
}

interface OpenFile {
  readonly target: string;
  readonly part: string;
  readonly stream: WriteStream;
  readonly mimeType: string;
  readonly naming: FileNaming;
  /** The app session that writes it: a session that goes takes its unfinished files along. */
  readonly owner: object | null;
  bytes: number;
  /** The file system refused the file; every later step fails with this. */
  error: Error | null;
}

const REDIRECTS = 5;
// A 1x1 PNG: what the preview's camera takes.
const CAMERA_SHOT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAQH/qpYFqQAAAABJRU5ErkJggg==',
  'base64',
);

export class DeviceServices {
  private readonly permissions: DevicePermissions;
  private readonly open = new Map<number, OpenFile>();
  /** Downloads still running: they outlive the app page, as the phone's download manager's do. */
  private readonly running = new Set<AbortController>();
  /** Names handed out to writes still running, so two of them never take the same one. */
  private readonly reserved = new Set<string>();
  filesAnswer: FilesAnswer = 'ask';
  backend: StandInBackend | null = null;
  private nextHandle = 1;

  constructor(private readonly device: Device) {
    this.permissions = new DevicePermissions(device);
  }

  private get log() {
    return this.device.log;
  }

  async handle(
    op: ServiceOp,
    args: readonly unknown[],
    sendEvent: (event: DeviceEvent) => void,
    owner: object | null = null,
  ): Promise<unknown> {
    switch (op) {
      case 'checkPermission':
        return this.checkPermission(text(args[0]));
      case 'requestPermission':
        return this.requestPermission(text(args[0]));
      case 'saveFileOpen':
        return this.saveFileOpen(
          text(args[0]),
          limitedText(args[1], MAX_NAME_CHARS, 'file name', this.log),
          limitedText(args[2], MAX_MIME_TYPE_CHARS, 'MIME type', this.log),
          'pageFile',
          owner,
        );
      case 'saveFileWrite':
        return this.saveFileWrite(this.ownHandle(args[0], owner), bytesOf(args[1]));
      case 'saveFileClose':
        return this.saveFileClose(this.ownHandle(args[0], owner));
      case 'downloadFile':
        return this.downloadFile(Number(args[0]), args[1], sendEvent);
      case 'openFile':
        return this.openFile(text(args[0]));
      case 'pickFiles':
        return this.pickFiles(args[0]);
      case 'httpGet':
        return this.httpGet(text(args[0]));
      default:
        throw new Error(`the device has no service ${String(op).slice(0, 100)}`);
    }
  }

  /** With the device's network cut, its own requests fail as the site's pages do. */
  private requireNetwork(what: string): void {
    if (this.device.state.online) return;
    this.log.add('device', `${what} not sent: the device is offline`);
    throw new Error('the device is offline');
  }

  checkPermission(permission: string): PermissionStatus {
    return this.permissions.check(permission);
  }

  requestPermission(permission: string): Promise<PermissionStatus> {
    return this.permissions.request(permission);
  }

  private freeTarget(folder: string, name: string, naming: FileNaming = 'serverName'): string {
    const free = freeFileName(
      safeFileName(basename(name)),
      (candidate) => {
        const path = join(folder, candidate);
        return existsSync(path) || this.reserved.has(path);
      },
      naming,
    );
    const target = join(folder, free);
    this.reserved.add(target);
    return target;
  }

  /**
   * Starts a file in a folder the person picked (or the downloads); a free name is taken now. The
   * app saves page files through it; downloads name theirs from the server.
   */
  saveFileOpen(
    directory: string,
    name: string,
    mimeType: string,
    naming: FileNaming = 'pageFile',
    owner: object | null = null,
  ): number {
    const folder = resolve(directory);
    if (!this.device.mayWriteInto(folder)) {
      this.log.add('file', `refused to save into ${folder}: no folder the person picked`);
      throw new Error('not a folder the person picked');
    }
    mkdirSync(folder, { recursive: true });
    const target = this.freeTarget(folder, name, naming);
    const part = join(folder, `.${basename(target)}.part`);
    const handle = this.nextHandle++;
    const file: OpenFile = {
      target,
      part,
      stream: createWriteStream(part, { mode: PRIVATE_FILE_MODE }),
      mimeType,
      naming,
      owner,
      bytes: 0,
      error: null,
    };
    // The file system's refusal (a name too long, a full disk) ends this save, never the host.
    file.stream.on('error', (error) => {
      file.error ??= error;
    });
    this.open.set(handle, file);
    return handle;
  }

  /** A file handle from the wire: only the app session that opened the file may go on with it. */
  private ownHandle(value: unknown, owner: object | null): number {
    const handle = Number(value);
    if (this.open.get(handle)?.owner !== owner) throw new Error('no such file');
    return handle;
  }

  async saveFileWrite(handle: number, bytes: Uint8Array): Promise<void> {
    const file = this.open.get(handle);
    if (!file) throw new Error('no such file');
    this.failIfRefused(handle, file);
    file.bytes += bytes.length;
    if (!file.stream.write(bytes)) {
      await new Promise<void>((done) => {
        const settle = () => {
          file.stream.off('drain', settle);
          file.stream.off('error', settle);
          file.stream.off('close', settle);
          done();
        };
        file.stream.on('drain', settle);
        file.stream.on('error', settle);
        file.stream.on('close', settle);
      });
    }
    this.failIfRefused(handle, file);
  }

  async saveFileClose(handle: number): Promise<string> {
    const file = this.open.get(handle);
    if (!file) throw new Error('no such file');
    this.failIfRefused(handle, file);
    try {
      await new Promise<void>((done, fail) =>
        file.stream.end((error?: Error | null) => (error ? fail(error) : done())),
      );
      this.failIfRefused(handle, file);
      const target = this.commit(handle, file);
      this.log.add('file', `saved ${target} (${file.mimeType}, ${file.bytes} bytes)`);
      return target;
    } catch (error) {
      this.abandon(handle, file);
      this.log.add('file', `could not save ${file.target}: ${String(error)}`);
      throw error;
    }
  }

  private failIfRefused(handle: number, file: OpenFile): void {
    if (!file.error) return;
    this.abandon(handle, file);
    this.log.add('file', `could not save ${file.target}: ${file.error.message}`);
    throw new Error(`the file could not be written: ${file.error.message}`);
  }

  /** An app session that went away leaves no half-written file and no open handle behind. */
  release(owner: object): void {
    for (const [handle, file] of [...this.open]) {
      if (file.owner === owner) this.abandon(handle, file);
    }
  }

  /** The preview closes: no download runs on and no file stays half-written. */
  stopAll(): void {
    for (const controller of this.running) controller.abort();
    for (const [handle, file] of [...this.open]) this.abandon(handle, file);
  }

  /** Written under a hidden name first, then moved: a file the folder holds is never replaced. */
  private commit(handle: number, file: OpenFile): string {
    this.open.delete(handle);
    this.reserved.delete(file.target);
    const target = existsSync(file.target)
      ? this.freeTarget(dirname(file.target), basename(file.target), file.naming)
      : file.target;
    this.reserved.delete(target);
    renameSync(file.part, target);
    this.device.recordOutside('file', target);
    return target;
  }

  private abandon(handle: number, file: OpenFile): void {
    this.open.delete(handle);
    this.reserved.delete(file.target);
    const remove = () => {
      try {
        rmSync(file.part, { force: true });
      } catch {
        // Not a file of ours (a folder in its place): left as it is.
      }
    };
    // A stream still opening creates its file after this: it goes once the stream has closed.
    if (!file.stream.closed) file.stream.once('close', remove);
    file.stream.destroy();
    remove();
  }

  /** Fetches a file into the device's downloads, with the web view's cookies and user agent. */
  async downloadFile(
    id: number,
    request: unknown,
    sendEvent: (event: DeviceEvent) => void,
  ): Promise<{ location: string; mimeType: string | null }> {
    const controller = new AbortController();
    this.running.add(controller);
    try {
      return await this.fetchDownload(id, request, sendEvent, controller.signal);
    } finally {
      this.running.delete(controller);
    }
  }

  private async fetchDownload(
    id: number,
    request: unknown,
    sendEvent: (event: DeviceEvent) => void,
    signal: AbortSignal,
  ): Promise<{ location: string; mimeType: string | null }> {
    const download = (request ?? {}) as Record<string, unknown>;
    const url = text(download.url);
    this.requireNetwork(`download ${url}`);
    const headers: Record<string, string> = { 'User-Agent': text(download.userAgent) };
    if (text(download.cookieHeader) !== '') headers.Cookie = text(download.cookieHeader);
    const notify = download.notify === true;
    if (notify) this.log.add('download', `notification: ${text(download.startedText)} (${url})`);
    this.log.add('download', `download started: ${url}${headers.Cookie ? ' (with cookies)' : ''}`);

    let response: Response | null = null;
    let current = url;
    for (let hop = 0; hop <= REDIRECTS; hop++) {
      if (this.device.loopbackOnly && !isLoopbackUrl(current)) {
        throw new Error('offline preview: only loopback addresses are reachable');
      }
      response = await fetch(current, { headers, redirect: 'manual', signal });
      const location = response.headers.get('location');
      if (response.status < 300 || response.status >= 400 || !location) break;
      const next = new URL(location, current);
      // The site's cookies are for the site: a hop to another origin goes without them.
      if (next.origin !== new URL(current).origin) delete headers.Cookie;
      current = next.href;
    }
    if (!response || !response.ok || !response.body) {
      this.log.add('download', `download failed: ${url}: HTTP ${response?.status ?? '-'}`);
      throw new Error(`HTTP ${response?.status ?? 'error'}`);
    }
    const name = downloadFileName(
      text(download.fileName) || null,
      response.headers.get('content-disposition'),
      current,
    );
    const folder = this.device.downloadsDir;
    const handle = this.saveFileOpen(
      folder,
      name,
      response.headers.get('content-type') ?? '',
      'serverName',
    );
    const file = this.open.get(handle);
    if (!file) throw new Error('no such file');
    const total = Number(response.headers.get('content-length')) || null;
    let received = 0;
    let lastSent = 0;
    const counter = new Transform({
      transform: (chunk: Buffer, _encoding, done) => {
        received += chunk.length;
        file.bytes = received;
        const now = Date.now();
        if (now - lastSent > 200) {
          lastSent = now;
          sendEvent({ kind: 'downloadProgress', download: id, received, total });
        }
        done(null, chunk);
      },
    });
    try {
      await pipeline(Readable.fromWeb(response.body as WebReadableStream), counter, file.stream, {
        signal,
      });
      if (file.error) throw file.error;
    } catch (error) {
      this.abandon(handle, file);
      this.log.add('download', `download failed: ${url}: ${String(error)}`);
      throw error;
    }
    sendEvent({ kind: 'downloadProgress', download: id, received, total: total ?? received });
    const location = this.commit(handle, file);
    this.log.add('download', `download completed: ${location} (${received} bytes)`);
    if (notify) {
      this.log.add(
        'download',
        `notification: ${text(download.completedText)} (${basename(location)})`,
      );
    }
    const mimeType = response.headers.get('content-type');
    return { location, mimeType };
  }

  /** What the phone does with "open": the file goes to the application for its type. */
  openFile(location: string): boolean {
    const inDownloads = dirname(resolve(location)) === this.device.downloadsDir;
    this.log.add(
      'launch',
      `open file ${location}${inDownloads ? '' : ' (not a download: refused)'}`,
    );
    if (inDownloads) this.device.recordOutside('launch', location);
    return inDownloads;
  }

  /** The person picks files for a page's file input, or the camera takes a picture. */
  pickFiles(request: unknown): Promise<string[] | null> {
    return pickFiles(this.device, request, this.filesAnswer, () => this.takePicture());
  }

  private takePicture(): string {
    const target = this.freeTarget(this.device.downloadsDir, `IMG_${Date.now()}.png`);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, CAMERA_SHOT, { mode: PRIVATE_FILE_MODE });
    this.reserved.delete(target);
    this.log.add('file', `camera picture: ${target}`);
    return target;
  }

  /** The stand-in backend's certificate is trusted for its own host, and nowhere else. */
  async httpGet(url: string): Promise<{ status: number; body: string }> {
    this.requireNetwork(`HTTP GET ${url}`);
    const backend = this.backend;
    if (backend && url.startsWith(`https://${backend.host}/`)) {
      const response = await httpsGetTrusting(url, backend.certificate);
      this.log.add('app', `HTTP GET ${url}: ${response.status}`);
      return response;
    }
    return this.device.httpGet(url);
  }
}

const services = new WeakMap<Device, DeviceServices>();

export function deviceServicesFor(device: Device): DeviceServices {
  let found = services.get(device);
  if (!found) {
    found = new DeviceServices(device);
    services.set(device, found);
  }
  return found;
}
