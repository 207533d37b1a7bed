import type { CdpSession } from './cdp';

/**
 * The engine's own offline mode for one session (a page, or a frame in a process of its own):
 * requests fail and `navigator.onLine` is false, as on a phone with no network.
 */
export async function emulateNetwork(session: CdpSession, offline: boolean): Promise<void> {
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}
