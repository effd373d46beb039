import { describe, expect, it } from 'vitest';
import { CoverageGrid, coverageLine, type PanelEdge } from './touch_coverage';

// A Pelka panel: 20 columns of 64 px, and 13 rows of 61.5 px (800 / 64 = 12.5 cells, rounded to whole).
const width = 1280;
const height = 800;
const inset = 5;

/** A stroke along one edge, a few pixels inside the panel, sampled every 10 px as a finger would be. */
function strokeAlong(grid: CoverageGrid, edge: PanelEdge): void {
  const horizontal = edge === 'top' || edge === 'bottom';
  const fixed = { top: inset, bottom: height - inset, left: inset, right: width - inset }[edge];
  const length = horizontal ? width : height;
  let last = horizontal ? { x: 0, y: fixed } : { x: fixed, y: 0 };
  grid.reachPoint(last);
  for (let along = 10; along <= length; along += 10) {
    const next = horizontal ? { x: along, y: fixed } : { x: fixed, y: along };
    grid.reachSegment(last, next);
    last = next;
  }
}

const key = ({ column, row }: { column: number; row: number }) => `${column},${row}`;

describe('CoverageGrid', () => {
  it('cuts the panel into whole cells of about 64 px that fit it exactly', () => {
    const grid = new CoverageGrid(width, height);
    expect([grid.columns, grid.rows, grid.cellWidth, grid.cellHeight]).toEqual([20, 13, 64, 800 / 13]);
  });

  it.each<PanelEdge>(['top', 'bottom', 'left', 'right'])(
    'a stroke along the %s edge reaches exactly that edge’s cells',
    (edge) => {
      const grid = new CoverageGrid(width, height);
      strokeAlong(grid, edge);
      expect(grid.reachedCells().map(key).sort()).toEqual(grid.edgeCells(edge).map(key).sort());
      expect(grid.summary().edgesWithGaps).not.toContain(edge);
    },
  );

  it('strokes along all four edges reach every edge cell', () => {
    const grid = new CoverageGrid(width, height);
    for (const edge of ['top', 'bottom', 'left', 'right'] as const) strokeAlong(grid, edge);
    const summary = grid.summary();
    expect(summary.edgePercent).toBe(100);
    expect(summary.edgesWithGaps).toEqual([]);
    expect(coverageLine(summary)).toMatch(/^Coverage \d+ % \(edges 100 %\)$/);
  });

  it('a dot reaches one cell', () => {
    const grid = new CoverageGrid(width, height);
    expect(grid.reachPoint({ x: 100, y: 100 })).toEqual([{ column: 1, row: 1 }]);
    expect(grid.reachPoint({ x: 101, y: 101 })).toEqual([]);
    expect(grid.reachedCells()).toEqual([{ column: 1, row: 1 }]);
  });

  it.each([
    ['across a vertical line', { x: 60, y: 10 }, { x: 70, y: 10 }, ['0,0', '1,0']],
    ['across a horizontal line', { x: 10, y: 60 }, { x: 10, y: 64 }, ['0,0', '0,1']],
    // A long diagonal between two samples still reaches every cell it passes, not just its ends.
    ['over several cells at once', { x: 10, y: 10 }, { x: 250, y: 30 }, ['0,0', '1,0', '2,0', '3,0']],
    ['backwards and upwards', { x: 200, y: 130 }, { x: 70, y: 20 }, ['1,0', '1,1', '2,1', '2,2', '3,2']],
  ])('a segment %s reaches the cells on both sides', (_, from, to, cells) => {
    const grid = new CoverageGrid(width, height);
    grid.reachSegment(from, to);
    expect(grid.reachedCells().map(key).sort()).toEqual([...cells].sort());
  });

  it('counts points beyond the panel for the border cell nearest to them', () => {
    const grid = new CoverageGrid(width, height);
    grid.reachSegment({ x: -20, y: -20 }, { x: 1300, y: -5 });
    expect(grid.reachedCells().map(key).sort()).toEqual(grid.edgeCells('top').map(key).sort());
  });

  it('names the edges with gaps and rounds the shares down', () => {
    const grid = new CoverageGrid(width, height);
    strokeAlong(grid, 'top');
    const summary = grid.summary();
    // 20 of 260 cells; 20 of the 62 border cells. The shares, for the results station, are not rounded down.
    expect(summary).toEqual({
      percent: 7,
      edgePercent: 32,
      share: 0.0769,
      edgeShare: 0.3226,
      edgesWithGaps: ['bottom', 'left', 'right'],
    });
    expect(coverageLine(summary)).toBe('Coverage 7 % (edges 32 %), edges with gaps: bottom, left, right');
  });

  it('names an edge with a few cells reached as an edge with gaps', () => {
    const grid = new CoverageGrid(width, height);
    // A short stroke in the top-left corner reaches a few cells of the top and the left edge.
    grid.reachSegment({ x: 5, y: 5 }, { x: 150, y: 120 });
    const summary = grid.summary();
    expect(summary.edgesWithGaps).toEqual(['top', 'bottom', 'left', 'right']);
    expect(coverageLine(summary)).toMatch(/, edges with gaps: top, bottom, left, right$/);
  });
});
