import { isIPv4 } from 'node:net';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackUrl(url: string): boolean {
  try {
    const host = new URL(url).hostname.toLowerCase();
    // Only names that never reach a resolver, and IP literals of the loopback range.
    return LOOPBACK_HOSTS.has(host) || (isIPv4(host) && host.startsWith('127.'));
  } catch {
    return false;
  }
}
