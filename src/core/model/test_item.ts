import type { TestStatus } from './test_status';
import type { TestType } from './test_type';
import type { Timestamp } from './timestamp';
import { hashCombine, printRecord, valueEquals } from './value';

/** The current outcome of one test in one run. */
export class TestItem {
  readonly testType: TestType;
  readonly testStatus: TestStatus;
  /** When the status was last set, or when the item was first created. */
  readonly timestamp: Timestamp;

  constructor(fields: { testType: TestType; testStatus: TestStatus; timestamp: Timestamp }) {
    this.testType = fields.testType;
    this.testStatus = fields.testStatus;
    this.timestamp = fields.timestamp;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TestItem &&
      other.testType === this.testType &&
      other.testStatus === this.testStatus &&
      valueEquals(other.timestamp, this.timestamp)
    );
  }

  hashCode(): number {
    return hashCombine(this.testType.name, this.testStatus.name, this.timestamp);
  }

  toString(): string {
    return printRecord('TestItem', [
      ['testType', this.testType],
      ['testStatus', this.testStatus],
      ['timestamp', this.timestamp],
    ]);
  }
}
