/**
 * Navigation decisions on URLs built against the decision: runs of one unit, a fragment's start
 * or end repeated, near misses of every fragment, a long user information part, a long host ending in
 * a number. Each is timed beside what a plain approach costs on the same engine: `includes` of
 * every fragment, and a whole parse of the URL. Goals: at most twice the `includes`, under 10 ms
 * at 1 MB and under 100 µs at 2 KB whatever the URL.
 */
import { decideNavigation } from '../src/core/navigationPolicy';
import { buildUrlRules, type UrlRules } from '../src/core/urlRules';

export interface AdversarialOptions {
  readonly engine: string;
  /** The engine's clock in µs. */
  readonly now: () => number;
  readonly print: (line: string) => void;
  /** A timed batch lasts at least this long, for a coarse clock. */
  readonly minBatchMicros: number;
  /** A whole parse of the URL, as the engine offers one, and its name. */
  readonly wholeParse: readonly [name: string, parse: (url: string) => unknown];
  readonly sizes: readonly (readonly [label: string, length: number])[];
}

/** The rule sets of the decision's benchmark: 99 fragments and the site's own domain. */
export const RULE_SETS: readonly (readonly [string, (n: number) => string])[] = [
  ['fragments of one start', (n) => `partner-${n}.example/offers`],
  ['fragments of ten starts', (n) => `partner${n}.example/offers`],
  ['99 unrelated hosts', scrambledHost],
];

/** A host name of twelve letters that looks like no other's. */
export function scrambledHost(n: number): string {
  let name = '';
  let state = (n + 1) * 2_654_435_761;
  for (let index = 0; index < 12; index += 1) {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    name += 'abcdefghijklmnopqrstuvwxyz'[Math.floor(state / 65_536) % 26] ?? '';
  }
  return `${name}.com`;
}

export const rulesOf = (fragment: (n: number) => string): UrlRules =>
  buildUrlRules(
    Array.from({ length: 99 }, (_, n) => fragment(n)).join('<=>'),
    '1',
    'shop.example.com',
  );

/** `piece` repeated after `start`, then `end`, to exactly `length` units. */
function built(start: string, piece: string, end: string, length: number): string {
  const count = Math.max(0, Math.ceil((length - start.length - end.length) / piece.length));
  return (start + piece.repeat(count)).slice(0, length - end.length) + end;
}

const QUERY = 'https://other.test/?';

/** The built URLs for a rule set, by name. */
function adversarialUrls(fragments: readonly string[]): [string, (length: number) => string][] {
  const first = fragments[0] ?? 'x';
  return [
    ['a run of one unit', (n) => built(QUERY, first.charAt(0), '', n)],
    ["a fragment's start repeated", (n) => built(QUERY, first.slice(0, first.length >> 1), '', n)],
    ["a fragment's end repeated", (n) => built(QUERY, first.slice(first.length >> 1), '', n)],
    [
      'near misses of every fragment',
      (n) => built(QUERY, fragments.map((fragment) => fragment.slice(0, -1)).join(''), '', n),
    ],
    ['long user information', (n) => built('https://', 'u', '@x.com/', n)],
    ['a long host ending in digits', (n) => built('https://', 'a', '.1/', n)],
  ];
}

/** A whole parse that refuses the URL (a host no parser takes) costs what it costs, too. */
function tryParse(parse: (url: string) => unknown, url: string): void {
  try {
    parse(url);
  } catch {
    // Refused: the time is what was measured.
  }
}

const median = (samples: number[]): number =>
  samples.sort((a, b) => a - b)[Math.floor(samples.length / 2)] ?? Number.NaN;

/** Median µs per call of `run` over a few timed batches. */
function timeOf(run: () => void, options: AdversarialOptions, rounds: number): number {
  const { now, minBatchMicros } = options;
  let batch = 1;
  for (;;) {
    const start = now();
    for (let n = 0; n < batch; n += 1) run();
    if (now() - start >= minBatchMicros || batch > 1e6) break;
    batch *= 4;
  }
  const samples: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = now();
    for (let n = 0; n < batch; n += 1) run();
    samples.push((now() - start) / batch);
  }
  return median(samples);
}

const cell = (micros: number): string =>
  (micros >= 1_000 ? `${(micros / 1_000).toFixed(1)} ms` : `${micros.toFixed(1)} µs`).padStart(10);

/** Prints one table per rule set; true when every decision met its goals. */
export function runAdversarialBench(options: AdversarialOptions): boolean {
  const { engine, print, sizes } = options;
  const [parseName, parse] = options.wholeParse;
  let met = true;
  for (const [setName, fragment] of RULE_SETS) {
    const rules = rulesOf(fragment);
    const { fragments } = rules;
    print(
      `built URLs on ${engine}, ${fragments.length + 1} rules (${setName}): µs per call (median)`,
    );
    print(
      `${'URL'.padEnd(30)} ${'size'.padStart(6)} ${'decision'.padStart(10)} ` +
        `${'includes'.padStart(10)} ${parseName.padStart(10)}  ratio  goal`,
    );
    for (const [name, urlOf] of adversarialUrls(fragments)) {
      for (const [label, length] of sizes) {
        const url = urlOf(length);
        const rounds = length > 10_000 ? 3 : 7;
        const decision = timeOf(() => decideNavigation(url, rules, 'insideOnly'), options, rounds);
        const includes = timeOf(
          () => fragments.some((item) => url.includes(item)),
          options,
          rounds,
        );
        const whole = timeOf(() => tryParse(parse, url), options, rounds);
        const ratio = decision / includes;
        const limit = length >= 1_048_576 ? 10_000 : length <= 2_048 ? 100 : Infinity;
        const ok = ratio <= 2 && decision < limit;
        if (!ok) met = false;
        print(
          `${name.padEnd(30)} ${label.padStart(6)} ${cell(decision)} ${cell(includes)} ` +
            `${cell(whole)}  ${ratio.toFixed(2).padStart(5)}  ${ok ? 'met' : 'MISSED'}`,
        );
      }
    }
  }
  return met;
}
