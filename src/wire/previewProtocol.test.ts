/*
 * Pins down how the wire protocol reads input from the other end: held page files, answers, and
 * binary service calls and frames. Answers and service calls arrive untyped, so their tables feed
 * in wrong shapes and expect a default answer or null, not an exception. The binary tests build
 * messages with the module's own encoder and decode them again, while the malformed ones are
 * framed by hand.
 */
import {
  decodeFrame,
  decodeServiceWithBytes,
  DEFAULT_ANSWERS,
  encodeFrameHeader,
  encodeWithBytes,
  questionWithHeldFile,
  readAnswer,
  type HostMessage,
} from './previewProtocol';
import { HeldPageFile } from '../core/base64';

describe('questionWithHeldFile', () => {
  // Without a mark the `held` key is left out altogether, as in a message whose handler got no
  // page file.
  const ask = (args: unknown[], held?: { arg: number; token: number }): HostMessage => ({
    t: 'ask',
    id: 1,
    view: 1,
    question: { kind: 'handler', name: 'h', args, origin: 'https://a.test' },
    ...(held ? { held } : {}),
  });
  const argsOf = (message: HostMessage) => {
    if (message.t !== 'ask') throw new Error('not an ask');
    const question = questionWithHeldFile(message);
    return question.kind === 'handler' ? question.args : null;
  };

  it('puts the held file where the page file stood', () => {
    expect(argsOf(ask([null, 'x/y'], { arg: 0, token: 5 }))).toEqual([new HeldPageFile(5), 'x/y']);
  });

  // With one argument the only valid index is 0: 1 equals the length and -1 lies below it, so both
  // marks are ignored. The first row carries no `held` at all.
  it.each<[string, HostMessage]>([
    // The page sets the arguments: one that looks like the host's mark is just an object.
    ['a page argument shaped like the mark', ask([{ arg: 0, token: 5 }, 'x/y'])],
    ['a mark past the arguments', ask([null], { arg: 1, token: 5 })],
    ['a mark before them', ask([null], { arg: -1, token: 5 })],
  ])('leaves %s alone', (_name, message) => {
    const args = argsOf(message);
    // If the question stopped being a handler's, `args` would be null and this would compare
    // undefined with false, so the test cannot pass by losing the arguments.
    expect(args?.some((arg) => arg instanceof HeldPageFile)).toBe(false);
  });
});

describe('readAnswer', () => {
  // Each row is kind, wire value, expected answer. A usable shape is narrowed, not refused:
  // 'screen' is dropped from the resources, and persistence is forced to false. `{ ok: false }` is
  // still a record and gets its own error text, while 'done' is none and gets the default.
  it.each<[Parameters<typeof readAnswer>[0], unknown, unknown]>([
    ['navigation', 'allow', 'allow'],
    ['navigation', 'ALLOW', 'cancel'],
    ['navigation', undefined, 'cancel'],
    ['createWindow', true, true],
    ['createWindow', 'true', false],
    ['serverTrust', 'proceed', 'proceed'],
    ['serverTrust', null, 'cancel'],
    [
      'httpAuth',
      { action: 'proceed', username: 'a', password: 'b', permanentPersistence: true },
      { action: 'proceed', username: 'a', password: 'b', permanentPersistence: false },
    ],
    ['httpAuth', { action: 'proceed', username: 'a' }, DEFAULT_ANSWERS.httpAuth],
    [
      'resource',
      { grant: true, resources: ['camera', 'screen'] },
      { grant: true, resources: ['camera'] },
    ],
    ['resource', { grant: 'yes', resources: [] }, DEFAULT_ANSWERS.resource],
    ['location', { allow: true }, { allow: true, retain: false }],
    ['handler', { ok: true, value: [1] }, { ok: true, value: [1] }],
    ['handler', { ok: false }, { ok: false, error: 'the handler failed' }],
    ['handler', 'done', DEFAULT_ANSWERS.handler],
  ])('a %s answer of %j reads as %j', (kind, value, expected) => {
    expect(readAnswer(kind, value)).toEqual(expected);
  });
});

describe('service calls with bytes', () => {
  // 255 never occurs in UTF-8, and 34 and 123 are a quote and a brace, so bytes that passed
  // through text or JSON would come back changed.
  const bytes = Uint8Array.from([0, 255, 10, 13, 34, 123]);

  it('carries the bytes as they are, after the header, as the last argument', () => {
    // The header is 54 bytes of JSON here, so the message is 4 + 54 + 6 = 64 bytes.
    const data = encodeWithBytes({ t: 'service', id: 7, op: 'saveFileWrite', args: [3] }, bytes);
    // Twenty megabytes go as twenty, not as the 27 of base64 text.
    expect(data.length).toBe(4 + new DataView(data.buffer).getUint32(0, true) + bytes.length);
    const message = decodeServiceWithBytes(data);
    expect(message).toEqual({ t: 'service', id: 7, op: 'saveFileWrite', args: [3, bytes] });
  });

  // The length must be read from the view's own offset: at the start of the pool it would be 0,
  // and the empty header would fail to parse.
  it('reads a message that sits inside a larger buffer (a socket pool)', () => {
    const data = encodeWithBytes({ t: 'service', id: 1, op: 'saveFileWrite', args: [2] }, bytes);
    const pool = new Uint8Array(data.length + 16);
    pool.set(data, 9);
    expect(decodeServiceWithBytes(pool.subarray(9, 9 + data.length))?.args).toEqual([2, bytes]);
  });

  // Frames raw text with a correct length, so that broken JSON reaches the parser;
  // `encodeWithBytes` could only produce valid JSON.
  const header = (value: string) => {
    const json = new TextEncoder().encode(value);
    const out = new Uint8Array(4 + json.length);
    new DataView(out.buffer).setUint32(0, json.length, true);
    out.set(json, 4);
    return out;
  };
  it.each<[string, Uint8Array]>([
    ['fewer than four bytes', Uint8Array.from([1, 0])],
    ['a header longer than the message', Uint8Array.from([200, 0, 0, 0, 123])],
    ['a header that is not JSON', header('{"t":')],
    ['a header that is not an object', header('null')],
    ['a call that takes no bytes', header('{"t":"service","id":1,"op":"share","args":[]}')],
    ['an unknown call', header('{"t":"service","id":1,"op":"eraseAll","args":[]}')],
    ['not a service call', header('{"t":"answer","id":1,"op":"saveFileWrite","args":[]}')],
    ['arguments that are not a list', header('{"t":"service","id":1,"op":"saveFileWrite"}')],
    [
      'an id that is not a number',
      header('{"t":"service","id":"1","op":"saveFileWrite","args":[]}'),
    ],
  ])('refuses %s', (_name, data) => {
    expect(decodeServiceWithBytes(data)).toBeNull();
  });

  it('keeps the frames in the same layout', () => {
    const header = { view: 1, width: 2, height: 3, scrollY: 4, pageScale: 1 };
    const jpeg = Uint8Array.from([255, 216, 255]);
    const head = encodeFrameHeader(header);
    const data = new Uint8Array(head.length + jpeg.length);
    data.set(head);
    data.set(jpeg, head.length);
    // `decodeFrame` reads from the start of the buffer, which holds because `data` owns its whole
    // buffer.
    const frame = decodeFrame(data.buffer);
    expect(frame.header).toEqual(header);
    expect([...frame.image]).toEqual([...jpeg]);
  });
});
