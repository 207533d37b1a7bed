/**
 * Whether a text contains any of many fragments (plain, case-sensitive substrings), in one pass
 * that skips most of the text. Hermes interprets a loop over every character too slowly for a
 * long URL, and runs a pattern of alternatives one alternative at a time, so the search reads
 * only the last two code units of each window (multi-pattern Horspool on blocks, as Wu and
 * Manber's): a pair that ends no fragment's first `m` units moves the window on by up to
 * `m - 1`, where `m` is the shortest fragment's length. Where a window may hold a fragment's
 * start, a trie of all fragments is walked from the window's first unit. A list whose fragments
 * share a few starts is searched for those starts instead.
 */

/** Whether the text contains one of the fragments. */
export type FragmentMatcher = (text: string) => boolean;

/** Up to this many distinct fragment starts are searched for one by one (see below). */
const NATIVE_SEARCHES = 3;
const ANCHOR_LENGTH = 8;

const TABLE_BITS = 12;
const TABLE_MASK = (1 << TABLE_BITS) - 1;

/**
 * The table slot of the block of code units ending at `end`. Blocks share a slot when they
 * collide; a shared slot only shortens the skip.
 */
function slotAt(text: string, end: number, block: number): number {
  if (block === 1) return text.charCodeAt(end) & TABLE_MASK;
  return ((text.charCodeAt(end - 1) << 5) ^ text.charCodeAt(end)) & TABLE_MASK;
}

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

interface Anchor {
  readonly part: string;
  /** Where the part lies in the fragments that are found by it. */
  readonly offsets: readonly number[];
}

/**
 * Parts of `ANCHOR_LENGTH` units (or whole shorter fragments) such that every fragment holds
 * one: picked greedily, the part held by the most fragments not yet covered first. Gives up
 * (returns more than `NATIVE_SEARCHES`) as soon as that many do not cover the list.
 */
function commonParts(fragments: readonly string[]): Anchor[] {
  const anchors: Anchor[] = [];
  let rest = fragments;
  while (rest.length > 0 && anchors.length <= NATIVE_SEARCHES) {
    const holders = new Map<string, Map<string, number>>();
    for (const fragment of rest) {
      const length = Math.min(ANCHOR_LENGTH, fragment.length);
      for (let at = 0; at + length <= fragment.length; at += 1) {
        const part = fragment.slice(at, at + length);
        const held = holders.get(part) ?? new Map<string, number>();
        if (!held.has(fragment)) held.set(fragment, at);
        holders.set(part, held);
      }
    }
    let best: [string, Map<string, number>] | undefined;
    for (const entry of holders) if (!best || entry[1].size > best[1].size) best = entry;
    if (!best) break;
    const [part, held] = best;
    anchors.push({ part, offsets: [...new Set(held.values())] });
    rest = rest.filter((fragment) => !held.has(fragment));
  }
  return anchors;
}

export function buildFragmentMatcher(fragments: readonly string[]): FragmentMatcher {
  const list = [...new Set(fragments)];
  if (list.length === 0) return () => false;
  // The empty fragment is in every text, as `includes` finds it.
  if (list.includes('')) return () => true;
  const window = Math.min(...list.map((fragment) => fragment.length));
  // Pairs of units keep the skips near the window's length for a hundred fragments, where
  // single units would stop the window every few steps.
  const block = Math.min(window, 2);
  const shifts = new Uint8Array(TABLE_MASK + 1).fill(Math.min(window - block + 1, 255));
  for (const fragment of list) {
    for (let end = block - 1; end < window; end += 1) {
      const slot = slotAt(fragment, end, block);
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

  // When all fragments hold one of a few common parts, the engine's own substring search finds
  // those parts faster than any loop an interpreter runs, and each one found names the places
  // where a fragment may start.
  const anchors = commonParts(list);
  if (anchors.length <= NATIVE_SEARCHES) {
    return (text) => {
      const budget = 4 * text.length + 256;
      work = 0;
      for (const { part, offsets } of anchors) {
        for (let at = text.indexOf(part); at !== -1; at = text.indexOf(part, at + 1)) {
          for (const offset of offsets) {
            if (at >= offset && startsHere(text, at - offset)) return true;
            work += 1;
          }
          if (work > budget) return fallback(text, 0);
        }
      }
      return false;
    };
  }

  return (text) => {
    const length = text.length;
    const budget = 4 * length + 256;
    // Locals, not the closure's variables: on an interpreter each step counts.
    const table = shifts;
    const pairs = block === 2;
    work = 0;
    let end = window - 1;
    while (end < length) {
      // The slot of the block ending at `end`, as slotAt reads it, spelt out.
      const slot = pairs
        ? ((text.charCodeAt(end - 1) << 5) ^ text.charCodeAt(end)) & TABLE_MASK
        : text.charCodeAt(end) & TABLE_MASK;
      const shift = table[slot] as number;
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
