import { FieldRecord } from './field_record';
import type { Pair } from './pair';

/**
 * Per-minute CPU statistics of one suite. The record is replaced on every change of its fields; its two
 * lists are the exception: the statistics holder appends to them in place, so the same list objects
 * carry over from one record to the next.
 */
export class CpuStats extends FieldRecord {
  /** Always 0.0: nothing computes it. */
  readonly average: number;
  /** The samples of the current minute bucket, in arrival order. */
  readonly transientHistory: number[];
  /** The current bucket's minute number (whole minutes since the epoch); 0.0 when there is no bucket. */
  readonly transientTimestamp: number;
  /** Always 0.0: nothing computes it. */
  readonly min: number;
  /** Always 0.0: nothing computes it. */
  readonly max: number;
  /** One (minute number at closing, mean) pair per closed bucket, oldest first. */
  readonly averageHistory: Pair<number, number>[];

  constructor(fields: {
    average: number;
    transientHistory: number[];
    transientTimestamp: number;
    min: number;
    max: number;
    averageHistory: Pair<number, number>[];
  }) {
    super('CpuStats');
    this.average = fields.average;
    this.transientHistory = fields.transientHistory;
    this.transientTimestamp = fields.transientTimestamp;
    this.min = fields.min;
    this.max = fields.max;
    this.averageHistory = fields.averageHistory;
    Object.freeze(this);
  }
}
