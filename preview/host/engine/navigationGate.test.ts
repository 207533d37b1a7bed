/*
 * Checks how a navigation question put to the app is settled: by its answer, by the time limit, or
 * by the page moving on. The tests hold the app's answer back with promises they resolve
 * themselves and move a fake clock to either side of the limit. Top-frame and frame questions are
 * tested apart, because they differ in waiting time, in what a late answer does and in whether
 * they queue. Many tests also compare the decision log, which tells apart cancels that look the
 * same to the caller.
 */
import { DecisionLog } from '../log';
import {
  FRAME_NAVIGATION_ANSWER_MS,
  NAVIGATION_ANSWER_MS as WAIT,
} from '../../../src/core/navigationWaits';
import { NavigationGate, type NavigationSource } from './navigationGate';

/**
 * This string shadows the global `URL` constructor throughout the module.
 */
const URL = 'http://localhost/next';
const SOURCE: NavigationSource = { isMainFrame: true, sourceUrl: 'http://localhost/' };

/**
 * The gate gets a function that returns the asker, not the asker itself; passing null stands for
 * having no web view to ask. `lines` joins category and text, so tests can tell `navigation` from
 * `command`.
 */
function gateWith(ask: (() => Promise<unknown>) | null) {
  const log = new DecisionLog(null);
  const gate = new NavigationGate(() => ask, log);
  return { gate, lines: () => log.since(0).map((entry) => `${entry.category} ${entry.text}`) };
}

/** An answer the test gives when it likes. */
function later() {
  // The promise executor runs at once, so `give` is the real resolver by the time it is returned;
  // the empty function only satisfies the type checker.
  let give: (value: unknown) => void = () => {};
  const answer = new Promise<unknown>((resolve) => {
    give = resolve;
  });
  return { ask: () => answer, give };
}

describe('NavigationGate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Only the exact word `allow` lets a navigation through. A malformed answer, a rejected promise
  // and an absent asker all resolve to `cancel`, and the caller never sees a rejection.
  it.each<[string, (() => Promise<unknown>) | null, string]>([
    ['an allow', () => Promise.resolve('allow'), 'allow'],
    ['a cancel', () => Promise.resolve('cancel'), 'cancel'],
    ['an answer of the wrong shape', () => Promise.resolve('yes'), 'cancel'],
    ['a failed question', () => Promise.reject(new Error('gone')), 'cancel'],
    ['no web view to ask', null, 'cancel'],
  ])('%s in time is answered %s', async (_name, ask, expected) => {
    const { gate } = gateWith(ask);
    await expect(gate.offer(URL, SOURCE)).resolves.toBe(expected);
  });

  // The caller gets `cancel` at the limit, but the question stays open: a later allow calls
  // `makeLate` to start the navigation anew, since the original request has already been refused.
  it('cancels at the limit, and makes the navigation when a late allow comes', async () => {
    const { ask, give } = later();
    const { gate, lines } = gateWith(ask);
    const makeLate = jest.fn();
    const answer = gate.offer(URL, { ...SOURCE, makeLate });
    await jest.advanceTimersByTimeAsync(WAIT);
    await expect(answer).resolves.toBe('cancel');
    expect(makeLate).not.toHaveBeenCalled();
    give('allow');
    // Moving the clock by 0 ms fires no later timer but lets pending promise callbacks run, so the
    // late answer is handled before the checks.
    await jest.advanceTimersByTimeAsync(0);
    expect(makeLate).toHaveBeenCalledTimes(1);
    expect(lines()).toEqual([
      `navigation cancel ${URL}: no answer in ${WAIT} ms`,
      `navigation allow ${URL} (a late answer: made now)`,
    ]);
  });

  // Both rows leave the first question timed out and then move the top frame on, either by another
  // offer or by a started load. Making the old navigation after that would pull the page away from
  // where it has gone.
  it.each<[string, (gate: NavigationGate) => unknown]>([
    ['a newer navigation was asked', (gate) => gate.offer('http://localhost/newer', SOURCE)],
    ['a load began', (gate) => gate.loadStarted()],
  ])('drops a late allow when %s since the question', async (_name, moveOn) => {
    const first = later();
    let ask = first.ask;
    const log = new DecisionLog(null);
    // The asker reads `ask` on each call, so swapping the variable below gives the newer question
    // an immediate allow while the first stays open.
    const gate = new NavigationGate(() => () => ask(), log);
    const makeLate = jest.fn();
    const answer = gate.offer(URL, { ...SOURCE, makeLate });
    await jest.advanceTimersByTimeAsync(WAIT);
    await expect(answer).resolves.toBe('cancel');
    ask = () => Promise.resolve('allow');
    await moveOn(gate);
    first.give('allow');
    await jest.advanceTimersByTimeAsync(0);
    expect(makeLate).not.toHaveBeenCalled();
    // `toContain` is used because the newer offer may log a line of its own, which the load row
    // does not have.
    expect(log.since(0).map((entry) => entry.text)).toContain(
      `allow ${URL} (a late answer: dropped, a newer one has begun)`,
    );
  });

  it('a frame’s question does not count as moving on', async () => {
    const { ask, give } = later();
    const { gate } = gateWith(ask);
    const makeLate = jest.fn();
    const answer = gate.offer(URL, { ...SOURCE, makeLate });
    await jest.advanceTimersByTimeAsync(WAIT);
    await answer;
    // This question shares the same unanswered promise, so `give` settles both; the single
    // `makeLate` call belongs to the top-frame offer.
    void gate.offer('tel:1', { isMainFrame: false, sourceUrl: null });
    give('allow');
    await jest.advanceTimersByTimeAsync(0);
    expect(makeLate).toHaveBeenCalledTimes(1);
  });

  it.each(['cancel', 'maybe'])('a late %j makes nothing', async (late) => {
    const { ask, give } = later();
    const { gate } = gateWith(ask);
    const makeLate = jest.fn();
    const answer = gate.offer(URL, { ...SOURCE, makeLate });
    await jest.advanceTimersByTimeAsync(WAIT);
    await answer;
    give(late);
    await jest.advanceTimersByTimeAsync(0);
    expect(makeLate).not.toHaveBeenCalled();
  });

  // A URL with a custom scheme is logged as `command`, where the http ones above are logged as
  // `navigation`.
  it('logs commands under their own name', async () => {
    const { gate, lines } = gateWith(() => Promise.resolve('cancel'));
    await gate.offer('corvane-share://hi', { isMainFrame: false, sourceUrl: null });
    expect(lines()).toEqual(['command cancel corvane-share://hi']);
  });
});

