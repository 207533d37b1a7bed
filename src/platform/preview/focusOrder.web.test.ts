/*
 * Checks the Tab arithmetic on bare numbers, then real focus movement on a small jsdom page. Each
 * movement test builds a fresh page through `screen`, focuses a starting control and reads
 * `document.activeElement` afterwards.
 */
import { moveFocusFrom, nextInOrder } from './focusOrder';

describe('nextInOrder', () => {
  // An index of -1 is what `indexOf` gives for a control outside the order; without its own check,
  // going forward from it would land on 0.
  it.each([
    [3, 0, false, 1],
    [3, 1, true, 0],
    [3, 2, false, null],
    [3, 0, true, null],
    [3, -1, false, null],
    [1, 0, false, null],
  ])('of %d controls, from %d (reverse %s): %p', (count, current, reverse, next) => {
    expect(nextInOrder(count, current, reverse)).toBe(next);
  });
});

describe('moveFocusFrom', () => {
  // jsdom lays nothing out: every control counts as shown.
  beforeAll(() => {
    // Only the list's length is read, so one empty object is enough.
    HTMLElement.prototype.getClientRects = () => [{}] as unknown as DOMRectList;
  });

  function screen(): { menu: HTMLElement; keys: HTMLElement; home: HTMLElement } {
    // The Tab order here is menu, keys, home: from keys at index 1, forward gives 2 and back gives
    // 0.
    document.body.innerHTML = `
      <button id="menu">Menu</button>
      <textarea id="keys"></textarea>
      <div inert><button id="drawer">Drawer item</button></div>
      <button id="skipped" tabindex="-1">Not in order</button>
      <div role="tab" tabindex="0" id="home">Home</div>`;
    const byId = (id: string) => document.getElementById(id) as HTMLElement;
    return { menu: byId('menu'), keys: byId('keys'), home: byId('home') };
  }

  it('goes on to the next control in the order, past inert and untabbable ones', () => {
    const { keys, home } = screen();
    keys.focus();
    moveFocusFrom(keys, false);
    expect(document.activeElement).toBe(home);
  });

  it('goes back to the control before, with Shift', () => {
    const { keys, menu } = screen();
    keys.focus();
    moveFocusFrom(keys, true);
    expect(document.activeElement).toBe(menu);
  });

  it('lets the focus go past the last control', () => {
    const { home } = screen();
    home.focus();
    moveFocusFrom(home, false);
    expect(document.activeElement).toBe(document.body);
  });
});
