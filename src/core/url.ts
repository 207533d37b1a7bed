import { URL as WhatwgURL } from 'whatwg-url-minimum';

/**
 * The one URL parser of the app and its tests. React Native's own URL is incomplete; this one
 * follows the WHATWG URL standard on every platform.
 */
export function parseUrl(text: string): URL | null {
  try {
    return new WhatwgURL(text) as unknown as URL;
  } catch {
    return null;
  }
}
