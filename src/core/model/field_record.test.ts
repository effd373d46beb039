/*
 * Checks the rules FieldRecord gives its subclasses, using two small records made for the purpose,
 * with Pair standing for a value object nested in a list.
 */
import { describe, expect, it } from 'vitest';
import { FieldRecord } from './field_record';
import { Pair } from './pair';

/** A record whose type name the test chooses, to compare two types with the same fields. */
class Shape extends FieldRecord {
  constructor(
    typeName: string,
    readonly x: number,
    readonly ys: readonly unknown[],
  ) {
    super(typeName);
  }
}

/** Fields assigned in another order than declared. */
class Late extends FieldRecord {
  readonly first: number;
  readonly second: number;

  /**
   * Both properties are expected to exist in declaration order before this body runs, as standard
   * class fields do. If the assignments created them instead, second would print before first.
   */
  constructor() {
    super('Late');
    this.second = 2;
    this.first = 1;
  }
}

const point = (x: number, ys: readonly unknown[]) => new Shape('Point', x, ys);

describe('FieldRecord', () => {
  it('compares lists element by element, value objects by value, and hashes alike', () => {
    const a = point(1, [new Pair({ first: 1, second: 2 }), 3]);
    const b = point(1, [new Pair({ first: 1, second: 2 }), 3]);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // A shorter list is unequal even though its elements match as far as they go.
    expect(a.equals(point(1, [new Pair({ first: 1, second: 2 })]))).toBe(false);
    expect(a.equals(point(1, [new Pair({ first: 2, second: 1 }), 3]))).toBe(false);
  });

  it('tells records of two types apart even when their fields agree', () => {
    // The type name passed to the constructor decides, since both records are instances of the
    // same class.
    expect(point(1, []).equals(new Shape('Spot', 1, []))).toBe(false);
  });

  it('prints its fields in declaration order and keeps its type name out of its own keys', () => {
    const record = point(2, [0.5]);
    expect(String(record)).toBe('Point(x: 2.0, ys: [0.5])');
    // Object.entries supplies the fields, so an enumerable typeName would be printed and compared
    // as one of them.
    expect(Object.keys(record)).toEqual(['x', 'ys']);
    expect(String(new Late())).toBe('Late(first: 1.0, second: 2.0)');
  });
});
