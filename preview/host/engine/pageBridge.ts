import type { Protocol } from 'devtools-protocol';

import { readAspect } from '../../../src/core/fullScreen';
import type { Answers, Question, ViewEvent } from '../../../src/wire/previewProtocol';
import type { CdpSession } from './cdp';
import type { DecisionLog } from '../log';
import type { NavigationGate } from './navigationGate';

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
  | { readonly kind: 'location'; readonly id: number }
  | { readonly kind: 'fullScreen'; readonly fullScreen: boolean; readonly aspect: number | null }
  | { readonly kind: 'leaveFocus'; readonly reverse: boolean };

const MAX_ID = 2 ** 31;
/** A handler's name is a word of the app's; a page's name past this is no name of one. */
export const MAX_HANDLER_NAME_CHARS = 256;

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
    case 'fullScreen':
      if (typeof message.fullScreen !== 'boolean') return null;
      return {
        kind: 'fullScreen',
        fullScreen: message.fullScreen,
        aspect: readAspect(message.aspect),
      };
    case 'leaveFocus':
      return { kind: 'leaveFocus', reverse: message.reverse === true };
    default:
      return null;
  }
}

/** The most a page's message may hold once put together: a page file of about 200 MB. */
export const MAX_MESSAGE_CHARS = 256 * 1024 * 1024;

/**
 * Long messages come in pieces, one message at a time from each script context. A piece that
 * does not follow its message's last, or a message past the limit, drops what was gathered.
 */
export class BridgePieces {
  private readonly gathering = new Map<string, { part: number; pieces: string[]; chars: number }>();

  /** The whole message's text when this payload ends one (or is one); null while it is gathered. */
  take(sender: string, payload: string): string | null {
    if (!payload.startsWith('{"kind":"part"')) return payload;
    // A header line, then the piece's text as it is.
    const cut = payload.indexOf('\n');
    if (cut === -1) return null;
    let header: unknown;
    try {
      header = JSON.parse(payload.slice(0, cut));
    } catch {
      return null;
    }
    const { part, last } = (header ?? {}) as Record<string, unknown>;
    if (typeof part !== 'number') return null;
    const text = payload.slice(cut + 1);
    const current = this.gathering.get(sender);
    const gathered = current?.part === part ? current : { part, pieces: [], chars: 0 };
    gathered.pieces.push(text);
    gathered.chars += text.length;
    if (gathered.chars > MAX_MESSAGE_CHARS) {
      this.gathering.delete(sender);
      return null;
    }
    if (last !== true) {
      this.gathering.set(sender, gathered);
      return null;
    }
    this.gathering.delete(sender);
    return gathered.pieces.join('');
  }

  /** A context that went away takes its unfinished message along. */
  drop(sender: string): void {
    this.gathering.delete(sender);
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
  // The bridge hands the value to the page's world as the JSON text it is.
  const text = JSON.stringify(json)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `window.__previewSettle(${Number.isInteger(id) ? id : 0}, ${ok === true}, ${text})`;
}

/** What the bridge needs of its page. */
export interface BridgeContext {
  readonly session: CdpSession;
  readonly log: DecisionLog;
  readonly gate: NavigationGate;
  readonly ask: <Q extends Question>(question: Q) => Promise<Answers[Q['kind']]>;
  /** The page the top frame shows. */
  readonly pageUrl: () => string;
  readonly report: (event: ViewEvent) => void;
  readonly grant: (origin: string, permissions: Protocol.Browser.PermissionType[]) => Promise<void>;
}

/** The script context a message came from. */
export interface BridgeSender {
  readonly id: number;
  readonly origin: string;
  /** The top frame's own page world: the only one that speaks for the page. */
  readonly isTop: boolean;
  /** The session of a frame in a process of its own; the page's when absent. */
  readonly session?: CdpSession;
}

/** Carries out what the page's bridge asks for, each through the app's answer. */
export class PageBridge {
  private readonly locationAnswers = new Map<string, boolean>();

  constructor(private readonly page: BridgeContext) {}

  async receive(message: BridgeMessage, sender: BridgeSender): Promise<void> {
    const { log, gate, ask } = this.page;
    const { origin } = sender;
    switch (message.kind) {
      case 'navigate': {
        const { url } = message;
        // The bridge offers only schemes the engine cannot load; web URLs are held as requests.
        if (/^https?:/i.test(url)) return;
        const isMainFrame = sender.isTop && message.ownMove;
        const report = () =>
          // The engine cannot load the scheme: what a web view reports for it.
          this.page.report({
            kind: 'loadError',
            url,
            isMainFrame,
            type: 'badUrl',
            description: 'net::ERR_UNKNOWN_URL_SCHEME',
          });
        const answer = await gate.offer(url, {
          isMainFrame,
          sourceUrl: sender.isTop ? this.page.pageUrl() : origin,
          ...(isMainFrame ? { makeLate: report } : {}),
        });
        if (answer === 'allow' && isMainFrame) report();
        return;
      }
      case 'handler': {
        if (!sender.isTop) {
          this.settle(sender, message.id, false, 'the app answers only the page itself');
          return;
        }
        if (message.name.length > MAX_HANDLER_NAME_CHARS) {
          log.add(
            'script',
            `refused a handler call from ${origin}: its name is ${message.name.length} characters (at most ${MAX_HANDLER_NAME_CHARS})`,
          );
          this.settle(sender, message.id, false, 'no handler has so long a name');
          return;
        }
        const answer = await ask({
          kind: 'handler',
          name: message.name,
          args: message.args,
          origin,
        });
        if (answer.ok) this.settle(sender, message.id, true, answer.value);
        else this.settle(sender, message.id, false, answer.error);
        return;
      }
      case 'resource': {
        const { resources } = message;
        const answer = await ask({ kind: 'resource', origin, resources });
        const granted = answer.grant ? answer.resources : [];
        const all = answer.grant && resources.every((resource) => granted.includes(resource));
        log.add(
          'permission',
          `${resources.join(' and ')} for ${origin}: ${all ? 'granted' : 'denied'}`,
        );
        if (all) {
          await this.page
            .grant(
              origin,
              granted.map((r) => (r === 'camera' ? 'videoCapture' : 'audioCapture')),
            )
            .catch(() => {});
        }
        this.settle(sender, message.id, true, all);
        return;
      }
      case 'location': {
        let allowed = this.locationAnswers.get(origin);
        if (allowed === undefined) {
          const answer = await ask({ kind: 'location', origin });
          allowed = answer.allow;
          if (answer.retain) this.locationAnswers.set(origin, allowed);
          log.add('permission', `location for ${origin}: ${allowed ? 'allowed' : 'denied'}`);
        }
        if (allowed) await this.page.grant(origin, ['geolocation']).catch(() => {});
        this.settle(sender, message.id, true, allowed);
        return;
      }
      case 'fullScreen': {
        // A frame's player in full screen is the top page's full screen too; the top page says so.
        if (!sender.isTop) return;
        const { fullScreen, aspect } = message;
        log.add('page', fullScreen ? 'the page went full screen' : 'the page left full screen');
        this.page.report({ kind: 'fullScreen', fullScreen, aspect });
        return;
      }
      case 'leaveFocus':
        if (sender.isTop) this.page.report({ kind: 'leaveFocus', reverse: message.reverse });
        return;
    }
  }

  private settle(sender: BridgeSender, id: number, ok: boolean, value: unknown): void {
    (sender.session ?? this.page.session).fire('Runtime.evaluate', {
      expression: settleExpression(id, ok, value),
      contextId: sender.id,
      silent: true,
    });
  }
}
