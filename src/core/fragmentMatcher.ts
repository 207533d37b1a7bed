/**
 * Whether a text contains any of many fragments (plain, case-sensitive substrings), in one pass
 * that skips most of the text. Hermes interprets a loop over every character too slowly for a
 * long URL, and runs a pattern of alternatives one alternative at a time, so the search reads
 * only the last two code units of each window as long as the fragment list is long (multi-pattern
 * Horspool with two-unit blocks, as Wu and Manber's): a pair that ends no fragment's first `m`
 * units moves the window on by up to `m - 1`, where `m` is the shortest fragment's length. Where
 * a window may end a fragment's start, a trie of all fragments is walked from the window's start.
 */

/** Whether the text contains one of the fragments. */
export type FragmentMatcher = (text: string) => boolean;

const TABLE_BITS = 12;
const TABLE_MASK = (1 << TABLE_BITS) - 1;

/** Pairs of code units share a slot when they collide; a shared slot only shortens the skip. */
const slotOf = (first: number, second: number): number => ((first << 5) ^ second) & TABLE_MASK;

interface Trie {
  /** Edges keyed by `node * 0x10000 + code unit`, so that one map holds them all. */
  readonly edges: Map<number, number>;
  readonly isEnd: Uint8Array;
}

function buildTrie(fragments: readonly string[]): Trie {
  const edges = new Map<number, number>();
  const ends: number[] = [0];
  let nodes = 1;
  for (const fragment of fragments) {
    let node = 0;
    for (let index = 0; index < fragment.length && ends[node] !== 1; index += 1) {
      const key = node * 0x10000 + fragment.charCodeAt(index);
      let next = edges.get(key);
      if (next === undefined) {
        next = nodes;
        nodes += 1;
        ends.push(0);
        edges.set(key, next);
      }
      node = next;
    }
    // A fragment that contains a shorter one as its start can never be the first to match.
    ends[node] = 1;
  }
  return { edges, isEnd: Uint8Array.from(ends) };
}

export function buildFragmentMatcher(fragments: readonly string[]): FragmentMatcher {
  const list = [...new Set(fragments)];
  if (list.length === 0) return () => false;
  // The empty fragment is in every text, as `includes` finds it.
  if (list.includes('')) return () => true;
  const shortest = Math.min(...list.map((fragment) => fragment.length));
  const block = shortest >= 2 ? 2 : 1;
  const window = shortest;
  const shifts = new Uint8Array(TABLE_MASK + 1).fill(Math.min(window - block + 1, 255));
  for (const fragment of list) {
    for (let end = block - 1; end < window; end += 1) {
      const first = fragment.charCodeAt(end - block + 1);
      const slot = slotOf(block === 2 ? first : 0, fragment.charCodeAt(end));
      shifts[slot] = Math.min(shifts[slot] ?? 0, window - 1 - end);
    }
  }
  const { edges, isEnd } = buildTrie(list);

  /** Whether a fragment starts at `start`; counts the units it reads into `work`. */
  const startsHere = (text: string, start: number): boolean => {
    let node = 0;
    for (let index = start; index < text.length; index += 1) {
      const next = edges.get(node * 0x10000 + text.charCodeAt(index));
      if (next === undefined) return false;
      work += 1;
      if (isEnd[next] === 1) return true;
      node = next;
    }
    return false;
  };

  // Texts built to make most windows look like a fragment's start would cost windows × fragment
  // length: past this much work the rest is left to the engine's own search per fragment.
  let work = 0;
  const fallback = (text: string, from: number): boolean =>
    list.some((fragment) => text.indexOf(fragment, from) !== -1);

  return (text) => {
    const length = text.length;
    const budget = 4 * length + 256;
    work = 0;
    for (let end = window - 1; end < length;) {
      const slot = slotOf(block === 2 ? text.charCodeAt(end - 1) : 0, text.charCodeAt(end));
      const shift = shifts[slot] ?? 1;
      if (shift > 0) {
        end += shift;
        continue;
      }
      const start = end - window + 1;
      if (startsHere(text, start)) return true;
      work += 1;
      if (work > budget) return fallback(text, start + 1);
      end += 1;
    }
    return false;
  };
}
