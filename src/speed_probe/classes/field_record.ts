import { hashCombine, printRecord, valueEquals } from '../../core/model/value';

/** A field as it prints: integers go in as their decimal text so that they do not print as doubles. */
export type RecordField = readonly [name: string, value: unknown];

function fieldEquals(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => fieldEquals(item, b[i]));
  }
  return valueEquals(a, b);
}

/** Value equality, hashing and the record text form over one ordered list of fields. */
export abstract class FieldRecord {
  // Named explicitly: a minified build renames classes, and the text form must not change with it.
  protected constructor(private readonly typeName: string) {}

  protected abstract fields(): readonly RecordField[];

  equals(other: unknown): boolean {
    if (!(other instanceof FieldRecord) || other.typeName !== this.typeName) return false;
    const theirs = other.fields();
    return this.fields().every(([, value], i) => fieldEquals(value, theirs[i]?.[1]));
  }

  hashCode(): number {
    return hashCombine(...this.fields().map(([, value]) => value));
  }

  toString(): string {
    return printRecord(this.typeName, this.fields());
  }
}
