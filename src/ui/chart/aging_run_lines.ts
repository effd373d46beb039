import { throughputDrop, type AgingRun, type AgingRunStart } from '../../provider/aging_run';
import type { GraphMark } from './report_graph_logic';

const twoDigits = (value: number) => String(value).padStart(2, '0');
const clockTime = (epochMs: number) => {
  const date = new Date(epochMs);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
};

/** The plain lines the Summary adds about the latest aging run: a sustained drop, and hidden times. */
export function agingRunLines(run: AgingRun | undefined): string[] {
  if (!run) return [];
  const lines: string[] = [];
  const drop = throughputDrop(run.minutes);
  if (drop) {
    lines.push(
      `Throughput fell ${drop.percent} % from minute ${drop.fromMinute}: the terminal may be throttling`,
    );
  }
  for (const { from, to } of run.hidden) {
    lines.push(`The screen was hidden from ${clockTime(from)} to ${clockTime(to)}`);
  }
  return lines;
}

const loadText = (allCores: boolean) => (allCores ? 'all cores loaded' : 'one core loaded');

/**
 * Where each aging run began and how it loaded the processor, for the Summary: runs of either kind
 * feed one curve, and a run on all cores measures lower than one beside it.
 */
export function agingRunStartLines(starts: readonly AgingRunStart[]): string[] {
  return starts.map(
    ({ startedAt, allCores }, index) =>
      `Run ${index + 1} began at ${clockTime(startedAt)}, ${loadText(allCores)}`,
  );
}

/** A mark on the per-minute graph where each aging run began. */
export function agingRunMarks(starts: readonly AgingRunStart[]): GraphMark[] {
  return starts.map(({ startedAt, allCores }, index) => ({
    minute: Math.floor(startedAt / 60_000),
    label: `Run ${index + 1}${allCores ? ', all cores' : ''}`,
  }));
}
