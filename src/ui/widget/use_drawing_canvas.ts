import { useCallback, useEffect, useRef } from 'react';
import { CanvasPaintCanvas } from './canvas_paint_canvas';
import type { DrawingPainter, Size } from './drawing_painter';

/**
 * Keeps a canvas sized to its box at the device's pixel ratio and paints `painter` on it in animation
 * frames: `repaint` asks for the next frame, and several asks before it come to one paint.
 */
export function useDrawingCanvas(painter: DrawingPainter) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const frame = useRef(0);
  const surface = useRef<{ canvas: CanvasPaintCanvas; size: Size; ratio: number } | null>(null);

  const paintNow = useCallback(() => {
    frame.current = 0;
    const current = surface.current;
    if (!current) return;
    current.canvas.begin(current.size, current.ratio);
    painter.paint(current.canvas, current.size);
    current.canvas.finish();
  }, [painter]);

  const repaint = useCallback(() => {
    if (frame.current === 0) frame.current = requestAnimationFrame(paintNow);
  }, [paintNow]);

  useEffect(() => {
    const element = canvasRef.current;
    if (!element) return;
    const context = element.getContext('2d');
    if (!context) throw new Error('This display cannot draw: the canvas has no 2D context.');
    const canvas = new CanvasPaintCanvas(context);
    const fit = () => {
      const ratio = devicePixelRatio || 1;
      const size = { width: element.clientWidth, height: element.clientHeight };
      // Resizing a canvas clears it, so only a real change of size does.
      const width = Math.round(size.width * ratio);
      const height = Math.round(size.height * ratio);
      if (element.width !== width) element.width = width;
      if (element.height !== height) element.height = height;
      surface.current = { canvas, size, ratio };
      repaint();
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame.current);
      frame.current = 0;
      surface.current = null;
    };
  }, [repaint]);

  return { canvasRef, repaint };
}
