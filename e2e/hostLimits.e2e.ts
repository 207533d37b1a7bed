/**
 * Oversized and malformed messages, from a page and from any client of the host's sockets: each
 * ends at most its own connection, and the host answers on.
 */
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WebSocket } from 'ws';

import { SOCKET_PATH } from '../src/wire/previewProtocol';
import { MAX_SOCKET_MESSAGE_BYTES } from '../preview/host/cli/server';
import { demoWith, expect, test, type PreviewDriver } from './fixtures';

/** The host still serves: the device's state answers, and the site page moves on. */
async function hostLivesOn(driver: PreviewDriver): Promise<void> {
  const state = await fetch(`${driver.preview.url}__preview/state`);
  expect(state.status).toBe(200);
  await driver.evaluate("location.assign('/links.html'); true");
  await driver.loaded('/links.html');
}

test.describe('a page’s oversized words', () => {
  // Made once while the tests are collected, so both tests share it; neither may leave a file in
  // it.
  const picked = mkdtempSync(join(tmpdir(), 'preview-limits-picked-'));
  test.use({
    previewOptions: {
      settings: demoWith((demo) => ({ app_url: `${demo.origin}/downloads.html` })),
      answers: { permissions: 'grant', directory: picked },
    },
  });

  test('a 65 MB handler name is refused with a line, and the host lives on', async ({ driver }) => {
    await driver.open();
    await driver.loaded('/downloads.html');
    // The name is built inside the page, so the script sent stays short. A rejection is turned
    // into its message, and a handler that did answer would give 'answered' and fail the
    // comparison.
    const answer = await driver.evaluate<string>(
      `appBridge.callHandler('h'.repeat(65 * 2 ** 20)).then(() => 'answered', (e) => e.message)`,
    );
    expect(answer).toBe('no handler has so long a name');
    // 65 * 2 ** 20 is 68157440, the count the host must report.
    await driver.logged(/^script refused a handler call from .*: its name is 68157440 characters/);
    await hostLivesOn(driver);
  });

  test('a page file with a 65 MB MIME type is refused, and the host lives on', async ({
    driver,
  }) => {
    await driver.open();
    await driver.loaded('/downloads.html');
    // What the page's file script sends, called by the page itself with a type of its making.
    await driver.evaluate(
      `appBridge.callHandler('blobToBase64Handler', 'QQ==', 'application/' + 'x'.repeat(65 * 2 ** 20)); true`,
    );
    // The count is the 12 characters of 'application/' plus 68157440. Waiting for this line first
    // gives the empty directory below its meaning: before the refusal it would be empty anyway.
    await driver.logged(/^app blob download failed: .*the MIME type is 68157452 characters/);
    expect(readdirSync(picked)).toEqual([]);
    await hostLivesOn(driver);
  });
});

test.describe('a client that sends past the socket’s limit', () => {
  test.use({
    previewOptions: { settings: demoWith((demo) => ({ app_url: `${demo.origin}/links.html` })) },
  });

  for (const role of ['app', 'shell']) {
    test(`on the ${role} socket loses its connection only`, async ({ driver }) => {
      await driver.open();
      await driver.loaded('/links.html');
      const url = `${driver.preview.url.replace(/^http/, 'ws').replace(/\/$/, '')}${SOCKET_PATH}?role=${role}`;
      const client = new WebSocket(url);
      await new Promise((resolve, reject) => client.once('open', resolve).once('error', reject));
      // Listening starts before the send, so a quick close cannot be missed.
      const closed = new Promise<number>((resolve) =>
        client.once('close', (code) => resolve(code)),
      );
      // Node throws on an 'error' event that has no listener, and the one-shot listener above
      // takes one at most. This keeps a failing write from ending the test run.
      client.on('error', () => {});
      // Sixteen bytes over the host's own constant, so the test follows the limit if it changes.
      client.send(Buffer.alloc(MAX_SOCKET_MESSAGE_BYTES + 16));
      await closed;
      await driver.logged(
        /^host the (app|device frame) socket failed \(.*\); closing that connection/,
      );
      // Asked after the failure is logged, so the answer shows a host that outlived it.
      const state = await fetch(`${driver.preview.url}__preview/state`);
      expect(state.status).toBe(200);
    });
  }
});
