/** The preview's permissions, files and downloads: the host plays the phone for each. */
import { base64Pieces, decodeBase64Range } from '../../core/base64';
import type { hostConnection } from '../preview/hostConnection';
import {
  PlatformError,
  type Downloads,
  type FilePicker,
  type FileSaver,
  type NetworkState,
  type PermissionStatus,
  type Permissions,
  type PushMessaging,
} from './types';

type Host = ReturnType<typeof hostConnection>;
type Service = Host['service'];

const STATUSES: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'blocked',
  'limited',
  'unavailable',
  'restricted',
  'provisional',
];

/** Sent in pieces of 4 MB of text, as Android writes them: no one message holds a whole file. */
const PIECE_CHARS = 4 * 1024 * 1024;

type FromBase64 = (text: string) => Uint8Array;
/** The engine's own decoder where it has one (Chromium 140 on): many times the speed of a loop. */
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;

/** The bytes of a checked text's characters [start, end), both multiples of 4. */
function decodePiece(base64: string, start: number, end: number): Uint8Array {
  return nativeFromBase64
    ? nativeFromBase64.call(Uint8Array, base64.slice(start, end))
    : decodeBase64Range(base64, start, end);
}
/**
 * Pieces on their way at once (3 MB of bytes each): enough to hide the round trips and the app's
 * pauses between sends, few enough to bound memory.
 */
const IN_FLIGHT = 4;

function status(value: unknown): PermissionStatus {
  const found = STATUSES.find((known) => known === value);
  if (!found) throw new PlatformError(`the device answered ${String(value)}`);
  return found;
}

async function platform<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof PlatformError) throw error;
    throw new PlatformError(error instanceof Error ? error.message : String(error));
  }
}

export function webPermissions(service: Service): Permissions {
  return {
    check: (name) => platform(async () => status(await service('checkPermission', name))),
    request: (name) => platform(async () => status(await service('requestPermission', name))),
  };
}

/** `pieceChars`: the size of the pieces, smaller only in tests that send many of them. */
export function webFileSaver(service: Service, pieceChars = PIECE_CHARS): FileSaver {
  return {
    supportsDirectoryPicking: () => true,
    pickDirectory: async () => {
      const folder = await service('pickDirectory');
      return typeof folder === 'string' ? folder : null;
    },
    saveFile: async (directory, name, mimeType, content) => {
      const handle = await service('saveFileOpen', directory, name, mimeType);
      if (typeof handle !== 'number') return null;
      if (typeof content !== 'string') {
        // The host has the bytes already: they never cross the socket.
        await service('saveFileWriteHeld', handle, content.token);
        const saved = await service('saveFileClose', handle);
        return typeof saved === 'string' ? saved : null;
      }
      const base64 = content;
      // The host writes the pieces in the order they arrive on the one socket, as bytes.
      const sending = new Set<Promise<unknown>>();
      for (const [start, end] of base64Pieces(base64, pieceChars)) {
        const sent = service('saveFileWrite', handle, decodePiece(base64, start, end));
        sending.add(sent);
        // A piece leaves the set only once written: a failed one stays, so that the race or the
        // Promise.all below throws its error instead of the file closing with a piece missing.
        void sent.then(
          () => sending.delete(sent),
          () => {},
        );
        if (sending.size >= IN_FLIGHT) await Promise.race(sending);
      }
      await Promise.all(sending);
      const saved = await service('saveFileClose', handle);
      return typeof saved === 'string' ? saved : null;
    },
  };
}

export function webDownloads(service: Service, host: Host): Downloads {
  let next = 1;
  return {
    downloadFile: async (download, progress) => {
      const id = next++;
      const stop = progress
        ? host.onDevice((event) => {
            if (event.kind === 'downloadProgress' && event.download === id) {
              progress(event.received, event.total);
            }
          })
        : () => {};
      try {
        const file = (await service('downloadFile', id, download)) as {
          location?: unknown;
          mimeType?: unknown;
        };
        if (typeof file?.location !== 'string') throw new PlatformError('no file was saved');
        return {
          location: file.location,
          mimeType: typeof file.mimeType === 'string' ? file.mimeType : null,
        };
      } finally {
        stop();
      }
    },
    openFile: async (file) => {
      await service('openFile', file.location, file.mimeType);
    },
  };
}

export function webFilePicker(service: Service): FilePicker {
  return {
    pickFiles: async (request) => {
      const files = await service('pickFiles', request);
      return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string') : null;
    },
  };
}

/** The host plays the push service: a fixed test token, and notifications sent to the device. */
export function webPush(service: Service, host: Host): PushMessaging {
  return {
    getToken: async () => {
      const token = await service('getPushToken');
      if (typeof token !== 'string' || token === '') throw new PlatformError('no push token');
      return token;
    },
    // The preview's app is on screen from its start: no tap can have started it.
    getLaunchNotification: async () => null,
    subscribe: (listener) =>
      host.onDevice((event) => {
        if (event.kind !== 'push') return;
        const { id, title, body, data } = event.notification;
        const notification = { id: String(id), title: String(title), body: String(body), data };
        listener({ kind: event.event === 'tapped' ? 'tapped' : 'received', notification });
      }),
    // The preview's device lists every notification, also one that came while the app was on
    // screen: once the app has opened it, it leaves the list.
    dismiss: async (id) => {
      await service('dismissNotification', id);
    },
  };
}

/** The engine's network as the host's device switch sets it. */
export function webNetworkState(service: Service, host: Host): NetworkState {
  return {
    subscribe: (listener) => {
      let changed = false;
      const unsubscribe = host.onDevice((event) => {
        if (event.kind !== 'network') return;
        changed = true;
        listener(event.online === true);
      });
      void service('getNetworkState')
        .then((online) => {
          if (!changed) listener(online === true);
        })
        // Only a host that has gone fails to answer; the screen then keeps its last state.
        .catch(() => {});
      return unsubscribe;
    },
  };
}
