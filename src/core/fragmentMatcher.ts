/**
 * Whether a text contains any of many fragments (plain, case-sensitive substrings of UTF-16 code
 * units), answered in time linear in the text whatever the text is.
 *
 * Hermes interprets a loop over every unit at about 100 ns a unit, so an ordinary URL is read
 * by one of two fast paths that skip most of it:
 * - a list whose fragments share a few common parts is searched for those parts with the
 *   engine's own substring search, and each part found names where a fragment may start;
 * - any other list is searched a window at a time, reading the last two units of each window
 *   (multi-pattern Horspool on blocks, as Wu and Manber's): a pair that ends no fragment's first
 *   `m` units moves the window on by up to `m - 1`, where `m` is the shortest fragment's length.
 * Where a window may hold a fragment's start, a trie of all fragments is walked from it.
 *
 * A text built against them (a run of one letter, a fragment's start repeated, near misses)
 * makes every window a candidate. Each fast path therefore has a budget of steps, a quarter of
 * the text's length plus a constant; past it, the rest of the text goes to an Aho–Corasick
 * automaton of the same fragments, which reads every unit once. A call costs at most
 * `1.25 n + 256` steps for a text of `n` units, plus the longest fragment's length, and the
 * engine's own searches (at most three parts, each found in one pass over the text).
 */

/** Whether the text contains one of the fragments. */
export interface FragmentMatcher {
  (text: string): boolean;
  /** The steps the last call took: windows, trie and automaton steps; for the bound's tests. */
  readonly steps: () => number;
}

/** Up to this many distinct fragment parts are searched for one by one (see below). */
const NATIVE_SEARCHES = 3;
/** Parts are looked for at this length first, then at the shorter one: a part shared by all. */
const ANCHOR_LENGTHS = [8, 4] as const;

const TABLE_BITS = 15;
const TABLE_MASK = (1 << TABLE_BITS) - 1;

/** The steps a fast path may take for a text of `length` units before the automaton takes over. */
const budgetFor = (length: number): number => (length >> 2) + 256;

/**
 * The table slot of the block of `block` code units ending at `end`. Blocks share a slot when
 * they collide; a shared slot only shortens the skip.
 */
function slotAt(text: string, end: number, block: number): number {
  if (block === 1) return text.charCodeAt(end) & TABLE_MASK;
  if (block === 2) return ((text.charCodeAt(end - 1) << 5) ^ text.charCodeAt(end)) & TABLE_MASK;
  return (
    ((text.charCodeAt(end - 2) << 10) ^ (text.charCodeAt(end - 1) << 5) ^ text.charCodeAt(end)) &
    TABLE_MASK
  );
}

/**
 * Units per block: pairs keep the skips near the window's length for a few dozen fragments,
 * where single units would stop the window every few steps; with many fragments nearly every
 * pair of letters ends one of them somewhere, and triples keep the skips long.
 */
function blockLength(window: number, fragments: number): number {
  if (window >= 6 && fragments * (window - 1) > 400) return 3;
  return Math.min(window, 2);
}

interface Trie {
  /** Edges keyed by `node * 0x10000 + code unit`, so that one map holds them all. */
  readonly edges: Map<number, number>;
  readonly isEnd: Uint8Array;
  readonly size: number;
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
  return { edges, isEnd: Uint8Array.from(ends), size: nodes };
}

/**
 * Reads `text` from `from` on; the index after the first fragment's end, or -1 when none ends.
 * Every unit from `from` to the answer is one step.
 */
type AutomatonScan = (text: string, from: number) => number;

/** Past this many table cells (4 bytes each) the automaton keeps its trie's edges instead. */
const MAX_TABLE_CELLS = 1 << 20;

/**
 * The Aho–Corasick automaton of the trie's fragments. With few enough states × distinct units
 * it is a full transition table, one look-up a unit; otherwise it follows failure links over
 * the trie's edges, at most two look-ups a unit on average.
 */
