/*
 * Replays series of back presses through decideBackPress and checks which ones ask to close the
 * app and which time stays recorded.
 */
import { decideBackPress } from './backKey';

/** Presses the back key at the given times and reports which presses asked to close the app. */
function press(exitOnDoubleClick: boolean, times: readonly number[]) {
  // The function keeps no state, so the recorded time is carried from each press to the next.
  let last: number | null = null;
  const asked: boolean[] = [];
  for (const now of times) {
    const decision = decideBackPress(exitOnDoubleClick, last, now);
    asked.push(decision.confirmExit);
    last = decision.lastBackPressTime;
  }
  return { asked, last };
}

describe('decideBackPress', () => {
  // In the row 0, 600, 1200, 1300, the press at 600 asks but leaves 0 recorded. So 1200 is outside
  // the window and opens a new one, and 1300, 100 ms later, asks.
  it.each([
    ['0.9 s apart asks', [0, 900], [false, true], 0],
    ['1.0 s apart does not ask', [0, 1000], [false, false], 1000],
    ['just under a second asks', [5000, 5999.999], [false, true], 5000],
    [
      'a third press within a second of the first asks again',
      [0, 500, 900],
      [false, true, true],
      0,
    ],
    [
      'the window runs from the press that opened it',
      [0, 600, 1200, 1300],
      [false, true, false, true],
      1200,
    ],
    ['a lone press is recorded', [42.5], [false], 42.5],
  ])('%s', (_name, times, asked, last) => {
    expect(press(true, times)).toEqual({ asked, last });
  });

  it('never asks nor records with the flag off', () => {
    expect(press(false, [0, 100, 200])).toEqual({ asked: [false, false, false], last: null });
  });
});
