import type { TestItem } from './test_item';
import type { TestSuit } from './test_suit';
import type { TestType } from './test_type';
import type { Timestamp } from './timestamp';
import { hashCombine, hashUnordered, printRecord, valueEquals } from './value';

/** A map that refuses changes, so that a report's `tests` can be handed out as it is. */
class FrozenMap<K, V> extends Map<K, V> {
  private readonly sealed: boolean;

  constructor(entries: Iterable<readonly [K, V]>) {
    super(entries);
    this.sealed = true;
  }

  override set(key: K, value: V): this {
    // Map's constructor fills the map through set(), before the map is sealed.
    if (this.sealed) throw new TypeError('A report’s tests are read-only; build a new report instead.');
    return super.set(key, value);
  }

  override delete(): boolean {
    throw new TypeError('A report’s tests are read-only; build a new report instead.');
  }

  override clear(): void {
    throw new TypeError('A report’s tests are read-only; build a new report instead.');
  }
}

/** All outcomes of one run. `tests` keeps its keys in first-insertion order. */
export class TestReport {
  /** When the report was first created. */
  readonly createdOn: Timestamp;
  readonly testerId: string;
  readonly testSuit: TestSuit;
  readonly deviceId: string;
  readonly tests: ReadonlyMap<TestType, TestItem>;

  constructor(fields: {
    createdOn: Timestamp;
    testerId: string;
    testSuit: TestSuit;
    deviceId: string;
    tests: ReadonlyMap<TestType, TestItem>;
  }) {
    this.createdOn = fields.createdOn;
    this.testerId = fields.testerId;
    this.testSuit = fields.testSuit;
    this.deviceId = fields.deviceId;
    // A private copy: a caller changing its own map afterwards does not change the report.
    this.tests = new FrozenMap(fields.tests);
    Object.freeze(this);
  }

  /** A report with the same identity and `item` under its test type: a present key keeps its place. */
  withResult(item: TestItem): TestReport {
    const tests = new Map(this.tests);
    tests.set(item.testType, item);
    return new TestReport({ ...this.fields(), tests });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TestReport &&
      valueEquals(other.createdOn, this.createdOn) &&
      other.testerId === this.testerId &&
      other.testSuit === this.testSuit &&
      other.deviceId === this.deviceId &&
      sameEntries(other.tests, this.tests)
    );
  }

  hashCode(): number {
    const testsHash = hashUnordered([...this.tests].map(([type, item]) => [type.name, item] as const));
    return hashCombine(this.createdOn, this.testerId, this.testSuit.name, this.deviceId, testsHash);
  }

  toString(): string {
    return printRecord('TestReport', [
      ['createdOn', this.createdOn],
      ['testerId', this.testerId],
      ['testSuit', this.testSuit],
      ['deviceId', this.deviceId],
      ['tests', this.tests],
    ]);
  }

  private fields() {
    return {
      createdOn: this.createdOn,
      testerId: this.testerId,
      testSuit: this.testSuit,
      deviceId: this.deviceId,
    };
  }
}

function sameEntries(a: ReadonlyMap<TestType, TestItem>, b: ReadonlyMap<TestType, TestItem>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, item] of a) {
    if (!valueEquals(b.get(key), item)) return false;
  }
  return true;
}