function buildAutomaton(trie: Trie): AutomatonScan {
  const { edges, isEnd, size } = trie;
  // Breadth-first order: a node's failure link points to a node before it.
  const children: number[][] = Array.from({ length: size }, () => []);
  const units = new Map<number, number>();
  for (const [key, child] of edges) {
    const parent = Math.floor(key / 0x10000);
    const unit = key % 0x10000;
    children[parent]?.push(child);
    units.set(child, unit);
  }
  const fail = new Int32Array(size);
  const terminal = Uint8Array.from(isEnd);
  const order: number[] = [0];
  const follow = (node: number, unit: number): number => {
    for (let state = node; ; state = fail[state] as number) {
      const next = edges.get(state * 0x10000 + unit);
      if (next !== undefined) return next;
      if (state === 0) return 0;
    }
  };
  for (let at = 0; at < order.length; at += 1) {
    const node = order[at] as number;
    for (const child of children[node] ?? []) {
      const target = node === 0 ? 0 : follow(fail[node] as number, units.get(child) as number);
      fail[child] = target;
      if (terminal[target] === 1) terminal[child] = 1;
      order.push(child);
    }
  }

  // Classes: one for each unit the fragments hold, class 0 for every other unit.
  const classOf = new Map<number, number>();
  for (const unit of units.values()) if (!classOf.has(unit)) classOf.set(unit, classOf.size + 1);
  const width = classOf.size + 1;
  if (size * width > MAX_TABLE_CELLS) {
    return (text, from) => {
      let state = 0;
      for (let index = from; index < text.length; index += 1) {
        state = follow(state, text.charCodeAt(index));
        if (terminal[state] === 1) return index + 1;
      }
      return -1;
    };
  }
  const ascii = new Uint32Array(128);
  for (const [unit, cls] of classOf) if (unit < 128) ascii[unit] = cls;
  // The next state for every state and class, row by row in breadth-first order: where the trie
  // has no edge, the state's failure link (an earlier row) has the answer.
  const next = new Int32Array(size * width);
  for (const node of order) {
    const row = node * width;
    const failRow = (fail[node] as number) * width;
    for (const [unit, cls] of classOf) {
      const child = edges.get(node * 0x10000 + unit);
      next[row + cls] = child ?? (node === 0 ? 0 : (next[failRow + cls] as number));
    }
  }
  // Each cell holds the next state's row offset, or -1 where a fragment ends. A unit no
  // fragment holds (class 0) leads back to the root from any state.
  const table = new Int32Array(size * width);
  for (let cell = 0; cell < table.length; cell += 1) {
    const state = next[cell] as number;
    table[cell] = cell % width === 0 ? 0 : terminal[state] === 1 ? -1 : state * width;
  }
  return (text, from) => {
    const cells = table;
    const low = ascii;
    const length = text.length;
    let row = 0;
    for (let index = from; index < length; index += 1) {
      const unit = text.charCodeAt(index);
      row = cells[row + (unit < 128 ? (low[unit] as number) : (classOf.get(unit) ?? 0))] as number;
      if (row < 0) return index + 1;
    }
    return -1;
  };
}

interface Anchor {
  readonly part: string;
  /** Where the part lies in the fragments that are found by it. */
  readonly offsets: readonly number[];
}

/**
 * The part grown to the left and right for as long as every fragment that holds it has the same
 * units around it: a longer part is found less often in a text that only looks like a fragment.
 */
function extended(part: string, held: Map<string, number>): Anchor {
  const places = [...held];
  const unitAt = (shift: number): string | undefined => {
    let common: string | undefined;
    for (const [fragment, at] of places) {
      const unit = fragment.charAt(at + shift);
      if (at + shift < 0 || unit === '' || (common !== undefined && unit !== common)) return;
      common = unit;
    }
    return common;
  };
  let grown = part;
  for (let unit = unitAt(grown.length); unit !== undefined; unit = unitAt(grown.length)) {
    grown += unit;
  }
  for (let unit = unitAt(-1); unit !== undefined; unit = unitAt(-1)) {
    grown = unit + grown;
    for (const place of places) place[1] -= 1;
  }
  return { part: grown, offsets: [...new Set(places.map(([, at]) => at))] };
}

/**
 * Parts of at least `partLength` units (or whole shorter fragments) such that every fragment
 * holds one: picked greedily, the part held by the most fragments not yet covered first. Gives up
 * (returns more than `NATIVE_SEARCHES`) as soon as that many do not cover the list.
 */
