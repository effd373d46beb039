import { FieldRecord } from './field_record';
import type { TestSuit } from './test_suit';

/** The latest CPU throughput of a suite and whether live measurement is on. */
export class CpuInfo extends FieldRecord {
  /** Tasks per second last measured; 0.0 when nothing has been measured since creation, enable or disable. */
  readonly usage: number;
  /** True between Start and Stop of the load test. */
  readonly active: boolean;
  readonly testSuit: TestSuit;

  constructor(fields: { usage: number; active: boolean; testSuit: TestSuit }) {
    super('CpuInfo');
    this.usage = fields.usage;
    this.active = fields.active;
    this.testSuit = fields.testSuit;
    Object.freeze(this);
  }
}
