/*
 * Checks how a history of per-minute means becomes the report graph, from condensed points to axis
 * top, waiting text and bottom labels. The history is cut into chunks, and each drawn point takes
 * the mean of its chunk and the minute of the entry that follows it. A chunk that reaches the end
 * has no such entry and is left out. Rebuilding hands back the previous graph while the history
 * length is unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Pair } from '../../core/model/pair';
import { AppLogger } from '../../helper/app_logger';
import {
  bottomLabelInterval,
  bottomLabelPositions,
  condenseHistory,
  emptyReportGraph,
  minuteFormatter,
  rebuildReportGraph,
  reportYMax,
  waitingText,
} from './report_graph_logic';

/** 2025-03-01 10:00 UTC as a minute number. */
const m = Date.UTC(2025, 2, 1, 10) / 60_000;
/** Entries stamped m+1, m+2, ... with means 10, 20, 30, ... */
const history = (length: number) =>
  Array.from({ length }, (_, i) => new Pair({ first: m + 1 + i, second: 10 * (i + 1) }));

describe('condenseHistory', () => {
  it('draws six entries as five points, each at the minute of the entry after it', () => {
    const { xs, ys } = condenseHistory(history(6));
    expect(xs).toEqual([m + 2, m + 3, m + 4, m + 5, m + 6]);
    expect(ys).toEqual([10, 20, 30, 40, 50]);
  });

  // Six entries are the fewest that draw anything. With chunks of two, 10 entries lose their last
  // full chunk and give 4 points, while 11 leave a single entry over and give 5.
  it.each([
    { length: 0, points: 0 },
    { length: 5, points: 0 },
    { length: 10, points: 4 },
    { length: 11, points: 5 },
    { length: 14, points: 6 },
  ])('gives $points points for $length entries', ({ length, points }) => {
    expect(condenseHistory(history(length)).xs).toHaveLength(points);
  });

  it('averages chunks of two and leaves out the chunk that reaches the end', () => {
    const { xs, ys } = condenseHistory(history(10));
    // The first chunk holds 10 and 20, so its point is 15, at m + 3, the minute of the third
    // entry.
    expect(xs).toEqual([m + 3, m + 5, m + 7, m + 9]);
    expect(ys).toEqual([15, 35, 55, 75]);
  });

  it('logs each chunk it draws', () => {
    const lines: string[] = [];
    AppLogger.useOutputForTests({ write: (level, line) => lines.push(`${level} ${line}`) });
    condenseHistory(history(10));
    // Ten entries make five chunks of two, but the last one is not drawn and so not logged.
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(/^debug .*Start: 0, End: 2, Chunk size: 2, total: 10$/);
  });
});

describe('rebuildReportGraph', () => {
  it('recomputes only when the history length changes', () => {
    const h = history(6);
    const first = rebuildReportGraph(emptyReportGraph, h);
    // The largest drawn point is 50, not 60, because the sixth entry only lends its minute.
    expect(first.maxY).toBe(50);
    expect(rebuildReportGraph(first, h)).toBe(first);
    // Grows the same array in place, so the rebuild that follows must come from the new length and
    // not from a new array.
    h.push(new Pair({ first: m + 7, second: 1 }));
    expect(rebuildReportGraph(first, h).historyLength).toBe(7);
  });

  it('keeps an empty graph empty below six entries', () => {
    const graph = rebuildReportGraph(emptyReportGraph, history(5));
    // The length is recorded even though nothing is drawn.
    expect(graph).toMatchObject({ historyLength: 5, xs: [], maxY: 0 });
  });

  it.each([
    [50, 50],
    [12.3, 13],
    [0.2, 1],
  ])('runs the y axis for a largest point of %d to %d', (maxY, top) => {
    expect(reportYMax(maxY)).toBe(top);
  });
});

describe('texts and bottom labels', () => {
  it.each([
    [0, 'Report will be ready in 5 minutes.'],
    [5, 'Report will be ready in 0 minutes.'],
  ])('waits with %d entries: %s', (length, text) => {
    expect(waitingText(length)).toBe(text);
  });

  // In these cases the interval grows just past a multiple of seven: 7 entries give 1 and 8 give
  // 2, 14 give 2 and 15 give 3.
  it.each([
    [6, 1],
    [7, 1],
    [8, 2],
    [14, 2],
    [15, 3],
  ])('labels %d entries every %d minutes', (length, interval) => {
    expect(bottomLabelInterval(length)).toBe(interval);
  });

  it('places labels every interval from the first point up to the last', () => {
    expect(bottomLabelPositions(m + 3, m + 9, 2)).toEqual([m + 3, m + 5, m + 7, m + 9]);
    // The next label would fall on m + 9, past the last point at m + 8, so it is left out.
    expect(bottomLabelPositions(m + 3, m + 8, 3)).toEqual([m + 3, m + 6]);
    expect(bottomLabelPositions(m + 3, m + 3, 1)).toEqual([m + 3]);
  });

  // Tehran covers an offset with a half hour, and Toronto a local time on the previous day: 01:00
  // UTC is 20:00 there. Midnight must read 00:00, not 24:00.
  it.each([
    { zone: 'UTC', minute: m, text: '10:00' },
    { zone: 'UTC', minute: m + 65, text: '11:05' },
    { zone: 'Asia/Tehran', minute: m, text: '13:30' },
    { zone: 'America/Toronto', minute: m - 9 * 60, text: '20:00' },
    { zone: 'UTC', minute: m + 14 * 60, text: '00:00' },
  ])('formats minute $minute in $zone as $text', ({ zone, minute, text }) => {
    expect(minuteFormatter(zone)(minute)).toBe(text);
  });
});
