/*
 * Feeds one byte stream of three NUL-ended messages to a CdpConnection, cut at different places,
 * and checks that the payloads come out whole and in order. The messages carry no session id, so
 * they reach the listener on the browser session.
 */
import { PassThrough } from 'node:stream';

import { CdpConnection } from './cdp';

/** A connection whose pipe from the browser the test writes, in whatever chunks it likes. */
function connection() {
  const fromBrowser = new PassThrough();
  const toBrowser = new PassThrough();
  const cdp = new CdpConnection(toBrowser, fromBrowser);
  const seen: unknown[] = [];
  cdp.browser.on('Runtime.bindingCalled', (event) => seen.push(event.payload));
  return { fromBrowser, seen };
}

const message = (payload: string) =>
  Buffer.from(`${JSON.stringify({ method: 'Runtime.bindingCalled', params: { payload } })}\0`);

describe('CdpConnection reading the pipe', () => {
  const texts = ['plain', 'é and 漢字 and 🙂', 'x'.repeat(70_000)];
  const all = Buffer.concat(texts.map(message));

  it.each([
    ['in one chunk', [all.length]],
    // Seven bytes cut the two-, three- and four-byte characters somewhere.
    ['in chunks of 7 bytes', Array<number>(Math.ceil(all.length / 7)).fill(7)],
    ['in pipe-sized chunks', [65_536, 65_536]],
  ])('reads every message whole, %s', async (_name, sizes) => {
    const { fromBrowser, seen } = connection();
    let at = 0;
    for (const size of sizes) {
      // Sizes may add up past the end, since subarray stops at the last byte: the second 65,536
      // chunk holds only the remaining 4,668 of 70,204 bytes.
      fromBrowser.write(all.subarray(at, at + size));
      at += size;
    }
    if (at < all.length) fromBrowser.write(all.subarray(at));
    // The stream may deliver on later ticks; setImmediate runs after those, so seen is filled
    // before the comparison.
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual(texts);
  });
});
