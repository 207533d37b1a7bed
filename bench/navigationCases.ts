/**
 * How long one navigation decision takes with 100 rules, by URL length, on whichever engine runs
 * this: Node's V8 (bench/navigation.ts) or a Hermes VM (bench/navigationHermes.ts). The web view
 * waits for the answer.
 * Worst cases: a foreign page that no rule matches, so that every fragment is looked for in the
 * whole text, and a data: URL of the same length.
 */
import { decideNavigation } from '../src/core/navigationPolicy';
import { type UrlRules } from '../src/core/urlRules';
import {
  runAdversarialBench,
  RULE_SETS,
  rulesOf,
  type AdversarialOptions,
} from './navigationAdversarial';

const ADVERSARIAL_SIZES = [
  ['2 KB', 2_048],
  ['100 KB', 102_400],
  ['1 MB', 1_048_576],
] as const;

// 99 fragments and the site's own domain (the registrable domain of its start page
// https://www.shop.example.com/, as the configuration carries it): 100 rules. Fragments that
// hold a common part are searched for it; unrelated ones (hosts) in a skipping pass.

/** Goals in µs by URL length, and for a first visit at the shortest. */
export interface Goals {
  readonly engine: string;
  readonly sizes: readonly (readonly [label: string, length: number, goal: number])[];
  readonly firstVisitAt100B: number;
}

export const V8_GOALS: Goals = {
  engine: 'V8',
  sizes: [
    ['100 B', 100, 20],
    ['2 KB', 2_048, 20],
    ['100 KB', 102_400, 2_000],
    ['1 MB', 1_048_576, 2_000],
  ],
  firstVisitAt100B: 2,
};

export const HERMES_GOALS: Goals = {
  engine: 'Hermes',
  sizes: [
    ['100 B', 100, 20],
    ['2 KB', 2_048, 20],
    ['100 KB', 102_400, 10_000],
    ['1 MB', 1_048_576, 10_000],
  ],
  firstVisitAt100B: 20,
};

/** A URL of exactly `length` characters: the given start, then a query of ordinary text. */
function urlOf(start: string, length: number): string {
  const filler = 'key=value&other=some-text-of-a-page';
  let query = '';
  while (start.length + query.length < length) query += filler;
  return (start + query).slice(0, length);
}

const median = (samples: number[]): number =>
  samples.sort((a, b) => a - b)[Math.floor(samples.length / 2)] ?? Number.NaN;

const CASES: readonly [string, string][] = [
  ['own page', 'https://shop.example.com/catalogue/item?'],
  ['foreign page', 'https://other.test/catalogue/item?'],
  ['data: URL', 'data:text/html,'],
];

/**
 * Runs the decisions and prints one line per URL length; true when every decision met its goal.
 * `now` is the engine's clock in µs; a coarse one is met with batches of at least `minBatchMicros`.
 */
export function runNavigationBench(
  goals: Goals,
  now: () => number,
  print: (line: string) => void,
  minBatchMicros: number,
  wholeParse: AdversarialOptions['wholeParse'],
  quick: boolean,
): boolean {
  let met = true;
  // A quick run (CI's) times the shorter URLs only: it shows that the benchmark works.
  const sizes = quick ? goals.sizes.filter(([, length]) => length <= 2_048) : goals.sizes;
  for (const [name, fragment] of RULE_SETS) {
    const plain = { ...goals, sizes };
    met = runRuleSet(name, rulesOf(fragment), plain, now, print, minBatchMicros) && met;
  }
  const built = quick ? ADVERSARIAL_SIZES.slice(0, 1) : ADVERSARIAL_SIZES;
  const { engine } = goals;
  const options = { engine, now, print, minBatchMicros, wholeParse, sizes: built };
  met = runAdversarialBench(options) && met;
  print(met ? 'all decisions within the goal' : 'some decisions missed the goal');
  return met;
}

function runRuleSet(
  name: string,
  rules: UrlRules,
  goals: Goals,
  now: () => number,
  print: (line: string) => void,
  minBatchMicros: number,
): boolean {
  /** Median µs per decision over several timed batches of the same URL. */
  const timeDecision = (url: string): number => {
    let batch = Math.max(1, Math.floor(200_000 / url.length));
    for (;;) {
      const start = now();
      for (let n = 0; n < batch; n += 1) decideNavigation(url, rules, 'insideOnly');
      if (now() - start >= minBatchMicros || batch > 1e7) break;
      batch *= 4;
    }
    const samples: number[] = [];
    for (let round = 0; round < 9; round += 1) {
      const start = now();
      for (let n = 0; n < batch; n += 1) decideNavigation(url, rules, 'insideOnly');
      samples.push((now() - start) / batch);
    }
    return median(samples);
  };

  let freshHost = 0;
  /** µs per decision when every URL goes to a host not decided before (median of batches). */
  const timeFirstVisits = (length: number): number => {
    // Enough URLs per batch for a clock of whole milliseconds.
    const perBatch = length > 10_000 ? 20 : 2_000;
    const samples: number[] = [];
    for (let round = 0; round < 7; round += 1) {
      const urls = Array.from({ length: perBatch }, () =>
        urlOf(`https://h${(freshHost += 1)}.other.test/catalogue/item?`, length),
      );
      const start = now();
      for (const url of urls) decideNavigation(url, rules, 'insideOnly');
      samples.push((now() - start) / perBatch);
    }
    return median(samples);
  };

  // Warm the code paths of a first visit before timing them.
  for (let n = 0; n < 2_000; n += 1) decideNavigation(`https://w${n}.test/`, rules, 'insideOnly');

  let met = true;
  print(
    `navigation decision on ${goals.engine}, ${rules.fragments.length + 1} rules (${name}), ` +
      `µs per decision (median)`,
  );
  for (const [label, length, goal] of goals.sizes) {
    const cells = CASES.map(([name, start]) => {
      const micros = timeDecision(urlOf(start, length));
      if (micros >= goal) met = false;
      return `${name} ${micros.toFixed(2)}`;
    });
    const firstVisit = timeFirstVisits(length);
    const firstGoal = length === 100 ? Math.min(goal, goals.firstVisitAt100B) : goal;
    if (firstVisit >= firstGoal) met = false;
    cells.push(`foreign host never seen before ${firstVisit.toFixed(2)}`);
    const goalText = firstGoal === goal ? `${goal}` : `${goal}, first visit < ${firstGoal}`;
    print(`${label.padStart(6)}: ${cells.join(', ')}  (goal < ${goalText} µs)`);
  }
  return met;
}
