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
 * Paints the whole point list on every repaint: a line between neighbouring samples, a dot at the last
 * sample of every finished stroke, and nothing across an end-of-stroke marker.
 */
export class DrawingPainter {
  /** Reused for every end-of-stroke dot. */
  private readonly offsetPoints: Offset[] = [];

  /** `points` is the panel's own list, read afresh on every repaint. */
  constructor(private readonly points: Readonly<PointList>) {}

  paint(canvas: PaintCanvas, _size: Size): void {
    const points = this.points;
    for (let i = 0; i < points.length - 1; i++) {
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
  }

  /** Always repaint: the list may have grown since the last frame. */
  shouldRepaint(): boolean {
    return true;
  }
}
