import type { Offset } from './drawing_points';

/** The sides of the panel, in the order the result dialog names them. */
export type PanelEdge = 'top' | 'bottom' | 'left' | 'right';

const panelEdges: readonly PanelEdge[] = ['top', 'bottom', 'left', 'right'];

/** About this many logical pixels a side: a fingertip's width, so a gap in the panel shows as a cell. */
export const coverageCellPx = 64;

/** A cell of the grid by its column and row. */
export interface CoverageCell {
  readonly column: number;
  readonly row: number;
}

/**
 * Which parts of a panel the strokes have reached. The panel is cut into whole cells of about
 * `coverageCellPx`, stretched slightly so that they fit it exactly; a cell is reached once a stroke's
 * segment crosses it or a one-sample stroke lies in it.
 */
export class CoverageGrid {
  readonly columns: number;
  readonly rows: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  private readonly reached: Uint8Array;
  private reachedCount = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.columns = Math.max(1, Math.round(width / coverageCellPx));
    this.rows = Math.max(1, Math.round(height / coverageCellPx));
    this.cellWidth = width / this.columns;
    this.cellHeight = height / this.rows;
    this.reached = new Uint8Array(this.columns * this.rows);
  }

  /** The cell under a point; points off the panel count for the nearest cell on its border. */
  cellAt({ x, y }: Offset): CoverageCell {
    // A panel not laid out yet has cells of no size: everything falls in the first cell.
    const clamp = (value: number, count: number) =>
      Number.isNaN(value) ? 0 : Math.min(count - 1, Math.max(0, Math.floor(value)));
    return {
      column: clamp(x / this.cellWidth, this.columns),
      row: clamp(y / this.cellHeight, this.rows),
    };
  }

  isReached({ column, row }: CoverageCell): boolean {
    return this.reached[row * this.columns + column] === 1;
  }

  /** Marks the cell under `point`; returns it when it was not reached before. */
  reachPoint(point: Offset): CoverageCell[] {
    const cell = this.cellAt(point);
    return this.mark(cell) ? [cell] : [];
  }

  /**
   * Marks every cell the straight segment from `from` to `to` passes through, walking the grid line by
   * line (a segment through a cell's corner also reaches one of the two cells beside it). Returns the cells
   * that were not reached before, so that only they need painting.
   */
  reachSegment(from: Offset, to: Offset): CoverageCell[] {
    const fresh: CoverageCell[] = [];
    const start = this.cellAt(from);
    const end = this.cellAt(to);
    let { column, row } = start;
    if (this.mark(start)) fresh.push(start);
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const stepColumn = Math.sign(end.column - column);
    const stepRow = Math.sign(end.row - row);
    // The segment's parameter (0 at `from`, 1 at `to`) at the next vertical and horizontal grid lines.
    const nextLine = (position: number, step: number, cell: number, size: number, delta: number) =>
      step === 0 || delta === 0 ? Infinity : ((cell + (step > 0 ? 1 : 0)) * size - position) / delta;
    let tColumn = nextLine(from.x, stepColumn, column, this.cellWidth, dx);
    let tRow = nextLine(from.y, stepRow, row, this.cellHeight, dy);
    const tColumnStep = stepColumn === 0 ? Infinity : Math.abs(this.cellWidth / dx);
    const tRowStep = stepRow === 0 ? Infinity : Math.abs(this.cellHeight / dy);
    while (column !== end.column || row !== end.row) {
      if (tColumn < tRow && column !== end.column) {
        column += stepColumn;
        tColumn += tColumnStep;
      } else if (row !== end.row) {
        row += stepRow;
        tRow += tRowStep;
      } else {
        column += stepColumn;
        tColumn += tColumnStep;
      }
      const cell = { column, row };
      if (this.mark(cell)) fresh.push(cell);
    }
    return fresh;
  }

  /** Every reached cell, row by row. */
  reachedCells(): CoverageCell[] {
    const cells: CoverageCell[] = [];
    for (let row = 0; row < this.rows; row++) {
      for (let column = 0; column < this.columns; column++) {
        if (this.isReached({ column, row })) cells.push({ column, row });
      }
    }
    return cells;
  }

  /** The cells of one edge of the panel, from one corner to the other. */
  edgeCells(edge: PanelEdge): CoverageCell[] {
    if (edge === 'top' || edge === 'bottom') {
      const row = edge === 'top' ? 0 : this.rows - 1;
      return Array.from({ length: this.columns }, (_, column) => ({ column, row }));
    }
    const column = edge === 'left' ? 0 : this.columns - 1;
    return Array.from({ length: this.rows }, (_, row) => ({ column, row }));
  }

  /** The share of all cells reached, and of the cells on the panel's border (each corner counted once). */
  summary(): CoverageSummary {
    const border = new Map<number, CoverageCell>();
    for (const edge of panelEdges) {
      for (const cell of this.edgeCells(edge)) border.set(cell.row * this.columns + cell.column, cell);
    }
    const borderReached = [...border.values()].filter((cell) => this.isReached(cell)).length;
    return {
      percent: percentOf(this.reachedCount, this.reached.length),
      edgePercent: percentOf(borderReached, border.size),
      share: shareOf(this.reachedCount, this.reached.length),
      edgeShare: shareOf(borderReached, border.size),
      edgesWithGaps: panelEdges.filter((edge) => this.edgeCells(edge).some((cell) => !this.isReached(cell))),
    };
  }

  private mark({ column, row }: CoverageCell): boolean {
    const index = row * this.columns + column;
    if (this.reached[index] === 1) return false;
    this.reached[index] = 1;
    this.reachedCount++;
    return true;
  }
}

export interface CoverageSummary {
  /** Whole percent, rounded down: 100 only when every cell is reached. */
  readonly percent: number;
  readonly edgePercent: number;
  /** The same as shares from 0 to 1, to four places. */
  readonly share: number;
  readonly edgeShare: number;
  /** The edges with at least one cell not reached, however many of theirs were. */
  readonly edgesWithGaps: readonly PanelEdge[];
}

function shareOf(part: number, whole: number): number {
  return whole === 0 ? 0 : Math.round((10_000 * part) / whole) / 10_000;
}

function percentOf(part: number, whole: number): number {
  return whole === 0 ? 0 : Math.floor((100 * part) / whole);
}

/** The result dialog's line: "Coverage N % (edges M %)", and the edges that still have gaps. */
export function coverageLine({ percent, edgePercent, edgesWithGaps }: CoverageSummary): string {
  const line = `Coverage ${percent} % (edges ${edgePercent} %)`;
  return edgesWithGaps.length === 0 ? line : `${line}, edges with gaps: ${edgesWithGaps.join(', ')}`;
}
