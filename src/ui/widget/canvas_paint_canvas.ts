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
 * A `PaintCanvas` over a 2D context. Lines of equal paint go into one path of separate segments and are
 * stroked together, which looks the same as stroking each (every segment keeps its own ends, none are
 * joined) but costs one stroke call per frame instead of one per sample. The 2D context always
 * anti-aliases, so the paint's flag needs nothing.
 */
export class CanvasPaintCanvas implements PaintCanvas {
  private paint: StrokePaint | undefined;
  private hasLines = false;
  private readonly dots: Offset[] = [];

  constructor(private readonly context: Context2d) {}

  /** Starts a frame: clears the whole panel of `size` logical pixels drawn at `pixelRatio`. */
  begin(size: Size, pixelRatio: number): void {
    this.context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    this.context.clearRect(0, 0, size.width, size.height);
    this.paint = undefined;
  }

  drawLine(from: Offset, to: Offset, paint: StrokePaint): void {
    this.use(paint);
    if (!this.hasLines) this.context.beginPath();
    this.hasLines = true;
    this.context.moveTo(from.x, from.y);
    this.context.lineTo(to.x, to.y);
  }

  drawPoints(points: readonly Offset[], paint: StrokePaint): void {
    this.use(paint);
    this.dots.push(...points);
  }

  /** Ends the frame: draws what is still batched. */
  finish(): void {
    this.flush();
    this.paint = undefined;
  }

  private use(paint: StrokePaint): void {
    if (this.paint && samePaint(this.paint, paint)) return;
    this.flush();
    this.paint = paint;
    const colour = argbToCss(paint.color);
    this.context.strokeStyle = colour;
    this.context.fillStyle = colour;
    this.context.lineWidth = paint.strokeWidth;
    this.context.lineCap = paint.strokeCap;
    this.context.globalAlpha = paint.opacity;
  }

  private flush(): void {
    if (this.hasLines) this.context.stroke();
    this.hasLines = false;
    const width = this.paint?.strokeWidth ?? 0;
    // The strokes here have butt ends, and a dot of such a stroke is a square as wide as the stroke.
    for (const dot of this.dots) this.context.fillRect(dot.x - width / 2, dot.y - width / 2, width, width);
    this.dots.length = 0;
  }
}
