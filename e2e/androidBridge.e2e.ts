/**
 * The Android web view's page-side bridge in Chromium, the engine Android's web view is built
 * on: which command links the top document posts to the app as its own moves.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test, type Page } from '@playwright/test';

import { BRIDGE_SCRIPT, parseBridgeMessage } from '../src/core/appBridgeScript';

let server: http.Server;
let port = 0;

test.beforeAll(async () => {
  server = http.createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    if (req.url === '/frame') {
      res.end(
        `<button id="bust" onclick="top.location = 'corvane-share://frame'; document.title = 'moved'">go</button>`,
      );
      return;
    }
    res.end(`<!doctype html>
      <a id="link" href="corvane-share://link">share</a>
      <button id="script" onclick="location.href = 'corvane-share://script'">script</button>
      <a id="web" href="#here">here</a>
      <iframe id="frame" src="http://127.0.0.1:${port}/frame"></iframe>`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** The test page with the bridge, as the web view adds it before the page's own scripts. */
async function open(page: Page, withoutNavigationApi = false): Promise<void> {
  if (withoutNavigationApi) {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'navigation', { value: undefined });
    });
  }
  // What the web view's message listener puts into every frame.
  await page.addInitScript(() => {
    const posted: string[] = [];
    Object.assign(window, {
      posted,
      ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    });
  });
  await page.addInitScript({ content: BRIDGE_SCRIPT });
  // localhost and 127.0.0.1 are two origins: the frame is another site's.
  await page.goto(`http://localhost:${port}/`);
}

const postedUrls = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { posted: string[] }).posted)).map((data) => {
    const message = parseBridgeMessage(data);
    return message?.type === 'navigate' ? message.url : null;
  });

test('the top document’s own link and script are posted, and the page stays', async ({ page }) => {
  await open(page);
  await page.click('#link');
  await page.click('#script');
  await page.click('#web');
  await expect
    .poll(() => postedUrls(page))
    .toEqual(['corvane-share://link', 'corvane-share://script']);
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a frame of another site that moves the top page to a command link posts nothing', async ({
  page,
}) => {
  await open(page);
  await page.frameLocator('#frame').locator('#bust').click();
  // The engine took the move (after a tap a frame may move the top page).
  await expect.poll(() => page.frame({ url: /\/frame$/ })?.title()).toBe('moved');
  // A move the page makes itself afterwards still comes through: the bridge is alive. The page's
  // own script follows the link: a tap right after the frame's move to a scheme the engine does
  // not know at times never reached the page (no click event at all) on a busy machine.
  await page.locator('#link').evaluate((link: HTMLElement) => link.click());
  await expect.poll(() => postedUrls(page)).toEqual(['corvane-share://link']);
});

test.describe('an engine without the Navigation API', () => {
  test('still posts the document’s own command links, and cancels them', async ({ page }) => {
    await open(page, true);
    expect(await page.evaluate(() => 'navigation' in window && window.navigation)).toBeFalsy();
    await page.click('#link');
    await expect.poll(() => postedUrls(page)).toEqual(['corvane-share://link']);
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
