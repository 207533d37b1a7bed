/*
 * Pins down how text from a page becomes a message for the host, and how an answer goes back as a
 * script. BridgePieces joins cut-up text, parseBridgeMessage turns whole JSON text into a checked
 * message or null, and settleExpression covers the way back. Everything runs on plain strings,
 * without a browser or session. BridgePieces remembers unfinished messages between calls, so each
 * of its tests starts with a new one.
 */
import {
  BridgePieces,
  MAX_MESSAGE_CHARS,
  parseBridgeMessage,
  settleExpression,
} from './pageBridge';

/**
 * Same layout as the page script sends. `kind` must stay the first key, because `take` recognises
 * a piece by its literal opening characters.
 */
const piece = (part: number, last: boolean, text: string) =>
  `${JSON.stringify({ kind: 'part', part, last })}\n${text}`;

describe('BridgePieces', () => {
  const whole = JSON.stringify({ kind: 'handler', id: 1, name: 'h', args: ['x'.repeat(30)] });
  // The first cut ends inside the word "handler" and the second inside the run of x's, so no piece
  // is valid JSON alone.
  const cut = [whole.slice(0, 10), whole.slice(10, 40), whole.slice(40)];

  it("takes a piece's text as it is, new lines and quotes included", () => {
    const pieces = new BridgePieces();
    expect(pieces.take('1', piece(1, false, '{"a":"line\none'))).toBeNull();
    // This text begins with a line break, so two stand in a row: the first ends the header and the
    // second must survive.
    expect(pieces.take('1', piece(1, true, '\n"}'))).toBe('{"a":"line\none\n"}');
  });

  it('passes a message of one piece through, and puts a long one together', () => {
    const pieces = new BridgePieces();
    expect(pieces.take('1', '{"kind":"location","id":2}')).toBe('{"kind":"location","id":2}');
    expect(pieces.take('1', piece(1, false, cut[0] ?? ''))).toBeNull();
    expect(pieces.take('1', piece(1, false, cut[1] ?? ''))).toBeNull();
    expect(pieces.take('1', piece(1, true, cut[2] ?? ''))).toBe(whole);
  });

  it('keeps the pieces of each script context apart', () => {
    const pieces = new BridgePieces();
    pieces.take('1', piece(1, false, cut[0] ?? ''));
    // Both contexts use message number 1, so only the sender key keeps this text out of the other
    // message.
    pieces.take('2', piece(1, false, 'other'));
    pieces.take('1', piece(1, false, cut[1] ?? ''));
    expect(pieces.take('1', piece(1, true, cut[2] ?? ''))).toBe(whole);
  });

  it('a new message drops an unfinished one, and a dropped context its pieces', () => {
    const pieces = new BridgePieces();
    pieces.take('1', piece(1, false, 'stale'));
    // Number 2 differs from the 1 being gathered, so gathering starts afresh; otherwise 'stale'
    // would come before the text.
    expect(pieces.take('1', piece(2, true, whole))).toBe(whole);
    pieces.take('1', piece(3, false, 'gone'));
    pieces.drop('1');
    // The number is 3 again, so without the drop the result would be 'goneend'.
    expect(pieces.take('1', piece(3, true, 'end'))).toBe('end');
  });

  it.each([
    ['a header that is not JSON', '{"kind":"part",\nx'],
    ['no line after the header', '{"kind":"part","part":1,"last":true}'],
    ['no message number', '{"kind":"part","part":"1","last":true}\nx'],
  ])('drops a piece with %s', (_name, payload) => {
    expect(new BridgePieces().take('1', payload)).toBeNull();
  });

  it('drops a message past the limit', () => {
    const pieces = new BridgePieces();
    // Half the limit plus one: the first piece fits, and the two together are two characters over.
    // The size is checked before `last`, so even a final piece gives null.
    const big = 'x'.repeat(MAX_MESSAGE_CHARS / 2 + 1);
    expect(pieces.take('1', piece(1, false, big))).toBeNull();
    expect(pieces.take('1', piece(1, true, big))).toBeNull();
  });
});

describe('parseBridgeMessage', () => {
  // A missing or mistyped field the message cannot do without gives null. Others fall back: an id
  // of 2.5 or -1 becomes 0, arguments that are no list become an empty one, and a "yes" flag
  // counts as false.
  it.each([
    ['not JSON', '{', null],
    ['an array', '[1]', null],
    ['an unknown kind', '{"kind":"hold","id":1}', null],
    ['a navigation without a URL', '{"kind":"navigate","id":1}', null],
    [
      'a navigation',
      '{"kind":"navigate","id":3,"url":"corvane-share://x","ownMove":true}',
      { kind: 'navigate', id: 3, url: 'corvane-share://x', ownMove: true },
    ],
    [
      'a navigation that does not say it is the page’s own',
      '{"kind":"navigate","id":3,"url":"tel:1","ownMove":"yes"}',
      { kind: 'navigate', id: 3, url: 'tel:1', ownMove: false },
    ],
    [
      'a handler call with arguments that are no list',
      '{"kind":"handler","id":2.5,"name":"h","args":{}}',
      { kind: 'handler', id: 0, name: 'h', args: [] },
    ],
    ['a handler call without a name', '{"kind":"handler","id":1,"name":7}', null],
    [
      'a resource request naming other things',
      '{"kind":"resource","id":4,"resources":["camera","screen",1]}',
      { kind: 'resource', id: 4, resources: ['camera'] },
    ],
    ['a location prompt', '{"kind":"location","id":-1}', { kind: 'location', id: 0 }],
    [
      'full screen with the video’s shape',
      '{"kind":"fullScreen","fullScreen":true,"aspect":1.5}',
      { kind: 'fullScreen', fullScreen: true, aspect: 1.5 },
    ],
    [
      'full screen with a shape that is no number',
      '{"kind":"fullScreen","fullScreen":false,"aspect":"wide"}',
      { kind: 'fullScreen', fullScreen: false, aspect: null },
    ],
    ['full screen that says neither', '{"kind":"fullScreen","fullScreen":1}', null],
    [
      'the focus leaving backwards',
      '{"kind":"leaveFocus","reverse":true}',
      { kind: 'leaveFocus', reverse: true },
    ],
    [
      'the focus leaving',
      '{"kind":"leaveFocus","reverse":"yes"}',
      { kind: 'leaveFocus', reverse: false },
    ],
    [
      'a hint of a coming load, which the host takes from nobody',
      '{"kind":"willNavigate","url":"http://localhost/a"}',
      null,
    ],
  ])('%s', (_name, payload, expected) => {
    expect(parseBridgeMessage(payload)).toEqual(expected);
  });
});

describe('settleExpression', () => {
  it('keeps every character of the value and stays one script', () => {
    const value = 'a\u2028b</script>"';
    const expression = settleExpression(5, true, value);
    // The separator is escaped in the JSON, then that text is quoted again. Running the script
    // undoes one layer and JSON.parse the other.
    expect(expression).not.toMatch(/\u2028/);
    let settled: unknown;
    const window = {
      __previewSettle: (_id: number, _ok: boolean, json: string) => (settled = JSON.parse(json)),
    };
    new Function('window', expression)(window);
    expect(settled).toBe(value);
  });

  it('settles a value JSON cannot carry as null', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // JSON.stringify throws on the cycle and the text falls back to null. It arrives quoted
    // because the page side receives JSON text, and `ok` stays false.
    expect(settleExpression(1, false, cyclic)).toBe('window.__previewSettle(1, false, "null")');
  });
});
