import { CanvasPaintCanvas } from './canvas_paint_canvas';
import type { DrawingPainter, Size } from './drawing_painter';

/**
 * A canvas that keeps its drawing between frames. It matches its backing store to the element's box at
 * the pixel ratio; a change of either clears the canvas and the next frame repaints everything, while
 * every other frame paints only what the painter has not painted yet.
 */
export class DrawingSurface {
  private readonly canvas: CanvasPaintCanvas;
  private size: Size = { width: 0, height: 0 };
  private ratio = 0;
  private lost = true;
  private frame = 0;

  constructor(
    private readonly element: HTMLCanvasElement,
    private readonly painter: DrawingPainter,
  ) {
    const context = element.getContext('2d');
    if (!context) throw new Error('This display cannot draw: the canvas has no 2D context.');
    this.canvas = new CanvasPaintCanvas(context);
  }

  /** Fits the canvas to its box at `ratio` device pixels per logical pixel. */
  fit(ratio: number): void {
    const element = this.element;
    this.size = { width: element.clientWidth, height: element.clientHeight };
    const width = Math.round(this.size.width * ratio);
    const height = Math.round(this.size.height * ratio);
    if (ratio === this.ratio && element.width === width && element.height === height) return;
    this.ratio = ratio;
    // Setting a dimension clears the canvas even to the same value, so only a real change does.
    if (element.width !== width) element.width = width;
    if (element.height !== height) element.height = height;
    this.invalidate();
  }

  /** The canvas has lost its drawing (a new size or ratio, a lost context): repaint all at the next frame. */
  invalidate(): void {
    this.lost = true;
    this.painter.invalidate();
    this.requestFrame();
  }

  /** Asks for a frame; asks before it comes add up to one paint. */
  requestFrame(): void {
    if (this.frame !== 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.paintFrame();
    });
  }

  /** Paints now: everything after a loss, otherwise what is new. */
  paintFrame(): void {
    const clear = this.lost;
    if (!clear && !this.painter.hasUnpainted) return;
    this.lost = false;
    this.canvas.begin(this.size, this.ratio, clear);
    this.painter.paint(this.canvas, this.size);
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}
