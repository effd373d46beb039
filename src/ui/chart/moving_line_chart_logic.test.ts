/*
 * Drives the moving line's model by hand, without a timer or renderer, and checks the numbers it
 * leaves behind. A tick appends the current x, steps the drawn value toward the usage through
 * animateTo, and then moves x on. The drawn value, x and maxY carry over from call to call, so
 * each test starts with a new model and the order of its calls matters. The last tests cover the
 * label text and the gradient colours.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLogger } from '../../helper/app_logger';
import { MovingLineChartModel, lineGradientStops, usageLabel } from './moving_line_chart_logic';

const active = (usage: number) => ({ usage, active: true });

describe('animateTo', () => {
  it('steps a quarter of the largest power of ten not above the distance', () => {
    const model = new MovingLineChartModel();
    expect(model.animateTo(8)).toBe(0.25);
    expect(model.displayedValue).toBe(0.25);
  });

  // The step changes size at powers of ten: a distance of exactly 10 moves by 2.5, but 9.99 only
  // by 0.25. At a distance of 0.5 the power is 0.1, so the step is 0.025.
  it.each([
    { from: 0, to: 37, step: 2.5 },
    { from: 30, to: 37, step: 0.25 },
    { from: 36.5, to: 37, step: 0.025 },
    { from: 37, to: 0, step: -2.5 },
    { from: 10, to: 0, step: -2.5 },
    { from: 9.99, to: 0, step: -0.25 },
    { from: 5, to: 5, step: 0 },
  ])('from $from toward $to moves by $step', ({ from, to, step }) => {
    const model = new MovingLineChartModel();
    model.displayedValue = from;
    model.maxY = 100;
    expect(model.animateTo(to)).toBeCloseTo(from + step, 12);
  });

  it('approaches 37 without passing it and is within 0.01 after about a hundred ticks', () => {
    const model = new MovingLineChartModel();
    model.maxY = 100;
    const values = Array.from({ length: 120 }, () => model.animateTo(37));
    // The distance is still 12 at 25, so the step stays 2.5 up to 27.5. From there 9.5 is left and
    // the step falls to 0.25, giving 27.75.
    expect(values.slice(0, 11)).toEqual([2.5, 5, 7.5, 10, 12.5, 15, 17.5, 20, 22.5, 25, 27.5]);
    expect(values[11]).toBe(27.75);
    expect(Math.max(...values)).toBeLessThanOrEqual(37);
    const firstClose = values.findIndex((v) => 37 - v < 0.01);
    expect(firstClose).toBeGreaterThan(80);
    expect(firstClose).toBeLessThan(110);
  });

  it('raises maxY to one above a drawn value that has climbed over it, before stepping', () => {
    const model = new MovingLineChartModel();
    model.maxY = 10;
    model.displayedValue = 12;
    // The target equals the drawn value, so no step is taken and only the raise of the axis shows:
    // 12 + 1 = 13.
    model.animateTo(12);
    expect(model.maxY).toBe(13);
  });
});

describe('tick', () => {
  it('adds nothing while measurement is off, and continues from the same line afterwards', () => {
    const model = new MovingLineChartModel();
    model.tick(active(8));
    model.tick(active(8));
    // An inactive tick returns before it touches the lists or x, so the next active point lands at
    // 0.1 with no gap.
    expect(model.tick({ usage: 8, active: false })).toBe(false);
    expect(model.pointCount).toBe(2);
    expect(model.tick(active(8))).toBe(true);
    expect(model.xs).toEqual([0, 0.05, 0.1]);
  });

  it('gives the first point after a rise from 0 to 8 the y 0.25, then advances x by 0.05', () => {
    const model = new MovingLineChartModel();
    model.tick(active(8));
    // x is stored before it advances, so the first point sits at 0 although the drawn value has
    // already left zero.
    expect([model.xs[0], model.ys[0]]).toEqual([0, 0.25]);
    expect(model.xValue).toBe(0.05);
  });

  it('piles points on one x while the drawn value stays at 0.0', () => {
    const model = new MovingLineChartModel();
    // With usage 0 the drawn value never leaves 0.0, and x advances only when it is not 0.0.
    for (let i = 0; i < 5; i++) model.tick(active(0));
    expect(model.xs).toEqual([0, 0, 0, 0, 0]);
    expect(model.ys).toEqual([0, 0, 0, 0, 0]);
    expect(model.xRange()).toEqual([0, 0]);
  });

  it('holds at most 501 points, dropping the oldest first', () => {
    const model = new MovingLineChartModel();
    for (let i = 0; i < 501; i++) model.tick(active(8));
    expect(model.pointCount).toBe(501);
    const secondOldest = model.xs[1];
    // Trimming comes before the append: 501 points are one over the limit of 500, so one is
    // dropped and one added, and the second oldest becomes the first.
    model.tick(active(8));
    expect(model.pointCount).toBe(501);
    expect(model.xs[0]).toBe(secondOldest);
    expect(model.xRange()[1]).toBe(model.xs[500]);
  });
});

describe('adjustScale', () => {
  afterEach(() => {
    // Replaces the capturing output with one that discards, so that later logging does not go on
    // filling a finished test's array.
    AppLogger.useOutputForTests({ write: () => undefined });
  });

  // Fills the lists directly, bypassing tick, so that the heights and maxY can be chosen freely;
  // xs gets one entry per y to keep the lists parallel.
  const withPoints = (ys: number[], maxY: number) => {
    const model = new MovingLineChartModel();
    model.ys.push(...ys);
    model.xs.push(...ys.map((_, i) => i));
    model.maxY = maxY;
    return model;
  };

  // The floor is exclusive: a highest point of exactly 3.0 leaves maxY alone, while 3.5 sets it to
  // 4.5. Without points the maximum counts as 0.0, which is also below the floor.
  it.each([
    { label: 'trims to one above the highest point', ys: [5, 20.4, 12], maxY: 40, after: 21.4 },
    { label: 'grows to one above the highest point', ys: [3.5], maxY: 2, after: 4.5 },
    { label: 'leaves it when all points are at or below 3.0', ys: [1, 3.0, 2], maxY: 40, after: 40 },
    { label: 'leaves it with no points', ys: [], maxY: 7, after: 7 },
  ])('$label', ({ ys, maxY, after }) => {
    const model = withPoints(ys, maxY);
    model.adjustScale();
    expect(model.maxY).toBe(after);
  });

  it('logs the local maximum at debug level', () => {
    const lines: string[] = [];
    AppLogger.useOutputForTests({ write: (level, line) => lines.push(`${level} ${line}`) });
    withPoints([20.4], 40).adjustScale();
    // The maximum is logged before the floor is checked, so a model without points still logs 0.0.
    withPoints([], 40).adjustScale();
    expect(lines.filter((line) => line.includes('local max value'))).toEqual([
      expect.stringMatching(/^debug .*local max value: 20\.4$/),
      expect.stringMatching(/^debug .*local max value: 0\.0$/),
    ]);
  });
});

describe('chart texts and colours', () => {
  it.each([
    [12, 'Task(s)/Sec.: 12.0'],
    [0, 'Task(s)/Sec.: 0.0'],
    [73.46, 'Task(s)/Sec.: 73.5'],
  ])('labels %d as %s', (usage, text) => {
    expect(usageLabel(usage)).toBe(text);
  });

  it('fades the line in from transparent at the oldest end', () => {
    // The colour's own alpha byte, ff, is ignored; each stop brings its own opacity.
    expect(lineGradientStops(0xff00bcd4)).toEqual([
      [0.001, 'rgba(0, 188, 212, 0)'],
      [1.0, 'rgba(0, 188, 212, 1)'],
    ]);
  });
});
