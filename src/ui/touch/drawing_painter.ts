import type { Offset, PointList, StrokePaint } from './drawing_points';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The drawing operations the painter needs, so it can be tested without a real canvas. */
export interface PaintCanvas {
  drawLine(from: Offset, to: Offset, paint: StrokePaint): void;
  /** Each point as a separate dot as wide as the stroke. */
  drawPoints(points: readonly Offset[], paint: StrokePaint): void;
}

// The second dot of a stroke's end sits this far off in both axes, so the end shows as a dot.
const endDotShift = 0.1;

/**
 * Paints the point list onto a kept drawing: a line between neighbouring samples, a dot at the last sample
 * of every finished stroke, and nothing across an end-of-stroke marker. The list only grows, so each pair
 * of neighbours is painted once, when its second entry arrives; a frame costs what is new, not what is
 * drawn. After `invalidate` (the canvas was cleared) the next paint draws the whole list again.
 */
export class DrawingPainter {
  /** Reused for every end-of-stroke dot. */
  private readonly offsetPoints: Offset[] = [];
  /** The first index whose pair with the next entry is not on the canvas yet. */
  private painted = 0;

  /** `points` is the panel's own list, read afresh on every paint. */
  constructor(private readonly points: Readonly<PointList>) {}

  /** Whether the list holds pairs that are not painted yet. */
  get hasUnpainted(): boolean {
    return this.painted < this.points.length - 1;
  }

  /** The canvas has lost the drawing: the next paint starts from the first sample. */
  invalidate(): void {
    this.painted = 0;
  }

  /** Paints every pair not painted yet, up to the last entry, which is only ever the second of a pair. */
  paint(canvas: PaintCanvas, _size: Size): void {
    const points = this.points;
    for (let i = this.painted; i < points.length - 1; i++) {
      const current = points[i];
      const next = points[i + 1];
      if (!current) continue;
      if (next) {
        canvas.drawLine(current.position, next.position, current.paint);
      } else {
        this.offsetPoints.length = 0;
        this.offsetPoints.push(current.position, {
          x: current.position.x + endDotShift,
          y: current.position.y + endDotShift,
        });
        canvas.drawPoints(this.offsetPoints, current.paint);
      }
    }
    this.painted = Math.max(this.painted, points.length - 1);
  }
}
