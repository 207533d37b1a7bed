import fc from 'fast-check';

import { buildFragmentMatcher } from './fragmentMatcher';
import { patternLikeFragments } from './__fixtures__/fragments';

// The meaning every matcher must keep: a case-sensitive substring, nothing trimmed, no wildcards.
const reference = (fragments: readonly string[], text: string) =>
  fragments.some((fragment) => text.includes(fragment));

describe('buildFragmentMatcher', () => {
  const fragments = [...patternLikeFragments, ' spaced ', '😀x'];

  it.each([
    ['https://other.test/blog/post', true],
    ['https://other.test/BLOG/post', false],
    ['https://aXb.test/', false],
    ['https://a.b.test/', true],
    ['https://t/?(x)|y', true],
    ['https://t/?y', false],
    ['https://t/[z]', true],
    ['https://t/^$', true],
    ['https://t/qqq', false],
    ['back\\slash', true],
    ['https://t/{1}', true],
    ['https://t/ü-ß', true],
    ['https://t/u-ss', false],
    ['line\nbreak', true],
    ['linebreak', false],
    ['a spaced one', true],
    ['a spaced', false],
    ['😀x', true],
    ['\ude00x', false],
    ['', false],
    // At the very start and the very end of the text.
    ['/blog', true],
    ['https://t/a.', false],
    ['https://t/a.b', true],
  ])('%j: %p', (text, matches) => {
    expect(buildFragmentMatcher(fragments)(text)).toBe(matches);
    expect(reference(fragments, text)).toBe(matches);
  });

  it.each([
    [[], 'anything', false],
    [[''], '', true],
    [['', 'x'], 'abc', true],
    [['a'], 'bbbbba', true],
    [['a'], 'bbbbb', false],
    [['ab', 'abc'], 'xxab', true],
    [['abc', 'ab'], 'xxab', true],
    [['abcd', 'bc'], 'abc', true],
    [['same', 'same'], 'the same', true],
    // A start found again one unit on, overlapping the one before.
    [['aaaaaaaab'], 'aaaaaaaaab', true],
    [['aaaaaaaab', 'xyz'], 'aaaaaaaaaaaaaaab', true],
    [['x'.repeat(300)], `${'x'.repeat(299)}y${'x'.repeat(300)}`, true],
    [['x'.repeat(300)], `${'x'.repeat(299)}y${'x'.repeat(299)}`, false],
  ])('fragments %j in %j: %p', (list, text, matches) => {
    expect(buildFragmentMatcher(list)(text)).toBe(matches);
    expect(reference(list, text)).toBe(matches);
  });

  // A short fragment whose start is all "a", beside long ones that start with a run of "a": in a
  // run of "a" every window may end a fragment's start and the trie is walked deep each time.
  // Other starts as well, so that the list is searched in one skipping pass.
  const buildUp = [
    ...Array.from({ length: 40 }, (_, n) => `${'a'.repeat(30)}${n + 10}`),
    'aab',
    'b1x',
    'c1x',
    'd1x',
  ];

  it('keeps the meaning when a built text makes every window a candidate', () => {
    const list = buildUp;
    const miss = 'a'.repeat(100_000);
    const hit = `${miss}a17`;
    const matcher = buildFragmentMatcher(list);
    expect(matcher(miss)).toBe(false);
    expect(matcher(hit)).toBe(true);
    expect(matcher(`${'a'.repeat(29)}17${miss}`)).toBe(false);
  });

  it('hands over to the automaton without losing a place', () => {
    const matcher = buildFragmentMatcher(buildUp);
    // Wherever the work runs out, the fragment just after it is still found.
    const misses = Array.from({ length: 1_500 }, (_, run) => run).filter(
      (run) => !matcher(`${'a'.repeat(run + 30)}17b`),
    );
    expect(misses).toEqual([]);
  });

  it.each([
    ['many windows', buildUp],
    ['a few starts', [`${'a'.repeat(30)}17`, `${'a'.repeat(30)}18`, 'aab']],
  ])('with %s, a run of "a" is answered as a search per fragment answers it', (_name, list) => {
    const matcher = buildFragmentMatcher(list);
    const run = 'a'.repeat(200_000);
    expect(matcher(run)).toBe(false);
    expect(matcher(`${run}17`)).toBe(true);
    expect(matcher(`b${run}aab`)).toBe(true);
  });

  it('answers for each text alone: a long miss leaves the next text unaffected', () => {
    const matcher = buildFragmentMatcher(['aaaab', 'zz']);
    expect(matcher('a'.repeat(50_000))).toBe(false);
    expect(matcher('aaaab')).toBe(true);
    expect(matcher('zz')).toBe(true);
  });

  // Few letters, so that fragments overlap, share starts and ends and occur often.
  const letters = fc.constantFrom('a', 'b', 'c', '.', '/', 'A', 'é', '\ud83d', '\ude00');
  const word = (maxLength: number, minLength = 0) =>
    fc.array(letters, { minLength, maxLength }).map((units) => units.join(''));

  // A list too large for the automaton's full table: it follows failure links instead.
  const wide = Array.from({ length: 240 }, (_, n) =>
    Array.from({ length: 60 }, (_, at) =>
      String.fromCharCode(0x100 + ((n * 31 + at * 7) % 97)),
    ).join(''),
  );
  it.each([
    ['a table', buildUp, 'a'.repeat(30)],
    ['failure links', wide, (wide[0] ?? '').slice(0, 59)],
  ])('the automaton with %s finds what a search per fragment finds', (_name, list, near) => {
    const matcher = buildFragmentMatcher(list);
    // Near misses use up the fast path's budget; then each fragment, or none, at the end.
    const lead = near.repeat(2_000);
    for (const text of [lead, ...list.slice(0, 40).map((fragment) => lead + fragment)]) {
      expect(matcher(text)).toBe(reference(list, text));
    }
    expect(matcher.steps()).toBeGreaterThan(lead.length);
  });

  // Texts built against the fast paths: runs of one unit, a fragment's start repeated, near
  // misses of every fragment. Whatever the text, a call takes at most 1.25 n + 256 steps, plus
  // the longest fragment's length.
  const builtText = (list: readonly string[]) =>
    fc
      .tuple(
        fc.constantFrom('run', 'start', 'near', 'mixed'),
        fc.nat({ max: list.length - 1 }),
        fc.integer({ min: 1, max: 4_000 }),
        fc.boolean(),
      )
      .map(([shape, pick, length, withHit]) => {
        const fragment = list[pick] ?? '';
        const piece =
          shape === 'run'
            ? fragment.charAt(0)
            : shape === 'start'
              ? fragment.slice(0, Math.ceil(fragment.length / 2))
              : shape === 'near'
                ? fragment.slice(0, -1)
                : list.map((item) => item.slice(0, -1)).join('');
        let text = '';
        // A one-unit fragment has no near miss: a unit beside it stands in.
        while (text.length < length) text += piece || 'x';
        return withHit ? text + fragment : text;
      });
  const shapedList = fc.oneof(
    fc.array(word(12, 1), { minLength: 1, maxLength: 40 }),
    fc
      .tuple(
        fc.constantFrom('a', 'ab', 'partner-'),
        fc.array(word(6), { minLength: 1, maxLength: 40 }),
      )
      .map(([start, ends]) => ends.map((end) => start.repeat(4) + end)),
    fc
      .tuple(
        word(3),
        fc.constantFrom('.example/', 'aaaaaaaa'),
        fc.array(word(4), { minLength: 1, maxLength: 30 }),
      )
      .map(([start, common, ends]) => ends.map((end) => start + common + end)),
  );

  it('is linear in the text for texts built against it', () => {
    fc.assert(
      fc.property(
        shapedList.chain((list) => fc.tuple(fc.constant(list), builtText(list))),
        ([list, text]) => {
          const matcher = buildFragmentMatcher(list);
          const longest = Math.max(...list.map((fragment) => fragment.length));
          const found = matcher(text);
          return (
            found === reference(list, text) && matcher.steps() <= 1.25 * text.length + 256 + longest
          );
        },
      ),
      { numRuns: 1_500 },
    );
  });

  it('finds exactly what a search per fragment finds', () => {
    fc.assert(
      fc.property(
        fc.array(word(8, 1), { minLength: 1, maxLength: 30 }),
        word(200),
        (list, text) => buildFragmentMatcher(list)(text) === reference(list, text),
      ),
      { numRuns: 3_000 },
    );
  });

  it('finds exactly what a search per fragment finds, for many fragments read in triples', () => {
    fc.assert(
      fc.property(
        fc.array(word(12, 6), { minLength: 70, maxLength: 100 }),
        word(300),
        (list, text) => buildFragmentMatcher(list)(text) === reference(list, text),
      ),
      { numRuns: 500 },
    );
  });

  it('finds exactly what a search per fragment finds, for a few fragments', () => {
    fc.assert(
      fc.property(
        fc.array(word(10, 1), { minLength: 1, maxLength: 3 }),
        word(200),
        (list, text) => buildFragmentMatcher(list)(text) === reference(list, text),
      ),
      { numRuns: 3_000 },
    );
  });

  it('finds exactly what a search per fragment finds, for fragments around a common part', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(word(4), word(4)), { minLength: 1, maxLength: 30 }),
        fc.constantFrom('.example/', 'ab.ab.ab', 'aaaaaaaa'),
        word(60),
        word(60),
        (sides, common, before, after) => {
          const list = sides.map(([start, end]) => start + common + end);
          const [first = ['', '']] = sides;
          // Near misses: the common part with the wrong units around it, and a fragment.
          const texts = [
            before + common + after,
            before + first[0] + common + after,
            before + first[0] + common + first[1] + after,
          ];
          return texts.every((text) => buildFragmentMatcher(list)(text) === reference(list, text));
        },
      ),
      { numRuns: 3_000 },
    );
  });

  it('finds a fragment wherever it is put into a text', () => {
    fc.assert(
      fc.property(
        fc.array(word(12, 1), { minLength: 1, maxLength: 20 }),
        fc.nat(),
        word(100),
        word(100),
        (list, pick, before, after) => {
          const fragment = list[pick % list.length] ?? '';
          return buildFragmentMatcher(list)(before + fragment + after);
        },
      ),
      { numRuns: 2_000 },
    );
  });
});
