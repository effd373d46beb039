import type { TestSuit } from './test_suit';
import { hashCombine, printRecord } from './value';

/** The identity of the run that is being started or is under way. */
export class TestConfigInfo {
  readonly testerId: string;
  readonly deviceId: string;
  readonly testSuit: TestSuit;

  constructor(fields: { testerId: string; deviceId: string; testSuit: TestSuit }) {
    this.testerId = fields.testerId;
    this.deviceId = fields.deviceId;
    this.testSuit = fields.testSuit;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TestConfigInfo &&
      other.testerId === this.testerId &&
      other.deviceId === this.deviceId &&
      other.testSuit === this.testSuit
    );
  }

  hashCode(): number {
    return hashCombine(this.testerId, this.deviceId, this.testSuit.name);
  }

  toString(): string {
    return printRecord('TestConfigInfo', [
      ['testerId', this.testerId],
      ['deviceId', this.deviceId],
      ['testSuit', this.testSuit],
    ]);
  }
}
