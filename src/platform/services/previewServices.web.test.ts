import { HeldPageFile } from '../../core/base64';
import { webFileSaver } from './previewServices';

type Service = Parameters<typeof webFileSaver>[0];

/** The host's side of the save calls, recording what crossed and how many writes were open. */
function standInHost() {
  const written: Uint8Array[] = [];
  const calls: string[] = [];
  let open = 0;
  let mostOpen = 0;
  const service = (async (op: string, ...args: unknown[]) => {
    calls.push(op);
    switch (op) {
      case 'saveFileOpen':
        return 1;
      case 'saveFileWrite': {
        const [handle, bytes] = args;
        // The saver must hand back the handle that open gave, and decoded bytes rather than base64
        // text. The throw reaches it as a rejected promise, since this function is async.
        if (handle !== 1 || !(bytes instanceof Uint8Array)) throw new Error('not bytes');
        open++;
        mostOpen = Math.max(mostOpen, open);
        // Recorded before the wait, so the list keeps the order in which writes were started, not
        // finished.
        written.push(bytes);
        // Holds the write open for a timer turn so that overlapping writes can be counted; without
        // it mostOpen would never pass 1.
        await new Promise((resolve) => setTimeout(resolve, 1));
        open--;
        return null;
      }
      case 'saveFileWriteHeld':
        if (args[0] !== 1 || args[1] !== 42) throw new Error('no such page file');
        return null;
      case 'saveFileClose':
        return '/picked/1700.bin';
      default:
        throw new Error(`no ${op}`);
    }
  }) as Service;
  // A function, because a plain property would keep the count of 0 from the moment of return.
  return { service, written, calls, mostOpen: () => mostOpen };
}

function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let seed = 7;
  for (let i = 0; i < length; i++) {
    // The same bytes on each run. The shift by 0 wraps the product to 32 bits and the top byte is
    // kept: from seed 7 the first state is 3429651764, giving byte 204.
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  return bytes;
}

describe('the preview saving a page file', () => {
  it('sends its bytes in pieces of 3 MB, as bytes, then closes it', async () => {
    const host = standInHost();
    const bytes = randomBytes(3 * 1024 * 1024 + 1);
    const base64 = Buffer.from(bytes).toString('base64');
    const saved = await webFileSaver(host.service).saveFile('/picked', '1700.bin', 'x/y', base64);
    expect(saved).toBe('/picked/1700.bin');
    expect(host.calls).toEqual(['saveFileOpen', 'saveFileWrite', 'saveFileWrite', 'saveFileClose']);
    expect(host.written.map((piece) => piece.length)).toEqual([3 * 1024 * 1024, 1]);
    expect(Buffer.concat(host.written).equals(Buffer.from(bytes))).toBe(true);
  });

  it('keeps a few pieces on their way at once, never more than four, in order', async () => {
    const host = standInHost();
    // Pieces of 8 characters (6 bytes) stand for the 3 MB ones: seven of them, the last short.
    const bytes = randomBytes(6 * 6 + 1);
    const base64 = Buffer.from(bytes).toString('base64');
    await webFileSaver(host.service, 8).saveFile('/picked', '1700.bin', 'x/y', base64);
    expect(host.written.map((piece) => piece.length)).toEqual([...Array<number>(6).fill(6), 1]);
    expect(Buffer.concat(host.written).equals(Buffer.from(bytes))).toBe(true);
    expect(host.calls.at(-1)).toBe('saveFileClose');
    expect(host.mostOpen()).toBeGreaterThan(1);
    expect(host.mostOpen()).toBeLessThanOrEqual(4);
  });

  it.each([
    ['one padding character', 'QUI='],
    ['two padding characters', 'QQ=='],
    ['none', 'QUJD'],
    ['no content at all', ''],
  ])('keeps a short file whole, with %s', async (_name, base64) => {
    const host = standInHost();
    await webFileSaver(host.service).saveFile('/picked', '1700.bin', 'x/y', base64);
    expect(Buffer.concat(host.written).toString('base64')).toBe(base64);
  });

  it('a file the host holds is written by its token: no bytes cross', async () => {
    const host = standInHost();
    const saver = webFileSaver(host.service);
    expect(await saver.saveFile('/picked', '1700.bin', 'x/y', new HeldPageFile(42))).toBe(
      '/picked/1700.bin',
    );
    expect(host.calls).toEqual(['saveFileOpen', 'saveFileWriteHeld', 'saveFileClose']);
    // A token the host does not hold fails the save before anything is committed.
    await expect(saver.saveFile('/picked', '1700.bin', 'x/y', new HeldPageFile(9))).rejects.toThrow(
      'no such page file',
    );
    // The second save stopped at its write; a close would have been the last call otherwise.
    expect(host.calls.at(-1)).toBe('saveFileWriteHeld');
  });

  it('a folder the host refuses gives no location, and nothing is sent', async () => {
    const host = standInHost();
    // Answers the open itself and forwards the rest, so an empty call list proves that no write or
    // close followed the refusal.
    const refusing = (async (op: string, ...args: unknown[]) =>
      op === 'saveFileOpen'
        ? null
        : host.service(op as 'saveFileClose', ...(args as [number]))) as Service;
    expect(await webFileSaver(refusing).saveFile('/x', 'a.bin', 'x/y', 'QUJD')).toBeNull();
    expect(host.calls).toEqual([]);
  });

  it('a piece the host fails to write fails the save, even while another piece just landed', async () => {
    const writes: { resolve: () => void; reject: (error: Error) => void }[] = [];
    const calls: string[] = [];
    const service = ((op: string) => {
      calls.push(op);
      if (op === 'saveFileOpen') return Promise.resolve(1);
      if (op === 'saveFileClose') return Promise.resolve('/picked/a.bin');
      return new Promise<null>((resolve, reject) => {
        writes.push({ resolve: () => resolve(null), reject });
      });
    }) as Service;
    // Lets pending promise callbacks run, for up to 50 turns, until the saver has started that
    // many writes.
    const settled = async (count: number) => {
      for (let i = 0; i < 50 && writes.length < count; i++) await Promise.resolve();
      expect(writes).toHaveLength(count);
    };
    // Five pieces of 8 characters: four on their way, then the fifth once one is answered.
    const saving = webFileSaver(service, 8).saveFile('/picked', 'a.bin', 'x/y', 'A'.repeat(36));
    await settled(4);
    // The success comes first and frees a place for the fifth piece; the failure in the same turn
    // must still not be lost.
    writes[0]?.resolve();
    writes[1]?.reject(new Error('disk full'));
    await settled(5);
    writes.slice(2).forEach((write) => write.resolve());
    await expect(saving).rejects.toThrow('disk full');
    expect(calls).not.toContain('saveFileClose');
  });
});
