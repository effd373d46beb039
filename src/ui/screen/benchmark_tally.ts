import type { BenchmarkMeasurement } from '../../core/model/measurements';

/** The CPU benchmark's counts since its Start, one a second, summed up for the run's figures. */
export class BenchmarkTally {
  private count = 0;
  private sum = 0;
  private last = 0;

  /** A new Start: the counts of an earlier one are not this run's. */
  reset(): void {
    this.count = 0;
    this.sum = 0;
    this.last = 0;
  }

  add(tasksPerSecond: number): void {
    this.count += 1;
    this.sum += tasksPerSecond;
    this.last = tasksPerSecond;
  }

  /** The figures of the counts so far; undefined before the first. */
  figures(): BenchmarkMeasurement | undefined {
    if (this.count === 0) return undefined;
    return { lastTasksPerSecond: this.last, meanTasksPerSecond: this.sum / this.count, seconds: this.count };
  }
}
