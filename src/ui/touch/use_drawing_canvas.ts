import { useCallback, useEffect, useRef } from 'react';
import type { DrawingPainter } from './drawing_painter';
import { DrawingSurface } from './drawing_surface';
import { watchCanvasFit } from './watch_canvas_fit';

/**
 * Keeps a canvas sized to its box at the device's pixel ratio and paints `painter` on it in animation
 * frames: `repaint` asks for the next frame, and several asks before it come to one paint of what is new.
 */
export function useDrawingCanvas(painter: DrawingPainter) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const surface = useRef<DrawingSurface | null>(null);

  const repaint = useCallback(() => surface.current?.requestFrame(), []);

  useEffect(() => {
    const element = canvasRef.current;
    if (!element) return;
    const drawing = new DrawingSurface(element, painter);
    surface.current = drawing;
    const stopWatching = watchCanvasFit(element, (ratio) => drawing.fit(ratio));
    // The browser may drop a canvas's pixels under memory pressure and hand back a blank one.
    const onRestored = () => drawing.invalidate();
    element.addEventListener('contextrestored', onRestored);
    return () => {
      stopWatching();
      element.removeEventListener('contextrestored', onRestored);
      drawing.dispose();
      surface.current = null;
    };
  }, [painter]);

  return { canvasRef, repaint };
}
