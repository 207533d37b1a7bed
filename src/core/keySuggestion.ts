import { closest, distance } from 'fastest-levenshtein';

import { settingsTable } from './settings';

const KEYS = Object.keys(settingsTable);

/**
 * Whether two words of keys name the same thing: equal, or the shorter one an abbreviation of
 * the longer (its letters in order, the first letter the same: "bg" for "background", "nav" for
 * "navigation", "color" for "colour").
 */
function sameWord(a: string, b: string): boolean {
  if (a === b) return true;
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  if (short.length < 2 || short[0] !== long[0]) return false;
  let at = 0;
  for (const letter of long) if (letter === short[at]) at += 1;
  return at >= short.length;
}

/** How many words the two keys fail to pair in order, or null when they share too few. */
function unpairedWords(given: readonly string[], known: readonly string[]): number | null {
  // Words pair in order; one word more or fewer is allowed ("drawer_header_title").
  if (Math.abs(given.length - known.length) > 1) return null;
  const paired: number[][] = Array.from({ length: given.length + 1 }, () =>
    new Array<number>(known.length + 1).fill(0),
  );
  for (let i = 1; i <= given.length; i += 1) {
    for (let j = 1; j <= known.length; j += 1) {
      const row = paired[i] as number[];
      const above = paired[i - 1] as number[];
      row[j] = Math.max(
        above[j] as number,
        row[j - 1] as number,
        sameWord(given[i - 1] as string, known[j - 1] as string) ? (above[j - 1] as number) + 1 : 0,
      );
    }
  }
  const pairs = (paired[given.length] as number[])[known.length] as number;
  const unpaired = Math.max(given.length, known.length) - pairs;
  return pairs >= 2 && unpaired <= 1 ? unpaired : null;
}

/**
 * The known key that an unknown one was meant to be: the same in another case ("App_URL"), a
 * near misspelling, or the same words with some of them written out or shortened
 * ("app_bar_background_color" for "app_bar_bg_color").
 */
export function suggestKey(key: string): string | undefined {
  const lower = key.toLowerCase();
  if (lower.length === 0) return undefined;
  const best = closest(lower, KEYS);
  if (distance(lower, best) <= Math.max(2, Math.floor(lower.length / 4))) return best;
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .toLowerCase()
    .split(/[_\-\s]+/)
    .filter((word) => word.length > 0);
  let found: { key: string; unpaired: number; distance: number } | undefined;
  for (const known of KEYS) {
    const unpaired = unpairedWords(words, known.split('_'));
    if (unpaired === null) continue;
    const apart = distance(lower, known);
    if (
      found === undefined ||
      unpaired < found.unpaired ||
      (unpaired === found.unpaired && apart < found.distance)
    )
      found = { key: known, unpaired, distance: apart };
  }
  return found?.key;
}
