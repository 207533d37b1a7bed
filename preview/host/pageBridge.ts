/**
 * Messages a site page's bridge script sends to the host. The page is not trusted: a message is
 * read only in the shapes the bridge sends, and anything else is dropped.
 */
export type BridgeMessage =
  | {
      readonly kind: 'navigate';
      readonly id: number;
      readonly url: string;
      /** Sent by the top frame for a move that it or the person made, not one a frame forced. */
      readonly ownMove: boolean;
    }
  | {
      readonly kind: 'handler';
      readonly id: number;
      readonly name: string;
      readonly args: unknown[];
    }
  | {
      readonly kind: 'resource';
      readonly id: number;
      readonly resources: ('camera' | 'microphone')[];
    }
  | { readonly kind: 'location'; readonly id: number };

const MAX_ID = 2 ** 31;

export function parseBridgeMessage(payload: string): BridgeMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const message = value as Record<string, unknown>;
  const id =
    Number.isInteger(message.id) && (message.id as number) >= 0 && (message.id as number) < MAX_ID
      ? (message.id as number)
      : 0;
  switch (message.kind) {
    case 'navigate':
      if (typeof message.url !== 'string') return null;
      return { kind: 'navigate', id, url: message.url, ownMove: message.ownMove === true };
    case 'handler':
      if (typeof message.name !== 'string') return null;
      return {
        kind: 'handler',
        id,
        name: message.name,
        args: Array.isArray(message.args) ? message.args : [],
      };
    case 'resource':
      return {
        kind: 'resource',
        id,
        resources: Array.isArray(message.resources)
          ? message.resources.filter(
              (r): r is 'camera' | 'microphone' => r === 'camera' || r === 'microphone',
            )
          : [],
      };
    case 'location':
      return { kind: 'location', id };
    default:
      return null;
  }
}

/** The script that settles a bridge call in the page; the value goes in as JSON. */
export function settleExpression(id: number, ok: boolean, value: unknown): string {
  let json: string;
  try {
    json = JSON.stringify(value === undefined ? null : value) ?? 'null';
  } catch {
    json = 'null';
  }
  // Inside a script, U+2028 and U+2029 must be escaped as JSON allows them bare.
  json = json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  return `window.__previewSettle(${Number.isInteger(id) ? id : 0}, ${ok === true}, ${json})`;
}
