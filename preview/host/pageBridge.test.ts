/*
 * Checks both directions of the page bridge: how raw text from a page becomes a typed message or
 * null, and how a host value becomes a script that settles a call in the page.
 */
import { parseBridgeMessage, settleExpression } from './pageBridge';

describe('parseBridgeMessage', () => {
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
      'a hint of a coming load',
      '{"kind":"willNavigate","url":"http://localhost/a"}',
      { kind: 'willNavigate', id: 0, url: 'http://localhost/a' },
    ],
    ['a hint without a URL', '{"kind":"willNavigate","url":["x"]}', null],
  ])('%s', (_name, payload, expected) => {
    // A bad id does not drop a message but becomes 0, as with 2.5 and -1 above, while a handler
    // call whose name is not a string gives null.
    expect(parseBridgeMessage(payload)).toEqual(expected);
  });
});

describe('settleExpression', () => {
  it('keeps every character of the value and stays one script', () => {
    const value = 'a\u2028b</script>"';
    const expression = settleExpression(5, true, value);
    expect(expression).not.toMatch(/\u2028/);
    let settled: unknown;
    // The generated script runs with this object as its window, so the test sees the value after a
    // real parse and not just the script's text.
    const window = { __previewSettle: (_id: number, _ok: boolean, v: unknown) => (settled = v) };
    new Function('window', expression)(window);
    expect(settled).toBe(value);
  });

  // JSON.stringify throws on a cycle; the value then falls back to null, so the page's waiting
  // call can still be settled.
  it('settles a value JSON cannot carry as null', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(settleExpression(1, false, cyclic)).toBe('window.__previewSettle(1, false, null)');
  });
});
