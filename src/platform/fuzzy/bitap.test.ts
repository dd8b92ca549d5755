/*
 * Checks FuzzyMatcher in three ways: against scores worked out by hand, against a plain
 * edit-distance reference on generated text, and against fuse.js on the page keys. Apart from the
 * fixed scores 0, 0.001 and 0.5, a score here is edits / query length + start / 100. The reference
 * also tells the fuse.js comparison which queries to skip and which results to leave out.
 */
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { routeTable } from '@catalogue/pages';
import { FuzzyMatcher, type FuzzyOptions } from './bitap';

/**
 * The reference and the fuse.js options repeat the distance 100 and the threshold 0.3 as literals,
 * so a change here has to be made there too.
 */
const options: FuzzyOptions = {
  location: 0,
  distance: 100,
  threshold: 0.3,
  maxPatternLength: 32,
  isCaseSensitive: false,
  tokenSeparator: / +/g,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
  tokenize: false,
  matchAllTokens: false,
};

function scoreOf(key: string, query: string, overrides: Partial<FuzzyOptions> = {}) {
  return new FuzzyMatcher([key], { ...options, ...overrides }).search(query)[0]?.score;
}

const x = (count: number): string => 'x'.repeat(count);

describe('FuzzyMatcher scores', () => {
  // For example, "abxd" in "zabcd" needs one edit in four characters and starts at 1: 1/4 + 1/100
  // = 0.26. "abd" in "abcd" would cost 1/3, already over 0.3.
  it.each([
    // [key, query, score or undefined for no match]
    ['[1] 창세기 text read', '[1] 창세기 TEXT READ', 0],
    ['  Abc  ', 'abc', 0],
    ['abcdef', 'abc', 0.001],
    ['xxxxabc', 'ABC', 0.04],
    ['[1] 창세기 text read', '창세기', 0.04],
    [x(30) + 'abc', 'abc', 0.3],
    [x(31) + 'abc', 'abc', undefined],
    [x(31) + 'abc', 'xabc', 0.3],
    ['abcd', 'abd', undefined], // a query of three characters must occur exactly
    ['zabcd', 'abxd', 0.26], // substitution
    ['abcd', 'abcxd', 0.2], // a query character with no counterpart
    ['abxcd', 'abcd', 0.25], // an extra key character
    [x(10) + 'abyde', 'abcde', 0.3], // inclusive: 1/5 + 10/100
    ['abyze', 'abcde', undefined], // 2/5
    ['axxxxxxxxxxxxxxxxxxxxxabc', 'abc', 0.22], // the nearer inexact start loses to the exact one
    ['😀😀abc', 'abc', 0.04], // UTF-16 positions
    ['SearchKey', 'searchkey', 0],
    ['Ωx ÀBC', 'àbc', 0.03], // letter case beyond ASCII
    ['   ', ' ', undefined], // an empty key never matches
  ])('key %j, query %j: %s', (key, query, expected) => {
    expect(scoreOf(key, query)).toBe(expected);
  });

  it.each([
    ['Abc', 'abc', undefined],
    ['xAbc', 'Abc', 0.01],
  ])('case-sensitive: key %j, query %j: %s', (key, query, expected) => {
    expect(scoreOf(key, query, { isCaseSensitive: true })).toBe(expected);
  });

  // Being over 32 characters, this query is split into words, and a key holding any of them as a
  // substring scores a flat 0.5. Equality is tested first, so the query used as its own key still
  // scores 0.
  const long = 'nothing here matches at all but PSALMS'; // 38 characters
  it.each([
    // [key, query, score or undefined for no match]
    ['[19] 시편 psalms read', long, 0.5],
    ['[19] 시편 PSALMS', long, 0.5],
    ['only here', long, 0.5],
    ['[1] 창세기', long, undefined],
    [long, long, 0],
    // The blanks at either end leave empty pieces, which are no words.
    ['[1] 창세기', ' ' + long, undefined],
    ['[1] 창세기', long + '  ', undefined],
    ['[19] 시편 PSALMS', '   ' + long, 0.5],
    ['[1] 창세기', ' '.repeat(33), undefined],
  ])('a query over 32 characters finds key %j by its words: %j, %s', (key, query, expected) => {
    expect(scoreOf(key, query)).toBe(expected);
  });

  it('reports the trimmed key in its own case, sorted by score, equal scores in key order', () => {
    const matcher = new FuzzyMatcher(
      ['  zz Text read ', 'text', 'none', 'z text', 'y text', 'text read'],
      options,
    );
    // Positions count in the trimmed key: "zz Text read" has its occurrence at 3, hence 0.03.
    expect(matcher.search('TEXT').map((r) => [r.refIndex, r.matches[0]?.value, r.score])).toEqual([
      [1, 'text', 0],
      [5, 'text read', 0.001],
      [3, 'z text', 0.02],
      [4, 'y text', 0.02],
      [0, 'zz Text read', 0.03],
    ]);
  });

  it('keeps key order when asked not to sort, and matches nothing for an empty query', () => {
    const matcher = new FuzzyMatcher(['xx ab', 'ab'], { ...options, shouldSort: false });
    // "xx ab" scores 0.03 and "ab" scores 0, so sorting would have swapped them.
    expect(matcher.search('ab').map((r) => r.refIndex)).toEqual([0, 1]);
    expect(matcher.search('')).toEqual([]);
  });

  it.each([{ maxPatternLength: 33 }, { tokenize: true }, { threshold: -1 }])(
    'refuses options it cannot honour: %j',
    (bad) => {
      // Options are checked in the constructor, so even an empty key list throws.
      expect(() => new FuzzyMatcher([], { ...options, ...bad })).toThrow(RangeError);
    },
  );
});

