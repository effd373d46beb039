import type { Offset, PointList } from './drawing_points';
import { CoverageGrid, type CoverageCell, type CoverageSummary } from './touch_coverage';

// Faint enough that the strokes and the instructions stay the figure, the reached cells the ground.
const tint = 'rgba(76, 175, 80, 0.16)';

/**
 * The touch tests' coverage: which cells of the panel the strokes have reached, tinted on a canvas of
 * its own under the drawing. New cells are painted in the next animation frame; a new size or pixel ratio
 * builds the grid again from the samples drawn so far.
 */
export class CoverageLayer {
  private grid = new CoverageGrid(0, 0);
  private ratio = 1;
  private last: Offset | undefined;
  private pending: CoverageCell[] = [];
  private repaintAll = true;
  private frame = 0;

  constructor(
    private readonly element: HTMLCanvasElement,
    private readonly points: PointList,
  ) {}

  /** Fits the layer to its box at `ratio`, and builds the grid for that size from every sample so far. */
  fit(ratio: number): void {
    const { clientWidth: width, clientHeight: height } = this.element;
    if (width === this.grid.width && height === this.grid.height && ratio === this.ratio) return;
    this.ratio = ratio;
    this.element.width = Math.round(width * ratio);
    this.element.height = Math.round(height * ratio);
    this.grid = new CoverageGrid(width, height);
    let previous: Offset | undefined;
    for (const entry of this.points) {
      if (entry && previous) this.grid.reachSegment(previous, entry.position);
      else if (entry) this.grid.reachPoint(entry.position);
      previous = entry?.position;
    }
    this.repaintAll = true;
    this.requestFrame();
  }

  /** A stroke's first sample. */
  strokeStart(position: Offset): void {
    this.last = position;
    this.add(this.grid.reachPoint(position));
  }

  /** Every further sample of the stroke. */
  strokeUpdate(position: Offset): void {
    this.add(this.last ? this.grid.reachSegment(this.last, position) : this.grid.reachPoint(position));
    this.last = position;
  }

  strokeEnd(): void {
    this.last = undefined;
  }

  summary(): CoverageSummary {
    return this.grid.summary();
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private add(cells: CoverageCell[]): void {
    if (cells.length === 0) return;
    this.pending.push(...cells);
    this.requestFrame();
  }

  private requestFrame(): void {
    if (this.frame !== 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.paint();
    });
  }

  private paint(): void {
    const context = this.element.getContext('2d');
    // Coverage is a help to the eye: a canvas that cannot draw leaves the figures in the dialog intact.
    if (!context) return;
    const cells = this.repaintAll ? this.grid.reachedCells() : this.pending;
    if (this.repaintAll) context.clearRect(0, 0, this.element.width, this.element.height);
    context.fillStyle = tint;
    // Cell borders on whole device pixels, so that neighbouring cells neither overlap nor leave a seam.
    const x = (column: number) => Math.round(column * this.grid.cellWidth * this.ratio);
    const y = (row: number) => Math.round(row * this.grid.cellHeight * this.ratio);
    for (const { column, row } of cells) {
      context.fillRect(x(column), y(row), x(column + 1) - x(column), y(row + 1) - y(row));
    }
    this.pending = [];
    this.repaintAll = false;
  }
}
