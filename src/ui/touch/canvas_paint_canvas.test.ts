import { describe, expect, it } from 'vitest';
import { CanvasPaintCanvas, type Context2d } from './canvas_paint_canvas';
import { DrawingPainter } from './drawing_painter';
import { addSample, endStroke, type PointList } from './drawing_points';

function recordingContext(): Context2d & { calls: string[] } {
  const calls: string[] = [];
  const style = { strokeStyle: '', fillStyle: '', lineWidth: 1, lineCap: 'round', globalAlpha: 0.5 };
  return {
    calls,
    ...style,
    setTransform: ((...args: number[]) =>
      calls.push(`setTransform ${args.join(',')}`)) as Context2d['setTransform'],
    clearRect: (x, y, w, h) => calls.push(`clearRect ${x},${y},${w},${h}`),
    beginPath: () => calls.push('beginPath'),
    moveTo: (x, y) => calls.push(`moveTo ${x},${y}`),
    lineTo: (x, y) => calls.push(`lineTo ${x},${y}`),
    stroke: (() => calls.push('stroke')) as Context2d['stroke'],
    fillRect: (x, y, w, h) => calls.push(`fillRect ${x},${y},${w},${h}`),
  } as Context2d & { calls: string[] };
}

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
    const context = recordingContext();
    const canvas = new CanvasPaintCanvas(context);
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
    expect(context.calls).toEqual([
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
    const context = recordingContext();
    const canvas = new CanvasPaintCanvas(context);
    const painter = new DrawingPainter(points([[[1, 1]]]));
    canvas.begin({ width: 10, height: 10 }, 1, false);
    painter.paint(canvas, { width: 10, height: 10 });
    // A resize resets the context's state behind the canvas's back.
    context.lineWidth = 1;
    painter.invalidate();
    canvas.begin({ width: 10, height: 10 }, 1, false);
    painter.paint(canvas, { width: 10, height: 10 });
    expect(context.calls.filter((call) => call.startsWith('clearRect'))).toEqual([]);
    expect(context.lineWidth).toBe(3);
  });
});
