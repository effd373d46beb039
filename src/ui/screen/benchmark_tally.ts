import type { BenchmarkMeasurement } from '../../core/model/measurements';

const oneDecimal = (value: number) => value.toFixed(1);

/**
 * The CPU benchmark's counts since its Start, one a second: the run's figures for the results station,
 * and the result dialog's line, so that Stop, which sets the label to 0.0, does not leave the technician
 * judging without a figure.
 */
export class BenchmarkTally {
  private count = 0;
  private sum = 0;
  private last = 0;
  private startedAt: number | undefined;
  private endedAt: number | undefined;

  /** A new Start at `now`: the counts of an earlier one are not this run's. */
  reset(now: number): void {
    this.count = 0;
    this.sum = 0;
    this.last = 0;
    this.startedAt = now;
    this.endedAt = undefined;
  }

  add(tasksPerSecond: number): void {
    this.count += 1;
    this.sum += tasksPerSecond;
    this.last = tasksPerSecond;
  }

  /** The run ends with its timer; a dialog opened again later shows the same figures. */
  end(now: number): void {
    if (this.startedAt !== undefined) this.endedAt ??= now;
  }

  /** The figures of the counts so far; undefined before the first. */
  figures(): BenchmarkMeasurement | undefined {
    if (this.count === 0) return undefined;
    return { lastTasksPerSecond: this.last, meanTasksPerSecond: this.sum / this.count, seconds: this.count };
  }

  /**
   * The result dialog's line ("Last 163.0, mean 160.2 Task(s)/Sec. over 12 s"); undefined before any
   * Start.
   */
  line(now: number): string | undefined {
    if (this.startedAt === undefined) return undefined;
    const seconds = Math.max(0, Math.round(((this.endedAt ?? now) - this.startedAt) / 1000));
    if (this.count === 0) return `No measurement finished in ${seconds} s`;
    const mean = this.sum / this.count;
    return `Last ${oneDecimal(this.last)}, mean ${oneDecimal(mean)} Task(s)/Sec. over ${seconds} s`;
  }
}
