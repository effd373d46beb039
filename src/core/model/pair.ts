import { hashCombine, printValue, valueEquals } from './value';

/** Two values; the app uses it for (minute number, mean throughput) points. */
export class Pair<A, B> {
  readonly first: A;
  readonly second: B;

  constructor(fields: { first: A; second: B }) {
    this.first = fields.first;
    this.second = fields.second;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Pair && valueEquals(other.first, this.first) && valueEquals(other.second, this.second)
    );
  }

  hashCode(): number {
    return hashCombine(this.first, this.second);
  }

  /** "[1.0, 2.5]" */
  toString(): string {
    return `[${printValue(this.first)}, ${printValue(this.second)}]`;
  }
}
