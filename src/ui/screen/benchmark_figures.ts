/** What one run of the CPU benchmark measured, from its Start: each measurement's count, in order. */
export interface BenchmarkRun {
  /** Epoch milliseconds of the Start. */
  readonly startedAt: number;
  readonly counts: readonly number[];
}

const oneDecimal = (value: number) => value.toFixed(1);

/**
 * The result dialog's line for a run that ended at `endedAt`: the last figure and the run's mean
 * ("Last 163.0, mean 160.2 Task(s)/Sec. over 12 s"), so that Stop, which sets the label to 0.0, does
 * not leave the technician judging without a figure.
 */
export function benchmarkLine({ startedAt, counts }: BenchmarkRun, endedAt: number): string {
  const seconds = Math.max(0, Math.round((endedAt - startedAt) / 1000));
  const last = counts.at(-1);
  if (last === undefined) return `No measurement finished in ${seconds} s`;
  const mean = counts.reduce((sum, count) => sum + count, 0) / counts.length;
  return `Last ${oneDecimal(last)}, mean ${oneDecimal(mean)} Task(s)/Sec. over ${seconds} s`;
}
