import type { Pair } from '../../core/model/pair';
import { AppLogger } from '../../helper/app_logger';

/** The history is condensed into chunks once it holds more entries than this. */
const minimumEntries = 5;
/** About how many chunks a history is condensed into. */
const chunkTarget = 5;
/** About how many labels the bottom axis shows. */
const bottomLabelTarget = 7;
const millisPerMinute = 1000 * 60;

export const noDataText = 'No data available, try running the test first!';
export const gatheringText = 'Gathering data...';

/** The waiting text for a history of `historyLength` entries: 5 minutes with none, 0 with five. */
export function waitingText(historyLength: number): string {
  return `Report will be ready in ${minimumEntries - historyLength} minutes.`;
}

/** What the graph draws, computed from the history when its length changes. */
export interface ReportGraphState {
  readonly historyLength: number;
  readonly xs: readonly number[];
  readonly ys: readonly number[];
  readonly maxY: number;
}

export const emptyReportGraph: ReportGraphState = { historyLength: 0, xs: [], ys: [], maxY: 0.0 };

/**
 * Condenses a per-minute history into points: chunks of floor(length / 5) entries, each drawn at the
 * minute of the entry that follows it, with the mean of its means. A chunk that reaches the end of the
 * history has no following entry and is left out.
 */
export function condenseHistory(history: readonly Pair<number, number>[]): { xs: number[]; ys: number[] } {
  const xs: number[] = [];
  const ys: number[] = [];
  const length = history.length;
  if (length <= minimumEntries) return { xs, ys };
  const chunk = Math.floor(length / chunkTarget);
  const count = Math.floor(length / chunk);
  for (let i = 0; i < count; i++) {
    const start = i * chunk;
    const end = start + chunk;
    const following = history[end];
    if (following === undefined) continue;
    AppLogger.debug(`Start: ${start}, End: ${end}, Chunk size: ${chunk}, total: ${length}`);
    let sum = 0.0;
    for (const entry of history.slice(start, end)) sum += entry.second;
    xs.push(following.first);
    ys.push(sum / chunk);
  }
  return { xs, ys };
}

/**
 * The graph for `history`: `previous` as it is while the length is unchanged, else recomputed. maxY keeps
 * its last value when a recomputation gives no points.
 */
export function rebuildReportGraph(
  previous: ReportGraphState,
  history: readonly Pair<number, number>[],
): ReportGraphState {
  if (history.length === previous.historyLength) return previous;
  const { xs, ys } = condenseHistory(history);
  const maxY = ys.length > 0 ? Math.max(...ys) : previous.maxY;
  return { historyLength: history.length, xs, ys, maxY };
}

/** The top of the y axis: the largest point rounded up to a whole number. */
export function reportYMax(maxY: number): number {
  return Math.ceil(maxY);
}

/** Minutes between bottom labels: about seven labels across the history. */
export function bottomLabelInterval(historyLength: number): number {
  return Math.ceil(historyLength / bottomLabelTarget);
}

/** The x values in [min, max] that carry a bottom label: every `interval` minutes from the first point. */
export function bottomLabelPositions(min: number, max: number, interval: number): number[] {
  if (!(interval > 0) || !(max >= min)) return [];
  const positions: number[] = [];
  for (let x = min; x <= max; x += interval) positions.push(x);
  return positions;
}

/** Formats minute numbers as 24-hour local "HH:mm"; the time zone is the device's unless one is given. */
export function minuteFormatter(timeZone?: string): (minute: number) => string {
  const format = new Intl.DateTimeFormat('en-US', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone,
  });
  return (minute) => format.format(Math.trunc(minute * millisPerMinute));
}
