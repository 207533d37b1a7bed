import type { WebUrlParser } from '../src/core/settingsCheck';

/**
 * Web addresses as the build machine reads them (Node's WHATWG URL): the host comes back in its
 * ASCII (IDNA) form, which is what the Android manifest and App Link verification need.
 */
export const parseWebUrl: WebUrlParser = (text) => {
  if (text !== text.trim()) return { error: 'has blanks around it' };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { error: 'is not an address with a scheme and a host' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    return { error: `has the scheme "${url.protocol.slice(0, -1)}"` };
  if (url.hostname === '') return { error: 'has no host' };
  return { host: url.hostname };
};
