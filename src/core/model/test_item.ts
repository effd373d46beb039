import { FieldRecord } from './field_record';
import type { TestStatus } from './test_status';
import type { TestType } from './test_type';
import type { Timestamp } from './timestamp';

/** The current outcome of one test in one run. */
export class TestItem extends FieldRecord {
  readonly testType: TestType;
  readonly testStatus: TestStatus;
  /** When the status was last set, or when the item was first created. */
  readonly timestamp: Timestamp;

  constructor(fields: { testType: TestType; testStatus: TestStatus; timestamp: Timestamp }) {
    super('TestItem');
    this.testType = fields.testType;
    this.testStatus = fields.testStatus;
    this.timestamp = fields.timestamp;
    Object.freeze(this);
  }
}
