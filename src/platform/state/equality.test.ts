/*
 * Tests value equality and the hashes that must agree with it. Two small record classes, one
 * overriding `props` and one keeping the default, stand beside lists, maps and frozen plain
 * records in a table of pairs. The later tests cover freezing, field order and hashing.
 */
import { describe, expect, it } from 'vitest';
import { ValueRecord, sameValues, valueEquals, valueHash, valueRecord } from './equality';

/**
 * Has the same `x` and `y` as `OtherPoint`, so a pair of the two can differ only by class.
 */
class Point extends ValueRecord {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly label?: string,
  ) {
    super();
  }
  // `label` is deliberately not compared.
  protected override get props(): readonly unknown[] {
    return [this.x, this.y];
  }
}

/** Compared by its public fields: `#note` is kept out. */
class OtherPoint extends ValueRecord {
  readonly #note: string;
  constructor(
    readonly x: number,
    readonly y: number,
    note = '',
  ) {
    super();
    this.#note = note;
  }
  /**
   * An accessor lives on the prototype, so `Object.values` in the default `props` does not pick it
   * up.
   */
  get note(): string {
    return this.#note;
  }
}

describe('valueEquals', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal records', new Point(1, 2), new Point(1, 2), true],
    ['records differing in a compared field', new Point(1, 2), new Point(1, 3), false],
    [
      'records differing only in an uncompared field',
      new Point(1, 2, 'a'),
      new Point(1, 2, 'b'),
      true,
    ],
    [
      'records of different classes with equal fields',
      new Point(1, 2),
      new OtherPoint(1, 2),
      false,
    ],
    ['lists of equal records', [new Point(1, 2)], [new Point(1, 2)], true],
    ['records compared by their public fields', new OtherPoint(1, 2), new OtherPoint(1, 2), true],
    ['records differing in a public field', new OtherPoint(1, 2), new OtherPoint(2, 2), false],
    [
      'records differing only in a private field',
      new OtherPoint(1, 2, 'a'),
      new OtherPoint(1, 2, 'b'),
      true,
    ],
    ['lists of different lengths', [1, 2], [1, 2, 3], false],
    ['lists in a different order', [1, 2], [2, 1], false],
    ['maps with equal entries', new Map([['a', [1]]]), new Map([['a', [1]]]), true],
    ['maps with a different value', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['plain objects with equal fields (identity only)', { a: 1 }, { a: 1 }, false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    [
      'records with equal fields',
      valueRecord({ a: 1, b: [2] }),
      valueRecord({ b: [2], a: 1 }),
      true,
    ],
    ['records differing in a field', valueRecord({ a: 1 }), valueRecord({ a: 2 }), false],
    ['a record with an extra field', valueRecord({ a: 1 }), valueRecord({ a: 1, b: 0 }), false],
    [
      'a field left out and one unset',
      valueRecord({ a: 1 }),
      valueRecord({ a: 1, b: undefined }),
      true,
    ],
    [
      'records holding equal records',
      valueRecord({ inner: valueRecord({ a: 1 }) }),
      valueRecord({ inner: valueRecord({ a: 1 }) }),
      true,
    ],
    ['a record and a plain object with its fields', valueRecord({ a: 1 }), { a: 1 }, false],
    ['a record and a class record', valueRecord({ x: 1, y: 2 }), new Point(1, 2), false],
    ['a record and undefined', new Point(1, 2), undefined, false],
  ])('%s', (_label, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    // Checked both ways round because `valueEquals` branches on its first argument. With `{ a: 1
    // }` first, the extra `b: 0` is caught by the second loop of `sameValues`; with the larger
    // record first, the first loop catches it.
    expect(valueEquals(b, a)).toBe(expected);
  });

  it('freezes a record, so no one changes it in place', () => {
    const record = valueRecord({ a: 1 });
    expect(Object.isFrozen(record)).toBe(true);
  });

  it('compares records by their fields whatever their order', () => {
    expect(sameValues({ a: 1, b: 'x' }, { b: 'x', a: 1 })).toBe(true);
    // Only undefined counts as left out; a null field is a real difference.
    expect(sameValues({ a: 1 }, { a: 1, b: null })).toBe(false);
    // Field hashes are joined with XOR, which gives the same result in any order.
    expect(valueHash(valueRecord({ a: 1, b: 'x' }))).toBe(valueHash(valueRecord({ b: 'x', a: 1 })));
    expect(valueHash(valueRecord({ a: 1 }))).toBe(valueHash(valueRecord({ a: 1, b: undefined })));
    // The hash of 'a' is 97, so the field hashes are (17 * 37 + 97) * 37 + 1 = 26863 and, for 2,
    // 26864.
    expect(valueHash(valueRecord({ a: 1 }))).not.toBe(valueHash(valueRecord({ a: 2 })));
  });

  it('gives equal records equal hashes', () => {
    expect(new Point(3, 4, 'x').hashCode()).toBe(new Point(3, 4, 'y').hashCode());
    expect(valueHash([new Point(3, 4)])).toBe(valueHash([new Point(3, 4)]));
    // Order counts within a list of props: each step multiplies by 37 before adding, so swapping 3
    // and 4 shifts the hash by 36.
    expect(new Point(3, 4).hashCode()).not.toBe(new Point(4, 3).hashCode());
  });
});
