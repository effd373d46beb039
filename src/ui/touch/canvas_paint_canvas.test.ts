/*
 * Runs the real painter over a recording context and compares the 2D calls that come out, in
 * order. Samples go through `addSample` and `endStroke`, as the painter expects them.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../../testing/recording_context';
import { CanvasPaintCanvas } from './canvas_paint_canvas';
import { DrawingPainter } from './drawing_painter';
import { addSample, endStroke, type PointList } from './drawing_points';

/** A recording context and the calls it has recorded. */
function recording() {
  const calls: string[] = [];
  return { calls, context: recordingContext((call) => calls.push(call)) };
}

/**
 * Each inner list becomes one stroke. `endStroke` after it keeps the next stroke's first sample
 * from being joined to its last.
 */
function points(list: [number, number][][]): PointList {
  const result: PointList = [];
  for (const stroke of list) {
    for (const [x, y] of stroke) addSample(result, { x, y });
    endStroke(result);
  }
  return result;
}

describe('CanvasPaintCanvas', () => {
  it('strokes each segment on its own at the pixel ratio and squares the end dots, in drawing order', () => {
    const { calls, context } = recording();
    const canvas = new CanvasPaintCanvas(context);
    // A ratio of 2 shows up only in the transform; all coordinates below stay in logical pixels.
    canvas.begin({ width: 800, height: 600 }, 2, true);
    new DrawingPainter(
      points([
        [
          [10, 10],
          [20, 10],
          [20, 30],
        ],
        [[50, 50]],
      ]),
    ).paint(canvas, { width: 800, height: 600 });
    // The one-sample stroke at 50,50 gives no line, just its end dots. A dot is centred on its
    // sample: 50 - 3 / 2 = 48.5.
    expect(calls).toEqual([
      'setTransform 2,0,0,2,0,0',
      'clearRect 0,0,800,600',
      'beginPath',
      'moveTo 10,10',
      'lineTo 20,10',
      'stroke',
      'beginPath',
      'moveTo 20,10',
      'lineTo 20,30',
      'stroke',
      'fillRect 18.5,28.5,3,3',
      'fillRect 18.6,28.6,3,3',
      'fillRect 48.5,48.5,3,3',
      'fillRect 48.6,48.6,3,3',
    ]);
    expect(context).toMatchObject({ strokeStyle: '#000000', lineWidth: 3, lineCap: 'butt', globalAlpha: 1 });
  });

  it('draws over the kept drawing unless asked to clear, and sets the paint again on every frame', () => {
    const { calls, context } = recording();
    const canvas = new CanvasPaintCanvas(context);
    const painter = new DrawingPainter(points([[[1, 1]]]));
    canvas.begin({ width: 10, height: 10 }, 1, false);
    painter.paint(canvas, { width: 10, height: 10 });
    // A resize resets the context's state behind the canvas's back.
    context.lineWidth = 1;
    // Has the painter draw the same stroke a second time.
    painter.invalidate();
    canvas.begin({ width: 10, height: 10 }, 1, false);
    painter.paint(canvas, { width: 10, height: 10 });
    expect(calls.filter((call) => call.startsWith('clearRect'))).toEqual([]);
    // The width is back at 3 only because `begin` forgot the remembered paint; otherwise the equal
    // paint would be skipped and the 1 set above would stay.
    expect(context.lineWidth).toBe(3);
  });
});
