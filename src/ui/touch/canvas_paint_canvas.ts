import { argbToCss } from '../../core/model/argb_color';
import type { PaintCanvas, Size } from './drawing_painter';
import type { Offset, StrokePaint } from './drawing_points';

/** The part of a 2D context the painter's canvas uses; tests hand in a recorder. */
export type Context2d = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'fillRect'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'globalAlpha'
>;

const samePaint = (a: StrokePaint, b: StrokePaint) =>
  a.color === b.color &&
  a.opacity === b.opacity &&
  a.strokeWidth === b.strokeWidth &&
  a.strokeCap === b.strokeCap &&
  a.antiAlias === b.antiAlias;

/**
 * A `PaintCanvas` over a 2D context. Every line is a stroke of its own and every dot a fill of its own, in
 * the order the painter draws them, so a drawing painted a few samples per frame has the same pixels as
 * the same samples painted in one go. The 2D context always anti-aliases, so the paint's flag needs
 * nothing.
 */
export class CanvasPaintCanvas implements PaintCanvas {
  private paint: StrokePaint | undefined;

  constructor(private readonly context: Context2d) {}

  /**
   * Starts a frame on a panel of `size` logical pixels drawn at `pixelRatio`. `clear` wipes it first, for
   * a repaint of everything; otherwise the frame draws over what is there.
   */
  begin(size: Size, pixelRatio: number, clear: boolean): void {
    this.context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    if (clear) this.context.clearRect(0, 0, size.width, size.height);
    // A resized canvas has lost its drawing state, so the paint is set again.
    this.paint = undefined;
  }

  drawLine(from: Offset, to: Offset, paint: StrokePaint): void {
    this.use(paint);
    this.context.beginPath();
    this.context.moveTo(from.x, from.y);
    this.context.lineTo(to.x, to.y);
    this.context.stroke();
  }

  drawPoints(points: readonly Offset[], paint: StrokePaint): void {
    this.use(paint);
    const width = paint.strokeWidth;
    // The strokes here have butt ends, and a dot of such a stroke is a square as wide as the stroke.
    for (const dot of points) this.context.fillRect(dot.x - width / 2, dot.y - width / 2, width, width);
  }

  private use(paint: StrokePaint): void {
    if (this.paint && samePaint(this.paint, paint)) return;
    this.paint = paint;
    const colour = argbToCss(paint.color);
    this.context.strokeStyle = colour;
    this.context.fillStyle = colour;
    this.context.lineWidth = paint.strokeWidth;
    this.context.lineCap = paint.strokeCap;
    this.context.globalAlpha = paint.opacity;
  }
}
