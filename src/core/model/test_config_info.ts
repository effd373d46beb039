import { FieldRecord } from './field_record';
import type { TestSuit } from './test_suit';

/** The identity of the run that is being started or is under way. */
export class TestConfigInfo extends FieldRecord {
  readonly testerId: string;
  readonly deviceId: string;
  readonly testSuit: TestSuit;

  constructor(fields: { testerId: string; deviceId: string; testSuit: TestSuit }) {
    super('TestConfigInfo');
    this.testerId = fields.testerId;
    this.deviceId = fields.deviceId;
    this.testSuit = fields.testSuit;
    Object.freeze(this);
  }
}
