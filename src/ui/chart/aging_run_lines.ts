import { throughputDrop, type AgingRun } from '../../provider/aging_run';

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
