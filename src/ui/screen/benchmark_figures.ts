/** What one run of the CPU benchmark measured, from its Start: its last count, and their sum and number. */
export interface BenchmarkRun {
  /** Epoch milliseconds of the Start. */
  readonly startedAt: number;
  /** The latest measurement's count; undefined before the first has finished. */
  readonly last: number | undefined;
  readonly sum: number;
  readonly count: number;
}

/** A run started at `startedAt`, nothing measured yet. */
export function benchmarkRun(startedAt: number): BenchmarkRun {
  return { startedAt, last: undefined, sum: 0, count: 0 };
}

/** `run` with one more measurement's count. */
export function withMeasurement(run: BenchmarkRun, measured: number): BenchmarkRun {
  return { ...run, last: measured, sum: run.sum + measured, count: run.count + 1 };
}

const oneDecimal = (value: number) => value.toFixed(1);

/**
 * The result dialog's line for a run that ended at `endedAt`: the last figure and the run's mean
 * ("Last 163.0, mean 160.2 Task(s)/Sec. over 12 s"), so that Stop, which sets the label to 0.0, does
 * not leave the technician judging without a figure.
 */
export function benchmarkLine({ startedAt, last, sum, count }: BenchmarkRun, endedAt: number): string {
  const seconds = Math.max(0, Math.round((endedAt - startedAt) / 1000));
  if (last === undefined || count === 0) return `No measurement finished in ${seconds} s`;
  return `Last ${oneDecimal(last)}, mean ${oneDecimal(sum / count)} Task(s)/Sec. over ${seconds} s`;
}
