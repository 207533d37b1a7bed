/*
 * Feeds sequences of load inputs through the reducer and compares all the events that come out, in
 * order. The `run` helper carries the state from one input to the next, as the reducer itself
 * keeps nothing between calls. One test follows a full load, and the table covers loads that stop
 * early, repeat or move.
 */
import { INITIAL_LOAD, reduceLoad, type LoadInput, type LoadState } from './loadProgress';

/**
 * Starts by default from `INITIAL_LOAD`, whose progress is already 100. A commit without a `begin`
 * therefore resets progress to 0 first, which lets the 20 through.
 */
function run(inputs: readonly LoadInput[], from: LoadState = INITIAL_LOAD) {
  let state = from;
  const events: unknown[] = [];
  for (const input of inputs) {
    const out = reduceLoad(state, input);
    state = out.state;
    events.push(...out.events);
  }
  return { state, events };
}

const PAGE = 'http://localhost/a';

describe('reduceLoad', () => {
  it('reports a whole load in the order a web view does', () => {
    const { events } = run([
      { kind: 'begin' },
      { kind: 'committed', url: PAGE, loaderId: 'L1' },
      { kind: 'requestStarted', loaderId: 'L1' },
      { kind: 'requestStarted', loaderId: 'L1' },
      { kind: 'requestEnded', loaderId: 'L1' },
      { kind: 'requestEnded', loaderId: 'L1' },
      { kind: 'domContentLoaded' },
      { kind: 'loaded' },
    ]);
    // With two requests started, the first to end gives 20 + floor(55 × 1/2) = 47 and the second
    // 20 + 55 = 75. The start inputs emit nothing themselves.
    expect(events).toEqual([
      { kind: 'progress', progress: 10 },
      { kind: 'progress', progress: 20 },
      { kind: 'loadStart', url: PAGE },
      { kind: 'progress', progress: 47 },
      { kind: 'progress', progress: 75 },
      { kind: 'progress', progress: 80 },
      { kind: 'progress', progress: 100 },
      { kind: 'loadStop', url: PAGE },
    ]);
  });

  // Commit and load event act as a pair: `loaded` clears the committed flag, so a repeated one
  // emits nothing, and before a commit both `domContentLoaded` and `loaded` are ignored. A stop
  // without a commit brings progress to 100 but gives no `loadStop`.
  it.each<[string, LoadInput[], unknown[]]>([
    [
      'a load that never commits still ends its progress',
      [{ kind: 'begin' }, { kind: 'stopped' }],
      [
        { kind: 'progress', progress: 10 },
        { kind: 'progress', progress: 100 },
      ],
    ],
    [
      'requests of another loader do not count',
      [
        { kind: 'committed', url: PAGE, loaderId: 'L1' },
        { kind: 'requestStarted', loaderId: 'L1' },
        { kind: 'requestStarted', loaderId: 'L0' },
        { kind: 'requestEnded', loaderId: 'L0' },
      ],
      [
        { kind: 'progress', progress: 20 },
        { kind: 'loadStart', url: PAGE },
      ],
    ],
    [
      'a second load event of the same document is no second load stop',
      [{ kind: 'committed', url: PAGE, loaderId: 'L1' }, { kind: 'loaded' }, { kind: 'loaded' }],
      [
        { kind: 'progress', progress: 20 },
        { kind: 'loadStart', url: PAGE },
        { kind: 'progress', progress: 100 },
        { kind: 'loadStop', url: PAGE },
      ],
    ],
    [
      'a move within the document reports the new URL at load stop',
      [
        { kind: 'committed', url: PAGE, loaderId: 'L1' },
        { kind: 'sameDocument', url: `${PAGE}#b` },
        { kind: 'loaded' },
      ],
      [
        { kind: 'progress', progress: 20 },
        { kind: 'loadStart', url: PAGE },
        { kind: 'historyUpdate', url: `${PAGE}#b` },
        { kind: 'progress', progress: 100 },
        { kind: 'loadStop', url: `${PAGE}#b` },
      ],
    ],
    [
      'parsing before the commit is ignored',
      [{ kind: 'begin' }, { kind: 'domContentLoaded' }, { kind: 'loaded' }],
      [{ kind: 'progress', progress: 10 }],
    ],
  ])('%s', (_name, inputs, expected) => {
    expect(run(inputs).events).toEqual(expected);
  });
});
