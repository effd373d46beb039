/*
 * Checks what a surface sends to its 2D context, with a fixed element box, a recorded call log and
 * animation frames released by hand. One surface goes through all the steps, since each expects
 * what the earlier ones left painted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingContext } from '../../testing/recording_context';
import { DrawingPainter } from './drawing_painter';
import { addSample, endStroke, type PointList } from './drawing_points';
import { DrawingSurface } from './drawing_surface';

let calls: string[] = [];
/** A canvas element with a laid-out box of `width` x `height` logical pixels (happy-dom lays out nothing). */
function canvasOfBox(width: number, height: number): HTMLCanvasElement {
  const element = document.createElement('canvas');
  Object.defineProperty(element, 'clientWidth', { get: () => width });
  Object.defineProperty(element, 'clientHeight', { get: () => height });
  vi.spyOn(element, 'getContext').mockImplementation(() =>
    recordingContext((call) => calls.push(call), ['setTransform', 'clearRect', 'moveTo']),
  );
  return element;
}

beforeEach(() => {
  // Must be in place before a surface asks for its first frame, or that request would go to the
  // real clock.
  vi.useFakeTimers();
  calls = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DrawingSurface', () => {
  it('paints only what is new, and everything again after a new pixel ratio, in one frame per ask', () => {
    const points: PointList = [];
    const element = canvasOfBox(400, 300);
    const surface = new DrawingSurface(element, new DrawingPainter(points));
    addSample(points, { x: 1, y: 1 });
    addSample(points, { x: 2, y: 2 });
    surface.fit(1);
    expect([element.width, element.height]).toEqual([400, 300]);
    vi.advanceTimersToNextFrame();
    expect(calls).toEqual(['setTransform 1,0,0,1,0,0', 'clearRect 0,0,400,300', 'moveTo 1,1']);

    calls = [];
    addSample(points, { x: 3, y: 3 });
    surface.requestFrame();
    surface.requestFrame();
    vi.advanceTimersToNextFrame();
    // One `setTransform` shows that two asks made one paint. The new line starts at the old last
    // sample, (2, 2).
    expect(calls).toEqual(['setTransform 1,0,0,1,0,0', 'moveTo 2,2']);

    calls = [];
    endStroke(points);
    surface.fit(1);
    surface.requestFrame();
    vi.advanceTimersToNextFrame();
    // The same box at the same ratio keeps the drawing: only the new end dot is painted.
    expect(calls).toEqual(['setTransform 1,0,0,1,0,0']);

    calls = [];
    surface.fit(2);
    expect([element.width, element.height]).toEqual([800, 600]);
    vi.advanceTimersToNextFrame();
    // The clear stays 400 by 300 because the transform already scales logical pixels to the 800 by
    // 600 store.
    expect(calls).toEqual(['setTransform 2,0,0,2,0,0', 'clearRect 0,0,400,300', 'moveTo 1,1', 'moveTo 2,2']);

    calls = [];
    surface.requestFrame();
    vi.advanceTimersToNextFrame();
    // With nothing lost and nothing new, the frame ends before it touches the context.
    expect(calls).toEqual([]);
  });
});