function commonParts(fragments: readonly string[], partLength: number): Anchor[] {
  const anchors: Anchor[] = [];
  let rest = fragments;
  while (rest.length > 0 && anchors.length <= NATIVE_SEARCHES) {
    const holders = new Map<string, Map<string, number>>();
    for (const fragment of rest) {
      const length = Math.min(partLength, fragment.length);
      for (let at = 0; at + length <= fragment.length; at += 1) {
        const part = fragment.slice(at, at + length);
        const held = holders.get(part) ?? new Map<string, number>();
        if (!held.has(fragment)) held.set(fragment, at);
        holders.set(part, held);
      }
    }
    let most = 0;
    for (const held of holders.values()) most = Math.max(most, held.size);
    // Of the parts held by the most fragments, the one that grows longest.
    let best: { anchor: Anchor; held: Map<string, number> } | undefined;
    for (const [part, held] of holders) {
      if (held.size !== most) continue;
      const anchor = extended(part, held);
      if (!best || anchor.part.length > best.anchor.part.length) best = { anchor, held };
    }
    if (!best) break;
    const { anchor, held } = best;
    anchors.push(anchor);
    rest = rest.filter((fragment) => !held.has(fragment));
  }
  return anchors;
}

const matchesAlways: FragmentMatcher = Object.assign(() => true, { steps: () => 0 });
const matchesNever: FragmentMatcher = Object.assign(() => false, { steps: () => 0 });

export function buildFragmentMatcher(fragments: readonly string[]): FragmentMatcher {
  const list = [...new Set(fragments)];
  if (list.length === 0) return matchesNever;
  // The empty fragment is in every text, as `includes` finds it.
  if (list.includes('')) return matchesAlways;
  const trie = buildTrie(list);
  const { edges, isEnd } = trie;
  // Built at the first text that needs it: most rule sets never meet one.
  let automaton: AutomatonScan | undefined;
  let work = 0;
  /** The automaton's answer for the text from `from` on, its steps counted. */
  const finish = (text: string, from: number): boolean => {
    automaton ??= buildAutomaton(trie);
    const end = automaton(text, from);
    work += (end === -1 ? text.length : end) - from;
    return end !== -1;
  };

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

  // When all fragments hold one of a few common parts, the engine's own substring search finds
  // those parts faster than any loop an interpreter runs, and each one found names the places
  // where a fragment may start.
  let anchors: Anchor[] = [];
  for (const partLength of ANCHOR_LENGTHS) {
    anchors = commonParts(list, partLength);
    if (anchors.length <= NATIVE_SEARCHES) break;
  }
  if (anchors.length <= NATIVE_SEARCHES) {
    const match = (text: string): boolean => {
      const budget = budgetFor(text.length);
      work = 0;
      for (const { part, offsets } of anchors) {
        for (let at = text.indexOf(part); at !== -1; at = text.indexOf(part, at + 1)) {
          for (const offset of offsets) {
            if (at >= offset && startsHere(text, at - offset)) return true;
            work += 1;
            // The parts are searched one after another: the automaton reads the whole text.
            if (work > budget) return finish(text, 0);
          }
        }
      }
      return false;
    };
    return Object.assign(match, { steps: () => work });
  }

  const window = Math.min(...list.map((fragment) => fragment.length));
  const block = blockLength(window, list.length);
  const shifts = new Uint8Array(TABLE_MASK + 1).fill(Math.min(window - block + 1, 255));
  for (const fragment of list) {
    for (let end = block - 1; end < window; end += 1) {
      const slot = slotAt(fragment, end, block);
      shifts[slot] = Math.min(shifts[slot] ?? 0, window - 1 - end);
    }
  }

  const match = (text: string): boolean => {
    const length = text.length;
    const budget = budgetFor(length);
    // Locals, not the closure's variables: on an interpreter each step counts.
    const table = shifts;
    const units = block;
    let steps = 0;
    work = 0;
    let end = window - 1;
    while (end < length) {
      steps += 1;
      // The slot of the block ending at `end`, as slotAt reads it, spelt out.
      const last = text.charCodeAt(end);
      const slot =
        units === 3
          ? ((text.charCodeAt(end - 2) << 10) ^ (text.charCodeAt(end - 1) << 5) ^ last) & TABLE_MASK
          : units === 2
            ? ((text.charCodeAt(end - 1) << 5) ^ last) & TABLE_MASK
            : last & TABLE_MASK;
      const shift = table[slot] as number;
      if (shift > 0) {
        end += shift;
        continue;
      }
      const start = end - window + 1;
      if (startsHere(text, start)) {
        work += steps;
        return true;
      }
      // Every start before the next window's is ruled out: the automaton reads on from there.
      if (work + steps > budget) {
        work += steps;
        return finish(text, start + 1);
      }
      end += 1;
    }
    work += steps;
    return false;
  };
  return Object.assign(match, { steps: () => work });
}
