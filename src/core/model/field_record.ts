import { hashCombine, printRecord, valueEquals, type ValueObject } from './value';

/** A field as it prints: integers go in as their decimal text so that they do not print as doubles. */
export type RecordField = readonly [name: string, value: unknown];

function fieldEquals(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => fieldEquals(item, b[i]));
  }
  return valueEquals(a, b);
}

function fieldHash(value: unknown): unknown {
  return Array.isArray(value) ? hashCombine(...value.map(fieldHash)) : value;
}

/**
 * Value equality, hashing and the record text form over one ordered list of fields. A record whose
 * equality is not field by field in order (a map compared regardless of order) writes its own. A
 * record's own properties are its fields and nothing else.
 */
export abstract class FieldRecord implements ValueObject {
  // Named explicitly: a minified build renames classes, and the text form must not change with it.
  // Kept off the record's own enumerable keys, which are its fields.
  declare private readonly typeName: string;

  protected constructor(typeName: string) {
    Object.defineProperty(this, 'typeName', { value: typeName });
  }

  /**
   * The fields in their printed order: by default the record's own properties in the order the class
   * declares them. A record whose fields print otherwise (integers, names of its own) lists them itself.
   */
  protected fields(): readonly RecordField[] {
    return Object.entries(this);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FieldRecord) || other.typeName !== this.typeName) return false;
    const theirs = other.fields();
    return this.fields().every(([, value], i) => fieldEquals(value, theirs[i]?.[1]));
  }

  hashCode(): number {
    return hashCombine(this.typeName, ...this.fields().map(([, value]) => fieldHash(value)));
  }

  toString(): string {
    return printRecord(this.typeName, this.fields());
  }
}
