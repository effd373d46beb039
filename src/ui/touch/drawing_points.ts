/** A point in the drawing panel's own coordinates, in logical pixels. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

export type StrokeCap = 'butt' | 'round' | 'square';

/** How a stroke is drawn from one sample to the next. */
export interface StrokePaint {
  /** 32-bit ARGB. */
  readonly color: number;
  readonly opacity: number;
  readonly antiAlias: boolean;
  /** In logical pixels. */
  readonly strokeWidth: number;
  readonly strokeCap: StrokeCap;
}

const strokeColor = 0xff000000;
const strokeWidthPx = 3.0;

/** A fresh paint with the drawing test's stroke settings: opaque black, 3 px, anti-aliased, butt ends. */
export function strokePaint(): StrokePaint {
  return { color: strokeColor, opacity: 1.0, antiAlias: true, strokeWidth: strokeWidthPx, strokeCap: 'butt' };
}

/** One touch sample of a stroke, and the paint used from it to the next sample. */
export class DrawingPoints {
  constructor(
    readonly position: Offset,
    readonly paint: StrokePaint,
  ) {}
}

/** The samples in drawing order; `null` marks the end of a stroke. Only ever grows. */
export type PointList = (DrawingPoints | null)[];

/** Drag start and every drag update: one more sample of the current stroke. */
export function addSample(points: PointList, position: Offset): void {
  points.push(new DrawingPoints(position, strokePaint()));
}

/** Drag end: the stroke is over, so the next sample starts a stroke of its own. */
export function endStroke(points: PointList): void {
  points.push(null);
}