/**
 * Best (errors, start) by dynamic programming on the reversed strings, where the start of an
 * occurrence is the free end: independent of the bit-parallel recurrence.
 */
function reference(key: string, query: string): { errors: number; start: number } | undefined {
  const text = [...key.trim().toLowerCase()].reverse().join('');
  const pattern = [...query.toLowerCase()].reverse().join('');
  const n = text.length;
  const m = pattern.length;
  if (n === 0) return undefined;
  // row[l] is the fewest edits between the first i reversed query characters and some piece of
  // text ending at l. Starting with zeros lets that piece begin anywhere at no cost.
  let row = Array.from({ length: n + 1 }, () => 0);
  for (let i = 1; i <= m; i++) {
    const next = [i];
    for (let l = 1; l <= n; l++) {
      const same = pattern[i - 1] === text[l - 1] ? 0 : 1;
      // The three choices are a query character with no counterpart, an extra key character, and a
      // pair that is equal or substituted.
      next[l] = Math.min((row[l] ?? 0) + 1, (next[l - 1] ?? 0) + 1, (row[l - 1] ?? 0) + same);
    }
    row = next;
  }
  let best: { errors: number; start: number; score: number } | undefined;
  for (let l = 1; l <= n; l++) {
    const errors = row[l] ?? m;
    // Position l in the reversed text is start n - l in the key: in "zabcd", l = 4 is start 1.
    const start = n - l;
    // A single division of whole numbers, as in the matcher, so a score of exactly 0.3 passes in
    // both.
    const score = (errors * 100 + start * m) / (m * 100);
    if (best === undefined || score < best.score) best = { errors, start, score };
  }
  return best !== undefined && best.score <= 0.3 ? best : undefined;
}

function randomText(random: () => number, length: number): string {
  // So few letters make near matches frequent, and the blank exercises trimming.
  const letters = 'ab c';
  let text = '';
  for (let i = 0; i < length; i++) text += letters[Math.floor(random() * letters.length)];
  return text;
}

function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // Math.imul keeps the product to 32 bits and the shift makes the sum unsigned, so the result
    // lies in [0, 1) and a seed always gives the same sequence.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

describe('FuzzyMatcher against an edit-distance reference', () => {
  it('finds the same best score for random keys and queries', () => {
    const random = seeded(7);
    for (let round = 0; round < 400; round++) {
      const key = 'x' + randomText(random, 1 + Math.floor(random() * 45));
      // The leading "x" keeps the query from being empty or blank; at 1 to 12 characters it stays
      // within the 32 that Bitap handles.
      const query = 'x' + randomText(random, Math.floor(random() * 12));
      const best = reference(key, query);
      const expected =
        key.trim() === query
          ? 0
          : best &&
            (best.errors === 0 && best.start === 0
              ? 0.001
              : best.errors / query.length + best.start / 100);
      const actual = scoreOf(key, query);
      // The expected score adds two rounded quotients where the matcher divides once, so the last
      // digits may differ.
      if (expected === undefined) expect(actual, `${key} / ${query}`).toBeUndefined();
      else expect(actual, `${key} / ${query}`).toBeCloseTo(expected, 12);
    }
  });
});

describe('FuzzyMatcher against fuse.js on the page keys', () => {
  // The set drops repeated keys, and both matchers get this same list, so their refIndex values
  // can be compared.
  const keys = [
    ...new Set(
      routeTable()
        .filter((entry) => entry.page.tags.length > 0)
        .map((entry) => entry.page.tags.join(' ')),
    ),
  ];
  // Without ignoreFieldNorm, fuse.js would also weigh scores by the length of the key.
  const fuse = new Fuse(keys, {
    includeScore: true,
    isCaseSensitive: false,
    location: 0,
    distance: 100,
    threshold: 0.3,
    shouldSort: true,
    ignoreFieldNorm: true,
  });
  const ours = new FuzzyMatcher(keys, options);

  const queries = new Set<string>();
  for (const seed of [
    '창세기',
    '[19]',
    'AUDIO',
    'text read',
    'lisen',
    'plyer onlne',
    '사무엘하 txt',
  ]) {
    // Every prefix of a seed is a query, as if it were being typed.
    for (let i = 1; i <= seed.length; i++) queries.add(seed.slice(0, i));
  }
  for (const key of keys) {
    // Takes pieces of 2 to 12 characters from every third position, shorter where the key ends.
    for (let i = 0; i < key.length; i += 3) queries.add(key.slice(i, i + 2 + (i % 11)));
  }

  it('gives the same results where fuse.js follows the same rules', () => {
    let compared = 0;
    for (const query of queries) {
      const bests = keys.map((key) => reference(key, query));
      // fuse.js reports the last occurrence it scored rather than the best once it has tried
      // occurrences with more edits (a best start p with p >= 100 / m), and adds e / m + p / 100
      // in floating point, so a score of exactly 0.3 can fall just outside its threshold.
      if (bests.some((best) => best && best.start * query.length >= 100)) continue;
      const expected = ours
        .search(query)
        .filter((result) => {
          const best = bests[result.refIndex];
          // 1/5 + 10/100 comes to slightly more than 0.3 in floating point, so such a result of
          // ours is left out.
          return !best || best.errors / query.length + best.start / 100 <= 0.3;
        })
        .map((result) => [result.refIndex, result.score.toFixed(9)]);
      const actual = fuse
        .search(query)
        .map((result) => [result.refIndex, (result.score ?? 0).toFixed(9)]);
      // Compares order as well as indexes and scores; nine decimals hide rounding differences.
      expect(actual, query).toEqual(expected);
      compared++;
    }
    // Keeps the test from passing when the skip above leaves out nearly every query.
    expect(compared).toBeGreaterThan(250);
  });
});
