/*
 * Pins fitLogo with one case for each limit that can decide the scale: the cap of 1, the box
 * width, the box height and a box of no width.
 */
import { fitLogo } from './logoBox';

describe('fitLogo', () => {
  it.each([
    [
      'a narrower logo keeps its own size',
      { width: 80, height: 40 },
      { width: 120, height: 600 },
      { width: 80, height: 40 },
    ],
    [
      'a wider logo is scaled down to the box width',
      { width: 240, height: 240 },
      { width: 120, height: 600 },
      { width: 120, height: 120 },
    ],
    [
      'a taller logo is scaled down to the box height',
      { width: 100, height: 400 },
      { width: 120, height: 200 },
      { width: 50, height: 200 },
    ],
    [
      'a box of no width draws nothing',
      { width: 100, height: 100 },
      { width: 0, height: 600 },
      { width: 0, height: 0 },
    ],
  ])('%s', (_name, natural, box, expected) => {
    // For the taller logo the candidates are 1, 120/100 and 200/400; the least, 0.5, gives 50 by
    // 200.
    expect(fitLogo(natural, box)).toEqual(expected);
  });
});
