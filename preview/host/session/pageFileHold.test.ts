/*
 * Tests the strict base64 decoder, then the hold built on it, which swaps a page file for a token.
 * The hold tests follow a file from prepare to take, and through the ways it can be lost: spent,
 * pushed out by newer files, timed out or cleared.
 */
import type { HostMessage } from '../../../src/wire/previewProtocol';
import {
  decodeStrictBase64,
  HELD_FOR_MS,
  HOLD_MIN_CHARS,
  MAX_HELD_FILES,
  PageFileHold,
} from './pageFileHold';

type Ask = Extract<HostMessage, { t: 'ask' }>;

/**
 * 786,432 bytes encode to exactly 1,048,576 characters without padding, the shortest text that is
 * held. One group less would be passed on as text.
 */
const bytes = Buffer.from(Array.from({ length: (HOLD_MIN_CHARS / 4) * 3 }, (_, i) => i % 251));
const big = bytes.toString('base64');

const handlerAsk = (args: unknown[]): Ask => ({
  t: 'ask',
  id: 7,
  view: 1,
  question: { kind: 'handler', name: 'blobToBase64Handler', args, origin: 'https://a.test' },
});

describe('decodeStrictBase64', () => {
  it.each([
    ['plain', 'SGVsbG8=', 'Hello'],
    ['LF-wrapped', 'SGVs\nbG8=', 'Hello'],
    ['CRLF-wrapped', 'SGVs\r\nbG8=\r\n', 'Hello'],
    ['empty', '', ''],
  ])('decodes %s text', (_name, text, out) => {
    expect(decodeStrictBase64(text)?.toString()).toBe(out);
  });

  // Two checks do the refusing. 'SGk' has three characters and fails the length test; 'SGl='
  // passes it but decodes to the bytes of 'Hi', which encode back as 'SGk=', so the comparison
  // fails.
  it.each([
    ['the URL-safe alphabet', 'a-_b'],
    ['a blank', 'SGk= AAA'],
    ['padding inside', 'SG=k'],
    ['three padding characters', 'S==='],
    ['a wrong length', 'SGk'],
    ['stray low bits in the last group', 'SGl='],
    ['a data-URL prefix', 'data:x;base64,SGk='],
  ])('refuses %s', (_name, text) => {
    expect(decodeStrictBase64(text)).toBeNull();
  });
});

describe('PageFileHold', () => {
  // The last test installs fake timers; without this they would stay on for later tests.
  afterEach(() => jest.useRealTimers());

  it('takes a long base64 argument out of a handler question and gives its bytes once', () => {
    const hold = new PageFileHold();
    const sent = hold.prepare(handlerAsk([big, 'application/pdf']));
    expect(sent.held).toEqual({ arg: 0, token: expect.any(Number) });
    expect(sent.question).toEqual({ ...handlerAsk([null, 'application/pdf']).question });
    const token = sent.held?.token;
    expect(hold.take(token).equals(bytes)).toBe(true);
    expect(() => hold.take(token)).toThrow('no such page file');
  });

  // The long text that is not base64 keeps its length, so it gets past the size check and is
  // turned down by the decoder.
  it.each<[string, Ask]>([
    ['a short text', handlerAsk(['SGVsbG8=', 'text/plain'])],
    ['a long text that is not base64', handlerAsk([`${big.slice(0, -4)}-_-_`, 'x/y'])],
    ['no text at all', handlerAsk([{ big }, 3])],
    ['a long base64 text after the content', handlerAsk(['SGVsbG8=', big])],
    [
      'another question',
      { t: 'ask', id: 1, view: 1, question: { kind: 'location', origin: 'https://a.test' } },
    ],
  ])('leaves %s as it is', (_name, message) => {
    const hold = new PageFileHold();
    // Compares identity, not content: an untouched message must come back as the same object.
    expect(hold.prepare(message)).toBe(message);
  });

  it('a token of another kind, or never given, has no file', () => {
    const hold = new PageFileHold();
    const token = hold.prepare(handlerAsk([big, 'x/y'])).held?.token ?? 0;
    // The token's digits as a string find nothing, since take accepts numbers only.
    expect(() => hold.take(String(token))).toThrow('no such page file');
    expect(() => hold.take(token + 1)).toThrow('no such page file');
  });

  it(`keeps the newest ${MAX_HELD_FILES} files a page offered and drops older ones`, () => {
    const dropped: string[] = [];
    const hold = new PageFileHold((why) => dropped.push(why));
    // Five files for four places: the first one offered goes, and the other four can still be
    // taken.
    const tokens = Array.from(
      { length: MAX_HELD_FILES + 1 },
      () => hold.prepare(handlerAsk([big, 'x/y'])).held?.token,
    );
    expect(dropped).toHaveLength(1);
    expect(() => hold.take(tokens[0])).toThrow('no such page file');
    for (const token of tokens.slice(1)) expect(hold.take(token).length).toBe(bytes.length);
  });

  it('drops a file that is not saved in time, and all of them when cleared', () => {
    // Must come before the first prepare, which starts the file's timer.
    jest.useFakeTimers();
    const dropped: string[] = [];
    const hold = new PageFileHold((why) => dropped.push(why));
    const late = hold.prepare(handlerAsk([big, 'x/y'])).held?.token;
    // The second file is offered one millisecond before the first one's time is up. The next step
    // then ends only the first, and the second is still held when clear runs.
    jest.advanceTimersByTime(HELD_FOR_MS - 1);
    const kept = hold.prepare(handlerAsk([big, 'x/y'])).held?.token;
    jest.advanceTimersByTime(1);
    expect(() => hold.take(late)).toThrow('no such page file');
    expect(dropped).toEqual([`page file ${late} was not saved in time`]);
    hold.clear();
    expect(() => hold.take(kept)).toThrow('no such page file');
  });
});
