/*
 * Checks the lines agingRunLines makes of an aging run: none for a missing or steady run,
 * otherwise the drop first and then the hidden times.
 */
import { describe, expect, it } from 'vitest';
import { newAgingRun, type AgingRun } from '../../provider/aging_run';
import { agingRunLines } from './aging_run_lines';

const start = new Date(2026, 11, 20, 10, 30).getTime();
/**
 * Built in local time because the clock text is read back in local time, so 10:41 in gives 10:41
 * out; the 12 seconds are dropped.
 */
const at = (hours: number, minutes: number) => new Date(2026, 11, 20, hours, minutes, 12).getTime();

describe('agingRunLines', () => {
  it('says nothing before any run, and nothing of a steady run in sight', () => {
    expect(agingRunLines(undefined)).toEqual([]);
    const steady: AgingRun = {
      ...newAgingRun(start),
      minutes: [50, 51, 49, 50, 50].map((mean, index) => ({ minute: index + 1, mean })),
    };
    expect(agingRunLines(steady)).toEqual([]);
  });

  it('names a sustained drop and each time the screen was hidden', () => {
    // The first six means average 60 and the last three about 46.7, a fall of 22 %.
    const run: AgingRun = {
      ...newAgingRun(start),
      minutes: [60, 62, 58, 60, 59, 61, 47, 46, 47].map((mean, index) => ({ minute: index + 1, mean })),
      hidden: [{ from: at(10, 41), to: at(10, 43) }],
    };
    expect(agingRunLines(run)).toEqual([
      'Throughput fell 22 % from minute 7: the terminal may be throttling',
      'The screen was hidden from 10:41 to 10:43',
    ]);
  });
});
