/*
 * Pins the check-in rules as tables of input and result: when a report is due, how a stored time
 * is read, which URL is built and when the identity cycle runs. The clock, the stored text and the
 * host are passed as arguments, so no case needs a fake timer, storage or a network.
 */
import {
  checkInUrl,
  identityCycleOn,
  isCheckInDue,
  storedTime,
  CHECK_IN_SPACING_MS,
} from './checkIn';

const H = 3_600_000;

describe('isCheckInDue', () => {
  const last = 1_700_000_000_000;
  // The comparison is strict: 47 hours are 169,200,000 ms, under the spacing of 172,800,000 ms,
  // and the exact spacing still waits. A stored 0 leaves the whole clock value as the difference,
  // so it is due at once.
  it.each([
    ['nothing stored', 0, last, true],
    ['47 hours after', last, last + 47 * H, false],
    ['exactly 48 hours after', last, last + CHECK_IN_SPACING_MS, false],
    ['48 hours and 1 ms after', last, last + CHECK_IN_SPACING_MS + 1, true],
    ['the clock set back before the stored time', last, last - 5 * H, false],
    ['set back, then past 48 hours again', last, last + CHECK_IN_SPACING_MS + 2, true],
  ])('%s', (_name, stored, now, due) => {
    expect(isCheckInDue(now, stored)).toBe(due);
  });
});

describe('storedTime', () => {
  // "1e3" fails the digits-only pattern although Number would read it as 1000; the twenty nines
  // pass the pattern but exceed the safe integer range.
  it.each([
    [null, 0],
    ['1700000000000', 1_700_000_000_000],
    ['', 0],
    ['12abc', 0],
    ['1e3', 0],
    ['99999999999999999999', 0],
  ])('%p reads as %p', (text, value) => {
    expect(storedTime(text)).toBe(value);
  });
});

describe('checkInUrl', () => {
  it.each([
    [
      'plain values',
      ['a1b2', '', ''],
      'https://api.example.test/api/app_load.php?key=a1b2&latest_token=&old_token=',
    ],
    [
      'tokens with "&", "#", "=" and blanks stay single values',
      ['k', 'x&y=1', 'a#b c'],
      'https://api.example.test/api/app_load.php?key=k&latest_token=x%26y%3D1&old_token=a%23b%20c',
    ],
  ])('%s', (_name, [key, latest, old], url) => {
    expect(checkInUrl('api.example.test', key!, latest!, old!)).toBe(url);
    // Parsing the URL back proves that no token broke out into a parameter of its own.
    const query = new URL(url).searchParams;
    expect([query.get('key'), query.get('latest_token'), query.get('old_token')]).toEqual([
      key,
      latest,
      old,
    ]);
  });

  it.each(['', 'evil.test/x?', 'user@host', 'https://host', 'host:port'])(
    'refuses the host %p',
    (host) => {
      expect(() => checkInUrl(host, 'k', '', '')).toThrow('not a backend host');
    },
  );

  it('takes a loopback host with a port', () => {
    expect(checkInUrl('localhost:8443', 'k', '', '')).toMatch(/^https:\/\/localhost:8443\/api/);
  });
});

describe('identityCycleOn', () => {
  // Only the length counts, not valid JSON: the broken '{"a"' has 4 characters and passes, while
  // "{}" has 2 and does not.
  it.each([
    [true, '{"a"', true],
    [true, 'abc', true],
    [true, '{}', false],
    [true, '', false],
    [false, '{"project":1}', false],
  ])('module %p, configuration %p: %p', (on, json, cycles) => {
    expect(identityCycleOn(on, json)).toBe(cycles);
  });
});
