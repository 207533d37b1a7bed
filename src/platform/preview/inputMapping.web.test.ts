/*
 * Checks how keyboard events and mouse presses become input for the remote page. Key events built
 * from a few fields go through the mapping, which gives either a key message or null for a key
 * that is not forwarded. Modifier flags are checked as one bit sum, and a click counter gets two
 * presses to show when the second continues the first.
 */
import { ClickCounter, keyInput, modifierBits, type KeyLike } from './inputMapping';

/**
 * The spread comes last, so a case names just the fields it depends on and neutral values fill in
 * the rest.
 */
const key = (init: Partial<KeyLike> & { key: string }): KeyLike => ({
  code: '',
  keyCode: 0,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  repeat: false,
  location: 0,
  ...init,
});

test.each([
  [
    'a letter types itself',
    key({ key: 'a', code: 'KeyA', keyCode: 65 }),
    { type: 'keyDown', text: 'a', commands: [] },
  ],
  [
    'a character beyond the basic plane is one character',
    key({ key: '😀' }),
    { type: 'keyDown', text: '😀' },
  ],
  ['Enter types a return', key({ key: 'Enter', keyCode: 13 }), { type: 'keyDown', text: '\r' }],
  [
    'an arrow only moves',
    key({ key: 'ArrowLeft', keyCode: 37 }),
    { type: 'rawKeyDown', text: '', commands: [] },
  ],
  [
    'Ctrl+A selects all',
    key({ key: 'a', ctrlKey: true }),
    { type: 'rawKeyDown', commands: ['selectAll'], modifiers: 2 },
  ],
  [
    'Ctrl+Shift+Z redoes',
    key({ key: 'Z', ctrlKey: true, shiftKey: true }),
    { type: 'rawKeyDown', commands: ['redo'] },
  ],
  [
    'Cmd+C copies',
    key({ key: 'c', metaKey: true }),
    { type: 'rawKeyDown', commands: ['copy'], modifiers: 4 },
  ],
])('%s', (_, event, expected) => {
  // Fields a row leaves out are not compared: the emoji row says nothing about commands, for
  // example.
  expect(keyInput('down', event)).toMatchObject({ kind: 'key', key: event.key, ...expected });
});

test.each([
  // Escape is the device's back key, not a key of the page.
  ['Escape', key({ key: 'Escape' })],
  // Pasting arrives as a paste event with the text, and composition as its result.
  ['Ctrl+V', key({ key: 'v', ctrlKey: true })],
  ['an IME composition key', key({ key: 'Process' })],
])('%s never reaches the page as a key', (_, event) => {
  // Both directions must give null, or the page would get a release for a press it never saw.
  expect(keyInput('down', event)).toBeNull();
  expect(keyInput('up', event)).toBeNull();
});

test('a release carries no text', () => {
  expect(keyInput('up', key({ key: 'a', shiftKey: true }))).toMatchObject({
    type: 'keyUp',
    text: '',
    modifiers: 8,
  });
});

test('modifier bits follow the protocol: Alt 1, Control 2, Meta 4, Shift 8', () => {
  expect(modifierBits({ altKey: true, ctrlKey: true, metaKey: true, shiftKey: true })).toBe(15);
  expect(modifierBits({ altKey: false, ctrlKey: false, metaKey: false, shiftKey: true })).toBe(8);
});

test.each([
  ['a press soon after and near the last', 2, [200, 12, 11]],
  ['a press too late', 1, [700, 10, 10]],
  ['a press too far away', 1, [100, 30, 10]],
] as const)('%s counts as click %i', (_, count, second) => {
  // The first press is at time 0 at (10, 10). The second tuple is time, x, y: [200, 12, 11] is 200
  // later and at most 2 away, so it is click 2.
  const counter = new ClickCounter();
  counter.press(0, 10, 10);
  expect(counter.press(second[0], second[1], second[2])).toBe(count);
});
