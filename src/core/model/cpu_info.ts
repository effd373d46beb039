import type { TestSuit } from './test_suit';
import { hashCombine, printRecord } from './value';

/** The latest CPU throughput of a suite and whether live measurement is on. */
export class CpuInfo {
  /** Tasks per second last measured; 0.0 when nothing has been measured since creation, enable or disable. */
  readonly usage: number;
  /** True between Start and Stop of the load test. */
  readonly active: boolean;
  readonly testSuit: TestSuit;

  constructor(fields: { usage: number; active: boolean; testSuit: TestSuit }) {
    this.usage = fields.usage;
    this.active = fields.active;
    this.testSuit = fields.testSuit;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CpuInfo &&
      other.usage === this.usage &&
      other.active === this.active &&
      other.testSuit === this.testSuit
    );
  }

  hashCode(): number {
    return hashCombine('CpuInfo', this.usage, this.active, this.testSuit.name);
  }

  toString(): string {
    return printRecord('CpuInfo', [
      ['usage', this.usage],
      ['active', this.active],
      ['testSuit', this.testSuit],
    ]);
  }
}
