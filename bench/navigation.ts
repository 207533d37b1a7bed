/**
 * How long one navigation decision takes with 100 rules, by URL length. The web view waits for
 * the answer: goals < 20 µs per decision up to 2 KB and < 2 ms at 1 MB.
 * Worst cases: a foreign page that no rule matches, so that every fragment is looked for in the
 * whole text, and a data: URL of the same length.
 */
import { decideNavigation } from '../src/core/navigationPolicy';
import { buildUrlRules } from '../src/core/urlRules';

const FRAGMENTS = Array.from({ length: 99 }, (_, n) => `partner-${n}.example/offers`).join('<=>');
// 99 fragments and the site's own domain: 100 rules.
const rules = buildUrlRules(FRAGMENTS, '1', 'https://www.shop.example.com/');

const SIZES: readonly [string, number, number][] = [
  ['100 B', 100, 20],
  ['2 KB', 2_048, 20],
  ['100 KB', 102_400, 2_000],
  ['1 MB', 1_048_576, 2_000],
];

/** A URL of exactly `length` characters: the given start, then a query of ordinary text. */
function urlOf(start: string, length: number): string {
  const filler = 'key=value&other=some-text-of-a-page';
  let query = '';
  while (start.length + query.length < length) query += filler;
  return (start + query).slice(0, length);
}

const median = (samples: number[]): number =>
  samples.sort((a, b) => a - b)[Math.floor(samples.length / 2)] ?? Number.NaN;

/** Median microseconds per decision over several timed batches of the same URL. */
function timeDecision(url: string): number {
  const batch = Math.max(1, Math.floor(200_000 / url.length));
  for (let n = 0; n < batch; n += 1) decideNavigation(url, rules, 'insideOnly');
  const samples: number[] = [];
  for (let round = 0; round < 15; round += 1) {
    const start = process.hrtime.bigint();
    for (let n = 0; n < batch; n += 1) decideNavigation(url, rules, 'insideOnly');
    samples.push(Number(process.hrtime.bigint() - start) / 1_000 / batch);
  }
  return median(samples);
}

let freshHost = 0;

/** Median microseconds per decision when every URL goes to a host not decided before. */
function timeFirstVisits(length: number): number {
  const count = length > 10_000 ? 15 : 400;
  const urls = Array.from({ length: count }, () =>
    urlOf(`https://h${(freshHost += 1)}.other.test/catalogue/item?`, length),
  );
  const samples = urls.map((url) => {
    const start = process.hrtime.bigint();
    decideNavigation(url, rules, 'insideOnly');
    return Number(process.hrtime.bigint() - start) / 1_000;
  });
  return median(samples);
}

const CASES: readonly [string, string][] = [
  ['own page', 'https://shop.example.com/catalogue/item?'],
  ['foreign page', 'https://other.test/catalogue/item?'],
  ['data: URL', 'data:text/html,'],
];

// Warm the code paths of a first visit before timing them.
for (let n = 0; n < 2_000; n += 1) decideNavigation(`https://w${n}.test/`, rules, 'insideOnly');

let failed = false;
console.log(`navigation decision, ${rules.fragments.length + 1} rules, µs per decision (median)`);
for (const [label, length, goal] of SIZES) {
  const cells = CASES.map(([name, start]) => {
    const micros = timeDecision(urlOf(start, length));
    if (micros >= goal) failed = true;
    return `${name} ${micros.toFixed(2)}`;
  });
  const firstVisit = timeFirstVisits(length);
  if (firstVisit >= goal) failed = true;
  cells.push(`foreign host never seen before ${firstVisit.toFixed(2)}`);
  console.log(`${label.padStart(6)}: ${cells.join(', ')}  (goal < ${goal} µs)`);
}
console.log(failed ? 'some decisions missed the goal' : 'all decisions within the goal');
process.exitCode = failed ? 1 : 0;
