/**
 * Approximate string matching with the Bitap (shift-or / Wu-Manber) algorithm, scored by how many
 * edits an occurrence needs and how far from the expected location it starts.
 */

export interface FuzzyOptions {
  /** Where an occurrence is expected to start (UTF-16 position in the key). */
  readonly location: number;
  /** An occurrence `distance` positions away from `location` adds 1 to its score; 0: must start there. */
  readonly distance: number;
  /** A key matches when its best score is at most this (inclusive). */
  readonly threshold: number;
  /** Longer queries are matched word by word, literally (at most 32: one machine word of state). */
  readonly maxPatternLength: number;
  readonly isCaseSensitive: boolean;
  /** Splits a long query into its words. */
  readonly tokenSeparator: RegExp;
  /** Only changes reported character ranges, which this matcher does not report. */
  readonly findAllMatches: boolean;
  /** Only changes reported character ranges, which this matcher does not report. */
  readonly minMatchCharLength: number;
  /** Results by ascending score (stable); otherwise in key order. */
  readonly shouldSort: boolean;
  /** Word-by-word matching of short queries is not supported: must be false. */
  readonly tokenize: boolean;
  /** Must be false (see `tokenize`). */
  readonly matchAllTokens: boolean;
}

export interface FuzzyMatch {
  /** The key that matched, trimmed, letter case unchanged. */
  readonly value: string;
}

export interface FuzzyResult {
  /** 0 for a key equal to the query; otherwise in (0, threshold], or 0.5 for a long query. */
  readonly score: number;
  readonly matches: readonly FuzzyMatch[];
  /** Index of the key in the list the matcher was made from. */
  readonly refIndex: number;
}

/** Bits of Bitap state in one 32-bit integer. */
const WORD_BITS = 32;
/** The score of a key matched by one of a long query's words. */
const WORD_MATCH_SCORE = 0.5;
/** A perfect occurrence that is not the whole key is reported just above an exact key match. */
const PERFECT_OCCURRENCE_SCORE = 0.001;

/** The text in lower case; a text without cased letters (most keys) is returned as it is. */
function lowerCase(text: string): string {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x41 || (code > 0x5a && code < 0xc0)) continue; // no capitals here
    if ((code >= 0x3000 && code <= 0x9fff) || (code >= 0xac00 && code <= 0xd7a3)) continue; // CJK, Hangul
    return text.toLowerCase();
  }
  return text;
}

export class FuzzyMatcher {
  /** Trimmed, letter case unchanged: what a match reports. */
  readonly #values: readonly string[];
  /** Trimmed and, unless case-sensitive, in lower case: what is compared. */
  readonly #texts: readonly string[];
  readonly #options: FuzzyOptions;

  constructor(keys: readonly string[], options: FuzzyOptions) {
    validate(options);
    this.#options = options;
    this.#values = keys.map((key) => key.trim());
    this.#texts = options.isCaseSensitive ? this.#values : this.#values.map(lowerCase);
  }

