/*
 * Checks on a fake clock when a main request is given up and what ends or suspends its wait. Each
 * test collects the URLs handed to the timeout callback, so an empty list means that nothing has
 * timed out.
 */
import { MainRequestTimer } from './mainRequestTimer';

const LIMIT = 30_000;

function timer() {
  const timedOut: string[] = [];
  const main = new MainRequestTimer(LIMIT, (url) => timedOut.push(url));
  return { main, timedOut };
}

// The fake clock must be in place before `watch` calls `setTimeout`, or advancing it would not
// fire the timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('a request with no answer in time fails once, with its URL', () => {
  const { main, timedOut } = timer();
  main.watch('n1', 'https://a.test/');
  jest.advanceTimersByTime(LIMIT - 1);
  expect(timedOut).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(timedOut).toEqual(['https://a.test/']);
  expect(main.url).toBeNull();
  jest.advanceTimersByTime(LIMIT);
  expect(timedOut).toHaveLength(1);
});

it('a response, or a newer request, ends the wait of the one before', () => {
  const { main, timedOut } = timer();
  main.watch('n1', 'https://a.test/1');
  // An unknown network id leaves the pending request alone.
  main.ended('other');
  expect(main.url).toBe('https://a.test/1');
  main.ended('n1');
  main.watch('n2', 'https://a.test/2');
  main.watch('n3', 'https://a.test/3');
  jest.advanceTimersByTime(LIMIT);
  expect(timedOut).toEqual(['https://a.test/3']);
});

it('no time runs while a person answers, and the full time starts afresh after', async () => {
  const { main, timedOut } = timer();
  main.watch('n1', 'https://a.test/');
  jest.advanceTimersByTime(LIMIT - 1000);
  let answer: (value: boolean) => void = () => {};
  // The call runs up to its first await at once, so the old timer is already cleared when the
  // clock moves on.
  const answered = main.whilePersonAnswers(new Promise<boolean>((done) => (answer = done)));
  jest.advanceTimersByTime(LIMIT * 3);
  expect(timedOut).toEqual([]);
  answer(true);
  await expect(answered).resolves.toBe(true);
  jest.advanceTimersByTime(LIMIT - 1);
  expect(timedOut).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(timedOut).toEqual(['https://a.test/']);
});

it('a request that ended while the person answered is not timed again', async () => {
  const { main, timedOut } = timer();
  main.watch('n1', 'https://a.test/');
  let answer: () => void = () => {};
  const answered = main.whilePersonAnswers(new Promise<void>((done) => (answer = done)));
  // Ending the request clears the pending entry, so when the answer arrives there is nothing to
  // restart.
  main.ended('n1');
  answer();
  await answered;
  jest.advanceTimersByTime(LIMIT * 2);
  expect(timedOut).toEqual([]);
});
