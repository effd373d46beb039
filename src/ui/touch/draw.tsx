/*
 * Turns pointer events on the drawing canvas into strokes, and a double tap into a result dialog
 * with the coverage reached so far. Screen positions are mapped to panel pixels and go to the
 * recognizer, whose drag callbacks append to one shared point list, ask for a repaint and keep the
 * coverage layer in step. A primary pointer-down has to come first, because it measures the box
 * that the mapping uses.
 */
import { useMemo, useRef, useState, type PointerEvent } from 'react';
import { TestType } from '../../core/model/test_type';
import { DragTapRecognizer, type PointerKind } from './drag_tap_recognizer';
import { DrawingPainter } from './drawing_painter';
import { addSample, endStroke, type Offset, type PointList } from './drawing_points';
import { useResultDialog } from '../widget/show_result_dialog';
import { coverageLine } from './touch_coverage';
import { useCoverageLayer } from './use_coverage_layer';
import { useDrawingCanvas } from './use_drawing_canvas';

/**
 * Only a mouse gets the recognizer's 2 px slop; a pen has to move more than 8 px, like a finger.
 */
const pointerKind = (type: string): PointerKind => (type === 'mouse' || type === 'pen' ? type : 'touch');

/**
 * The drawing panel: every drag is drawn under the finger as it goes, and a double tap asks for the
 * result. Samples go straight into the point list and the canvas; React does not re-render per sample.
 */
export function Draw({ secondary }: { readonly secondary: boolean }) {
  const showResultDialog = useResultDialog();
  // The painter and the callbacks must share one array across renders, so both are created once
  // and kept together.
  const [{ points, painter }] = useState(() => {
    const list: PointList = [];
    return { points: list, painter: new DrawingPainter(list) };
  });
  const { canvasRef, repaint } = useDrawingCanvas(painter);
  const { coverageRef, layer } = useCoverageLayer(points);
  const box = useRef<{ rect: DOMRect; scaleX: number; scaleY: number } | null>(null);

  // The tracked pointer and the pending tap live in the recognizer; a new one on every render
  // would ignore the moves of a finger already down.
  const recognizer = useMemo(() => {
    const sample = (position: Offset) => {
      addSample(points, position);
      repaint();
    };
    return new DragTapRecognizer({
      onDragStart: (position) => {
        sample(position);
        layer.current?.strokeStart(position);
      },
      onDragUpdate: (position) => {
        sample(position);
        layer.current?.strokeUpdate(position);
      },
      // The end marker gives the last sample a following entry, so this repaint can add the
      // stroke's end dot.
      onDragEnd: () => {
        endStroke(points);
        layer.current?.strokeEnd();
        repaint();
      },
      onDoubleTap: () => {
        const coverage = layer.current?.summary();
        const figures = coverage && {
          coverage: coverage.share,
          edgeCoverage: coverage.edgeShare,
          edgesWithGaps: coverage.edgesWithGaps.length,
        };
        void showResultDialog({
          tests: [secondary ? TestType.touchSecondary : TestType.touch],
          details: coverage ? [coverageLine(coverage)] : [],
          measured: figures ? (secondary ? { touchSecondary: figures } : { touch: figures }) : {},
        });
      },
    });
  }, [points, repaint, showResultDialog, secondary, layer]);

  // The terminal's frame may be scaled on the bench, so screen positions are mapped through the box.
  const local = (event: { clientX: number; clientY: number }): Offset => {
    const current = box.current;
    if (!current) return { x: 0, y: 0 };
    return {
      x: (event.clientX - current.rect.left) * current.scaleX,
      y: (event.clientY - current.rect.top) * current.scaleY,
    };
  };

  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>) => {
    if (!event.isPrimary) return;
    const element = event.currentTarget;
    const rect = element.getBoundingClientRect();
    // The rectangle includes scaling, the client size does not. If a 1280 px wide panel is shown
    // 640 px wide, scaleX is 2 and a touch 100 px from its left side maps to x = 200. A box
    // without size uses 1 instead of dividing by zero.
    box.current = {
      rect,
      scaleX: rect.width > 0 ? element.clientWidth / rect.width : 1,
      scaleY: rect.height > 0 ? element.clientHeight / rect.height : 1,
    };
    // Capture keeps moves and the lift coming here when the finger leaves the canvas. The
    // lost-capture event after an ordinary lift finds no tracked pointer, so its cancel leaves a
    // pending double tap alone.
    element.setPointerCapture?.(event.pointerId);
    recognizer.down(event.pointerId, local(event), pointerKind(event.pointerType), event.timeStamp);
  };

  const onPointerMove = (event: PointerEvent<HTMLCanvasElement>) => {
    // The browser may merge several samples into one event; unpacking them keeps the curve of a
    // fast stroke.
    const coalesced = event.nativeEvent.getCoalescedEvents?.() ?? [];
    const samples = coalesced.length > 0 ? coalesced : [event];
    recognizer.move(event.pointerId, samples.map(local));
  };

  const layerStyle = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    display: 'block',
  } as const;
  return (
    <>
      <canvas
        ref={coverageRef}
        aria-hidden
        data-testid="coverage-layer"
        style={{ ...layerStyle, pointerEvents: 'none' }}
      />
      <canvas
        ref={canvasRef}
        aria-label={secondary ? 'Drawing panel of the secondary screen' : 'Drawing panel of the main screen'}
        data-testid="drawing-panel"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => recognizer.up(event.pointerId, local(event), event.timeStamp)}
        onPointerCancel={(event) => recognizer.cancel(event.pointerId)}
        onLostPointerCapture={(event) => recognizer.cancel(event.pointerId)}
        style={{ ...layerStyle, touchAction: 'none' }}
      />
    </>
  );
}
