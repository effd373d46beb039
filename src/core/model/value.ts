// Printing and hashing shared by every record, so that all of them print and hash the same way.

/** A value that prints itself in the records' text form. */
export interface Printable {
  toString(): string;
}

/** A real number in its shortest exact decimal form with at least one fractional digit: 12.0, 0.5, 1e+21. */
export function printDouble(value: number): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * The text form of a field value: numbers as doubles, maps as {k: v, ...}, lists as [a, b], absent values
 * as null, anything else through its own toString.
 */
export function printValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return printDouble(value);
  if (value instanceof Map) {
    const entries = [...value.entries()].map(([k, v]) => `${printValue(k)}: ${printValue(v)}`);
    return `{${entries.join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(printValue).join(', ')}]`;
  return String(value);
}

/** A record's text form: Type(field: value, ...). */
export function printRecord(typeName: string, fields: ReadonlyArray<readonly [string, unknown]>): string {
  return `${typeName}(${fields.map(([name, value]) => `${name}: ${printValue(value)}`).join(', ')})`;
}

/** A value that can be compared by value and hashed consistently with that comparison. */
export interface ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
}

export function hashString(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** Hash of any field value: numbers and texts by content, value objects by their own hash. */
export function hashValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return hashString(Object.is(value, -0) ? '0' : String(value));
  if (typeof value === 'string') return hashString(value);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'object' && 'hashCode' in value && typeof value.hashCode === 'function') {
    return (value.hashCode as () => number)() >>> 0;
  }
  return hashString(String(value));
}

/** Combines field hashes in order, so (a, b) and (b, a) hash differently. */
export function hashCombine(...values: unknown[]): number {
  let hash = 17;
  for (const value of values) hash = (Math.imul(hash, 31) + hashValue(value)) >>> 0;
  return hash;
}

/** Order-independent hash of a map's entries, consistent with comparing maps by content. */
export function hashUnordered(entries: Iterable<readonly [unknown, unknown]>): number {
  let hash = 0;
  for (const [key, value] of entries) hash = (hash + hashCombine(key, value)) >>> 0;
  return hash;
}

/** Equality of field values: value objects through `equals`, everything else with Object.is-like `===`. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'object' && a !== null && 'equals' in a && typeof a.equals === 'function') {
    return (a.equals as (other: unknown) => boolean)(b);
  }
  return false;
}
