import { describe, expect, it } from 'vitest';
import { ValueRecord, valueEquals, valueHash } from './equality';

class Point extends ValueRecord {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly label?: string,
  ) {
    super();
  }
  // `label` is deliberately not compared.
  protected get props(): readonly unknown[] {
    return [this.x, this.y];
  }
}

class OtherPoint extends ValueRecord {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.x, this.y];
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
    ['lists of different lengths', [1, 2], [1, 2, 3], false],
    ['lists in a different order', [1, 2], [2, 1], false],
    ['maps with equal entries', new Map([['a', [1]]]), new Map([['a', [1]]]), true],
    ['maps with a different value', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['plain objects with equal fields (identity only)', { a: 1 }, { a: 1 }, false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['a record and undefined', new Point(1, 2), undefined, false],
  ])('%s', (_label, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    expect(valueEquals(b, a)).toBe(expected);
  });

  it('gives equal records equal hashes', () => {
    expect(new Point(3, 4, 'x').hashCode()).toBe(new Point(3, 4, 'y').hashCode());
    expect(valueHash([new Point(3, 4)])).toBe(valueHash([new Point(3, 4)]));
    expect(new Point(3, 4).hashCode()).not.toBe(new Point(4, 3).hashCode());
  });
});
