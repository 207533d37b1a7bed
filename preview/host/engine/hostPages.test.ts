/*
 * Runs a table of URLs against a host listening on port 4100, then tries the one case where no
 * port is known.
 */
import { isHostPage } from './hostPages';

describe('isHostPage', () => {
  it.each([
    ['the app', 'http://127.0.0.1:4100/app/', true],
    ['the log', 'http://localhost:4100/__preview/log', true],
    ['a name under localhost', 'http://x.localhost:4100/', true],
    ['any loopback address', 'http://0.0.0.0:4100/', true],
    ['an address written short', 'http://127.1:4100/', true],
    ['upper case', 'HTTP://LOCALHOST:4100/app/', true],
    ['the demo site on another port', 'http://localhost:4101/app/', false],
    ['https on the port (the host speaks no TLS)', 'https://localhost:4100/', false],
    ['another host on the port', 'http://shop.example:4100/', false],
    ['no URL', 'not a url', false],
  ])('%s', (_name, url, host) => {
    expect(isHostPage(url, 4100)).toBe(host);
  });

  // A null port answers false before the URL is even parsed.
  it('matches nothing while the host has no port yet', () => {
    expect(isHostPage('http://127.0.0.1:4100/app/', null)).toBe(false);
  });
});
