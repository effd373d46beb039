import { FieldRecord } from './field_record';
import { printValue } from './value';

/** Two values; the app uses it for (minute number, mean throughput) points. */
export class Pair<A, B> extends FieldRecord {
  readonly first: A;
  readonly second: B;

  constructor(fields: { first: A; second: B }) {
    super('Pair');
    this.first = fields.first;
    this.second = fields.second;
    Object.freeze(this);
  }

  /** "[1.0, 2.5]": a pair prints as a list, not as a record. */
  override toString(): string {
    return `[${printValue(this.first)}, ${printValue(this.second)}]`;
  }
}