  search(query: string): FuzzyResult[] {
    if (query.length === 0) return [];
    const options = this.#options;
    const pattern = options.isCaseSensitive ? query : lowerCase(query);
    const scorer =
      pattern.length > options.maxPatternLength
        ? wordScorer(pattern, options.tokenSeparator)
        : bitapScorer(pattern, options);

    const results: FuzzyResult[] = [];
    try {
      const texts = this.#texts;
      for (let refIndex = 0; refIndex < texts.length; refIndex++) {
        const text = texts[refIndex] as string;
        if (text.length === 0) continue;
        const score = text === pattern ? 0 : scorer.score(text);
        if (score === undefined) continue;
        results.push({ score, matches: [{ value: this.#values[refIndex] as string }], refIndex });
      }
    } finally {
      scorer.release();
    }
    // Array.prototype.sort is stable: equal scores keep key order.
    if (options.shouldSort) results.sort((a, b) => a.score - b.score);
    return results;
  }
}

function validate(options: FuzzyOptions): void {
  const { maxPatternLength, distance, threshold } = options;
  if (!Number.isInteger(maxPatternLength) || maxPatternLength < 1 || maxPatternLength > WORD_BITS) {
    throw new RangeError(`maxPatternLength must be an integer from 1 to ${WORD_BITS}`);
  }
  if (!(distance >= 0) || !(threshold >= 0)) {
    throw new RangeError('distance and threshold must not be negative');
  }
  if (options.tokenize || options.matchAllTokens) {
    throw new RangeError('tokenize and matchAllTokens are not supported');
  }
}

interface KeyScorer {
  /** The key's score, or undefined when it does not match. */
  score(text: string): number | undefined;
  /** Gives back what the scorer borrowed; called once, after the last `score`. */
  release(): void;
}

/** A query too long for one state word: a key matches when it holds any of its words. */
function wordScorer(pattern: string, separator: RegExp): KeyScorer {
  // A leading or trailing blank leaves an empty piece, which every key would hold: no word.
  const words = pattern.split(separator).filter((word) => word.length > 0);
  return {
    score: (text) => (words.some((word) => text.includes(word)) ? WORD_MATCH_SCORE : undefined),
    release: () => {},
  };
}

// Pattern bits by UTF-16 code unit. One table serves every search: a search fills in its
// pattern's entries and clears them again before it returns (searches never nest).
let sharedMasks: Int32Array | undefined;

/**
 * The best score over every start position p of the key: e / m + |p - location| / distance, where
 * e is the least number of single-character edits that turns some text starting at p into the
 * pattern (m characters). The key matches when that best score is at most the threshold.
 */
function bitapScorer(pattern: string, options: FuzzyOptions): KeyScorer {
  const { location, distance, threshold } = options;
  const m = pattern.length;

  // One division of whole numbers: the nearest double to the exact rational, so equal scores are
  // equal doubles and a score of exactly the threshold passes.
  const scoreAt = (errors: number, start: number): number => {
    const proximity = Math.abs(location - start);
    if (distance === 0) return proximity === 0 ? errors / m : 1;
    return (errors * distance + proximity * m) / (m * distance);
  };
  /** Whether a score passes the threshold and beats the best one so far. */
  const counts = (score: number, best: number): boolean => score <= threshold && score < best;
  /** The most edits an occurrence at `location` may need and still count (-1: none). */
  const errorsBeating = (best: number): number => {
    let errors = -1;
    while (errors < m && counts(scoreAt(errors + 1, location), best)) errors++;
    return errors;
  };
  /** Start positions that could still count with `errors` edits lie within this reach. */
  const reachBeating = (best: number, errors: number): number => {
    if (distance === 0) return 0;
    // Loose by one: the exact score test decides.
    return Math.max(0, Math.ceil((Math.min(best, threshold) - errors / m) * distance) + 1);
  };

  // The text is read from its end towards its start, so the pattern is matched reversed: bit i
  // stands for pattern character m - 1 - i, and a full match ends at the start position.
  sharedMasks ??= new Int32Array(0x10000);
  const masks = sharedMasks;
  for (let k = 0; k < m; k++) {
    const code = pattern.charCodeAt(k);
    masks[code] = (masks[code] ?? 0) | (1 << (m - 1 - k));
  }
  const release = (): void => {
    for (let k = 0; k < m; k++) masks[pattern.charCodeAt(k)] = 0;
  };
  const fullMatch = 1 << (m - 1);

  // No occurrence with more edits, or starting further from `location`, can match.
  const maxErrors = errorsBeating(Number.POSITIVE_INFINITY);
  const reach = reachBeating(Number.POSITIVE_INFINITY, 0);
  const lowest = Math.max(0, Math.floor(location) - reach);
  const highest = Math.ceil(location) + reach;
  const rows = new Int32Array(Math.max(0, maxErrors) + 1);

  const score = (text: string): number | undefined => {
    // Exact occurrences first: cheap, and they bound what an inexact one would have to beat.
    let best = Number.POSITIVE_INFINITY;
    for (let at = text.indexOf(pattern, lowest); at !== -1 && at <= highest;) {
      best = Math.min(best, scoreAt(0, at));
      if (at >= location) break; // later ones lie further away
      at = text.indexOf(pattern, at + 1);
    }
    const errors = errorsBeating(best);
    if (errors >= 1) best = Math.min(best, inexactBest(text, errors, best));
    if (!(best <= threshold)) return undefined;
    return best === 0 ? PERFECT_OCCURRENCE_SCORE : best;
  };
  return { score, release };

  /** The best score that beats `bestExact`, of an occurrence with 1 to `errors` edits. */
  function inexactBest(text: string, errors: number, bestExact: number): number {
    const reachNow = reachBeating(bestExact, 1);
    const from = Math.max(0, Math.floor(location) - reachNow);
    const to = Math.ceil(location) + reachNow;
    const last = Math.min(text.length - 1, to + m + errors);
    // rows[d]: the pattern's last i + 1 characters match text from here on with at most d edits.
    for (let d = 0; d <= errors; d++) rows[d] = d >= WORD_BITS ? -1 : (1 << d) - 1;

    let best = Number.POSITIVE_INFINITY;
    for (let j = last; j >= from; j--) {
      const charMask = masks[text.charCodeAt(j)] as number;
      let previousOld = rows[0] as number;
      let previousNew = ((previousOld << 1) | 1) & charMask;
      rows[0] = previousNew;
      let fewest = 0; // the fewest edits (from 1) of a full match starting here; 0: none
      for (let d = 1; d <= errors; d++) {
        const old = rows[d] as number;
        const next =
          (((old << 1) | 1) & charMask) | // match
          previousOld | // this text character is an insertion
          (((previousOld | previousNew) << 1) | 1); // substitution, or a pattern character deleted
        rows[d] = next;
        if (fewest === 0 && (next & fullMatch) !== 0) fewest = d;
        previousOld = old;
        previousNew = next;
      }
      if (fewest !== 0 && j <= to) best = Math.min(best, scoreAt(fewest, j));
    }
    return best;
  }
}
