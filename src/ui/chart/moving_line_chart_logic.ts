import { printDouble } from '../../core/model/value';
import { AppLogger } from '../../helper/app_logger';
import { rgbaCss } from './chart_style';

/** Points kept before each append; after it the line holds one more. */
export const pointLimit = 500;
/** Advance of x per drawn tick, and the factor of `animateTo`'s step. */
export const xStep = 0.05;
/** Period of the tick that appends a point. */
export const mainTickMs = 40;
/** Period of the trim of the y axis to the visible data. */
export const scaleAdjustmentMs = 10_000;
/** The trim leaves the y axis alone while every visible point is at or below this. */
const scaleTrimFloor = 3.0;

/** What a tick needs to know of the usage holder. */
export interface MeasuredUsage {
  readonly usage: number;
  readonly active: boolean;
}

/**
 * The moving line's state. Points are kept as two parallel lists, x and y, in the form the renderer takes
 * them, oldest first.
 */
export class MovingLineChartModel {
  readonly xs: number[] = [];
  readonly ys: number[] = [];
  displayedValue = 0.0;
  xValue = 0.0;
  maxY = 0.0;

  get pointCount(): number {
    return this.xs.length;
  }

  /**
   * Moves the drawn value one step toward `target` and returns it. The step is a quarter of the largest
   * power of ten not above the distance, so the line glides in ever smaller steps and never overshoots.
   * Raises the y axis first when the drawn value has climbed above it.
   */
  animateTo(target: number): number {
    let v = this.displayedValue;
    if (v > this.maxY) this.maxY = v + 1;
    const d = Math.abs(target - v);
    const n = d === 0 ? 1 : Math.floor(Math.log10(d) + 1);
    const step = 10 ** (n - 1) * 5 * xStep;
    if (d !== 0) v = target > v ? v + step : v - step;
    this.displayedValue = v;
    return v;
  }

  /**
   * One tick: while measurement is on, drops the oldest points down to the limit and appends the next
   * one. Returns whether a point was appended, that is whether the chart needs redrawing. x moves on
   * only while the drawn value is not 0.0, so a line at rest at zero piles up on one x.
   */
  tick(measured: MeasuredUsage): boolean {
    if (!measured.active) return false;
    const excess = this.xs.length - pointLimit;
    if (excess > 0) {
      this.xs.splice(0, excess);
      this.ys.splice(0, excess);
    }
    this.xs.push(this.xValue);
    this.ys.push(this.animateTo(measured.usage));
    if (this.displayedValue !== 0.0) this.xValue += xStep;
    return true;
  }

  /** Trims the y axis to one above the highest visible point, unless all of them are at or below 3.0. */
  adjustScale(): void {
    let localMax = 0.0;
    for (const y of this.ys) if (y > localMax) localMax = y;
    AppLogger.debug(`local max value: ${printDouble(localMax)}`);
    if (localMax > scaleTrimFloor) this.maxY = localMax + 1.0;
  }

  /** The x axis spans the points, from the first x to the last. */
  xRange(): [number, number] {
    return [this.xs[0] ?? 0, this.xs[this.xs.length - 1] ?? 0];
  }

  yRange(): [number, number] {
    return [0, this.maxY];
  }
}

/** The label above the line: the measured usage with exactly one decimal. */
export function usageLabel(usage: number): string {
  return `Task(s)/Sec.: ${usage.toFixed(1)}`;
}

/** Left-to-right gradient stops of the line: fully transparent at the oldest end, opaque at the newest. */
export function lineGradientStops(lineColor: number): ReadonlyArray<readonly [number, string]> {
  return [
    [0.001, rgbaCss(lineColor, 0)],
    [1.0, rgbaCss(lineColor, 1)],
  ];
}
