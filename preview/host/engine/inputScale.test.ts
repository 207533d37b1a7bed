/*
 * Checks how input events are rescaled from the web view's pixels to the engine's. One left press
 * at (100, 200) covers positions, and touch, text and wheel events cover what differs by kind.
 */
import type { InputEvent } from '../../../src/wire/previewProtocol';
import { toPageInput } from './inputScale';

const mouse: InputEvent = {
  kind: 'mouse',
  type: 'mousePressed',
  x: 100,
  y: 200,
  button: 'left',
  buttons: 1,
  clickCount: 1,
  modifiers: 0,
};

describe('toPageInput', () => {
  // Positions are divided by the page scale, so 100 at 0.5 becomes 200. A scale of 0 counts as 1,
  // which avoids dividing by zero.
  it.each([
    ['a page drawn at its own size', 1, { x: 100, y: 200 }],
    ['a page drawn zoomed out', 0.5, { x: 200, y: 400 }],
    ['a page zoomed in', 2, { x: 50, y: 100 }],
    ['a scale the engine has not reported', 0, { x: 100, y: 200 }],
  ])('%s', (_name, pageScale, point) => {
    expect(toPageInput(mouse, { pageScale, deviceScale: 1 })).toMatchObject(point);
  });

  it('moves every touch point and leaves keys alone', () => {
    const touch: InputEvent = {
      kind: 'touch',
      type: 'touchStart',
      points: [
        { x: 10, y: 20, id: 1 },
        { x: 30, y: 40, id: 2 },
      ],
      modifiers: 0,
    };
    expect(toPageInput(touch, { pageScale: 0.5, deviceScale: 2 })).toMatchObject({
      points: [
        { x: 20, y: 40, id: 1 },
        { x: 60, y: 80, id: 2 },
      ],
    });
    const text: InputEvent = { kind: 'text', text: 'a' };
    // `toBe` asks for the very same object: text has no position, so the event passes through
    // uncopied.
    expect(toPageInput(text, { pageScale: 0.5, deviceScale: 2 })).toBe(text);
  });

  it('turns wheel deltas into the device pixels the engine counts', () => {
    const wheel: InputEvent = { kind: 'wheel', x: 10, y: 10, deltaX: 0, deltaY: 100, modifiers: 0 };
    // Deltas are multiplied by the device scale, 100 × 2 = 200, not divided like positions.
    expect(toPageInput(wheel, { pageScale: 1, deviceScale: 2 })).toMatchObject({ deltaY: 200 });
    expect(toPageInput(wheel, { pageScale: 1, deviceScale: 1 })).toMatchObject({ deltaY: 100 });
  });
});
