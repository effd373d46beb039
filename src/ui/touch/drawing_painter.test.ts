/*
 * Checks which lines and dots the painter issues for a point list, and at which paint. Strokes are
 * built with the real list functions, painted onto a canvas that only records its calls, and
 * compared with the exact sequence expected. The incremental case keeps one painter over several
 * paints, because the progress it remembers between them is what is being tested.
 */
import { describe, expect, it } from 'vitest';
import { DrawingPainter, type PaintCanvas } from './drawing_painter';
import {
  addSample,
  endStroke,
  strokePaint,
  type Offset,
  type PointList,
  type StrokePaint,
} from './drawing_points';

type Drawn = ['line', Offset, Offset] | ['dots', Offset[]];

/**
 * Each call adds one entry to both lists, so a paint has the same index as the line or dots drawn
 * with it.
 */
function recordingCanvas(): PaintCanvas & { drawn: Drawn[]; paints: StrokePaint[] } {
  const drawn: Drawn[] = [];
  const paints: StrokePaint[] = [];
  return {
    drawn,
    paints,
    drawLine: (from, to, paint) => {
      drawn.push(['line', from, to]);
      paints.push(paint);
    },
    // A copy: the painter reuses its list of dots.
    drawPoints: (points, paint) => {
      drawn.push(['dots', [...points]]);
      paints.push(paint);
    },
  };
}

/** Builds a point list from strokes given as lists of [x, y]; `open` leaves the last one unfinished. */
function strokes(list: [number, number][][], open = false): PointList {
  const points: PointList = [];
  list.forEach((stroke, index) => {
    for (const [x, y] of stroke) addSample(points, { x, y });
    if (!open || index < list.length - 1) endStroke(points);
  });
  return points;
}

function paint(points: PointList): Drawn[] {
  const canvas = recordingCanvas();
  new DrawingPainter(points).paint(canvas, { width: 800, height: 600 });
  return canvas.drawn;
}

/**
 * The shift is added here just as the painter adds it, because `toEqual` compares the
 * floating-point sums exactly.
 */
const dot = (x: number, y: number): Drawn => [
  'dots',
  [
    { x, y },
    { x: x + 0.1, y: y + 0.1 },
  ],
];

describe('DrawingPainter', () => {
  it('draws two strokes without a line between them, each ending in a dot', () => {
    const drawn = paint(
      strokes([
        [
          [10, 10],
          [20, 10],
        ],
        [
          [50, 50],
          [60, 70],
        ],
      ]),
    );
    // The list holds six entries: two samples, null, two samples, null. The pair that starts with
    // the first null is skipped, so no line runs from (20, 10) to (50, 50).
    expect(drawn).toEqual([
      ['line', { x: 10, y: 10 }, { x: 20, y: 10 }],
      dot(20, 10),
      ['line', { x: 50, y: 50 }, { x: 60, y: 70 }],
      dot(60, 70),
    ]);
  });

  it('shows a one-sample stroke as a dot once it has ended', () => {
    expect(paint(strokes([[[30, 40]]]))).toEqual([dot(30, 40)]);
  });

  it('gives the stroke still under the finger lines but no end dot yet', () => {
    expect(
      paint(
        strokes(
          [
            [
              [1, 1],
              [2, 2],
              [3, 3],
            ],
          ],
          true,
        ),
      ),
    ).toEqual([
      ['line', { x: 1, y: 1 }, { x: 2, y: 2 }],
      ['line', { x: 2, y: 2 }, { x: 3, y: 3 }],
    ]);
  });

  it.each([
    ['an empty list', []],
    ['a single sample still under the finger', [[[5, 5]]]],
  ] as [string, [number, number][][]][])('draws nothing for %s', (_, list) => {
    // Painting needs a pair of entries: an empty list has none, and a lone sample without its end
    // marker has no second one.
    expect(paint(strokes(list, true))).toEqual([]);
  });

  it('paints each pair once, as its second entry arrives, and everything again after invalidate', () => {
    const points: PointList = [];
    const painter = new DrawingPainter(points);
    const paintNow = () => {
      const canvas = recordingCanvas();
      painter.paint(canvas, { width: 10, height: 10 });
      return canvas.drawn;
    };
    addSample(points, { x: 0, y: 0 });
    expect(painter.hasUnpainted).toBe(false);
    addSample(points, { x: 5, y: 0 });
    expect(painter.hasUnpainted).toBe(true);
    expect(paintNow()).toEqual([['line', { x: 0, y: 0 }, { x: 5, y: 0 }]]);
    expect(painter.hasUnpainted).toBe(false);
    expect(paintNow()).toEqual([]);
    endStroke(points);
    // After the line, index 1 is the first unpainted pair: the sample at (5, 0) and the marker,
    // which give the dot alone.
    expect(paintNow()).toEqual([dot(5, 0)]);
    addSample(points, { x: 9, y: 9 });
    addSample(points, { x: 9, y: 12 });
    // Two new pairs arrived, but the one from the marker to (9, 9) draws nothing.
    expect(paintNow()).toEqual([['line', { x: 9, y: 9 }, { x: 9, y: 12 }]]);
    painter.invalidate();
    // The second stroke was never ended, so even a full repaint gives it no dot.
    expect(paintNow()).toEqual([
      ['line', { x: 0, y: 0 }, { x: 5, y: 0 }],
      dot(5, 0),
      ['line', { x: 9, y: 9 }, { x: 9, y: 12 }],
    ]);
  });

  it('draws each sample with its own black, 3 px, butt-ended, anti-aliased paint', () => {
    const canvas = recordingCanvas();
    new DrawingPainter(
      strokes([
        [
          [0, 0],
          [1, 1],
          [2, 2],
        ],
      ]),
    ).paint(canvas, { width: 10, height: 10 });
    // A Set compares objects by identity, so size 3 proves separate paints: two for the lines and
    // one for the end dot. The loop then checks that their values are equal.
    expect(new Set(canvas.paints).size).toBe(3);
    for (const used of canvas.paints) expect(used).toEqual(strokePaint());
    expect(strokePaint()).toEqual({
      color: 0xff000000,
      opacity: 1,
      antiAlias: true,
      strokeWidth: 3,
      strokeCap: 'butt',
    });
  });
});
