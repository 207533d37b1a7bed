/*
 * Each function makes one POST to the preview's loopback port and prints a line only after a 2xx
 * answer.
 */
import { UsageError } from './customerConfig';
import type { PushRequest } from '../device/deviceTypes';

/** Commands for a preview that is already running on this machine, sent over its HTTP port. */
export async function sendDeepLink(link: string, port: number): Promise<void> {
  const response = await fetch(
    `http://127.0.0.1:${port}/__preview/deep-link?url=${encodeURIComponent(link)}`,
    { method: 'POST' },
  ).catch(() => null);
  // A failed connection has become null by now, so it and an error status such as 400 give the
  // same message.
  if (!response?.ok) throw new UsageError(`no preview answers on port ${port}`);
  console.log(`sent ${link}`);
}

export async function sendPush(request: PushRequest, port: number): Promise<void> {
  const response = await fetch(`http://127.0.0.1:${port}/__preview/push`, {
    method: 'POST',
    body: JSON.stringify(request),
  }).catch(() => null);
  if (!response?.ok) throw new UsageError(`no preview answers on port ${port}`);
  // A request without a title prints as an empty quoted string.
  console.log(`sent the notification ${JSON.stringify(request.title ?? '')}`);
}
