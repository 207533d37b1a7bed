/** A notification for the preview's stand-in push service, from a query or a JSON body. */
import type { PushRequest } from './deviceTypes';

const FIELDS = ['title', 'body', 'url'] as const;

/** The request, or why it is none; the URL is passed on unchecked, as a push service does. */
export function readPushRequest(query: URLSearchParams, body: string): PushRequest | string {
  const given: Record<string, unknown> = {};
  if (body.trim() !== '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      return 'the body is not JSON: give {"title", "body", "url"}';
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
      return 'the body is not a JSON object: give {"title", "body", "url"}';
    Object.assign(given, parsed);
  }
  for (const field of FIELDS) {
    const value = query.get(field);
    if (value !== null) given[field] = value;
  }
  const request: { -readonly [K in keyof PushRequest]: string } = {};
  for (const field of FIELDS) {
    const value = given[field];
    if (value === undefined) continue;
    if (typeof value !== 'string') return `${field} must be a text`;
    request[field] = value;
  }
  if (request.title === undefined && request.body === undefined && request.url === undefined)
    return 'give a title, a body or a url';
  return request;
}