describe('NavigationGate for a frame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const FRAME: NavigationSource = { isMainFrame: false, sourceUrl: 'http://localhost/' };

  // Both rulings are tried, so the result must come from `lateFrame` and not from a fixed default.
  it.each(['allow', 'cancel'] as const)(
    'waits the frame’s time, then the late-frame rule answers %s',
    async (ruled) => {
      const { ask, give } = later();
      const { gate, lines } = gateWith(ask);
      const lateFrame = jest.fn(() => ruled);
      let settled: string | null = null;
      // The answer is captured by a callback because awaiting it here would hang: the clock moves
      // only when the test advances it.
      void gate.offer(URL, { ...FRAME, lateFrame }).then((answer) => (settled = answer));
      await jest.advanceTimersByTimeAsync(FRAME_NAVIGATION_ANSWER_MS - 1);
      expect(settled).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toBe(ruled);
      // A late answer changes nothing for a frame.
      give(ruled === 'allow' ? 'cancel' : 'allow');
      await jest.advanceTimersByTimeAsync(0);
      // The late answer is the opposite of the ruling, yet the rule has run only once and the log
      // still holds one line, so the decision stands.
      expect(lateFrame).toHaveBeenCalledTimes(1);
      expect(lines()).toEqual([
        `navigation ${ruled} ${URL}: no answer for the frame in ${FRAME_NAVIGATION_ANSWER_MS} ms; the late-frame rule decides`,
      ]);
    },
  );

  // The rule would say `allow`, so a `cancel` can only have come from the app.
  it('takes the app’s answer in time over the rule', async () => {
    const { gate } = gateWith(() => Promise.resolve('cancel'));
    await expect(gate.offer(URL, { ...FRAME, lateFrame: () => 'allow' })).resolves.toBe('cancel');
  });
});

describe('NavigationGate for a page that keeps moving on', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** An app that answers each question when the test says, and records what it was asked. */
  function slowApp() {
    // Questions are kept in the order asked, each with its own resolver, so a test can answer one
    // and leave the others open.
    const asked: { url: string; give: (value: unknown) => void }[] = [];
    const ask = (question: { url: string }) =>
      new Promise<unknown>((give) => asked.push({ url: question.url, give }));
    const log = new DecisionLog(null);
    return { gate: new NavigationGate(() => ask, log), asked, log };
  }

  it('asks one question at a time, and drops the ones the page has left', async () => {
    const { gate, asked, log } = slowApp();
    // All three offers are made in the same turn, before the app can answer any of them.
    const answers = ['/1', '/2', '/3'].map((path) => gate.offer(`${URL}${path}`, SOURCE));
    await jest.advanceTimersByTimeAsync(0);
    expect(asked.map(({ url }) => url)).toEqual([`${URL}/1`]);
    // The first two offers resolve to `cancel` while the app still has the first question open:
    // the page's request need not wait for an answer that no longer matters.
    await expect(answers[0]).resolves.toBe('cancel');
    await expect(answers[1]).resolves.toBe('cancel');
    // The app's answer to the first lets the newest go to it.
    asked[0]?.give('allow');
    await jest.advanceTimersByTimeAsync(0);
    // Question `/2` never reaches the app. Only the newest waiting offer is kept, and it goes out
    // when the first question is answered.
    expect(asked.map(({ url }) => url)).toEqual([`${URL}/1`, `${URL}/3`]);
    asked[1]?.give('allow');
    await expect(answers[2]).resolves.toBe('allow');
    // The first cancel logged is `/2`, replaced while waiting, then `/1`, which was already with
    // the app. The app's allow for `/1` adds no line.
    expect(log.since(0).map((entry) => entry.text)).toEqual([
      `cancel ${URL}/2: the page moved on before it was asked`,
      `cancel ${URL}/1: the page moved on while it was asked`,
      `allow ${URL}/3`,
    ]);
  });

  // An app that never answers cannot block the queue: at WAIT - 1 ms only `/1` has been asked, and
  // one millisecond later `/2` follows.
  it('asks the waiting question once the app’s time for the one before is up', async () => {
    const { gate, asked } = slowApp();
    void gate.offer(`${URL}/1`, SOURCE);
    void gate.offer(`${URL}/2`, SOURCE);
    await jest.advanceTimersByTimeAsync(WAIT - 1);
    expect(asked).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(asked.map(({ url }) => url)).toEqual([`${URL}/1`, `${URL}/2`]);
  });

  it('lets a frame’s question by, whatever the top frame waits for', async () => {
    const { gate, asked } = slowApp();
    void gate.offer(`${URL}/1`, SOURCE);
    void gate.offer('tel:1', { isMainFrame: false, sourceUrl: null });
    await jest.advanceTimersByTimeAsync(0);
    // Sorting keeps the test from depending on which of the two questions is asked first.
    expect(asked.map(({ url }) => url).sort()).toEqual([`${URL}/1`, 'tel:1']);
  });
});
