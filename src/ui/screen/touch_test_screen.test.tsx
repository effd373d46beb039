/*
 * Mounts the touch test screen, sends it pointer events and checks both what the drawing canvas is
 * told to draw and where the result dialog leads. Vitest's fake timers hold back animation frames,
 * so strokes made by `drag` reach the canvas only when a test calls `nextFrame`. The canvas calls
 * collect in the shared `calls` list, which tests empty after the first frame when they want only
 * what later frames add. Route and stored result are read from the stack and store that `open`
 * returns.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestStatus } from '../../core/model/test_status';
import { TestSuit } from '../../core/model/test_suit';
import { TestType } from '../../core/model/test_type';
import { readTestItem } from '../../provider/test_item_notifier';
import { recordingContext } from '../../testing/recording_context';
import { installFakePlatform, stackPaths } from '../../testing/test_fixture';
import { deviceId, openFromHome, testerId } from '../../testing/device_test_fixture';
import { DrawTestScreen } from './touch_test_screen';

// happy-dom has no 2D context: record what the panel draws instead.
let calls: string[] = [];

// The timers are faked before a test mounts the screen, so even its first animation frame waits
// for `nextFrame`.
beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  // The full suite saves every result, so the files go to the fake platform's memory.
  installFakePlatform();
  // Only the drawing is recorded; the coverage layer under it paints nothing here.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    // A null context makes the coverage layer's paint return early, so its tinted cells never mix
    // with the strokes in `calls`.
    return this.dataset.testid === 'coverage-layer' ? null : recordingContext((call) => calls.push(call));
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open(secondary: boolean, testSuit = TestSuit.full) {
  const path = secondary ? '/touchTestSecondary' : '/touchTest';
  return openFromHome(path, () => <DrawTestScreen secondary={secondary} />, testSuit);
}

const panel = () => screen.getByTestId('drawing-panel');
const pointer = (x: number, y: number) => ({
  pointerId: 1,
  pointerType: 'touch',
  isPrimary: true,
  clientX: x,
  clientY: y,
});

/**
 * The first point is the touch-down, every later one a move event of its own, and the finger lifts
 * at the last point. An empty list sends nothing.
 */
function drag(points: [number, number][]) {
  const [first, ...rest] = points;
  if (!first) return;
  fireEvent.pointerDown(panel(), pointer(...first));
  for (const point of rest) fireEvent.pointerMove(panel(), pointer(...point));
  const last = points.at(-1) ?? first;
  fireEvent.pointerUp(panel(), pointer(...last));
}

/**
 * Both taps land on the same spot without a move between down and up, so neither can turn into a
 * drag.
 */
function doubleTap() {
  for (let i = 0; i < 2; i++) {
    fireEvent.pointerDown(panel(), pointer(300, 300));
    fireEvent.pointerUp(panel(), pointer(300, 300));
  }
}

const nextFrame = () => act(() => vi.advanceTimersToNextFrame());

describe('DrawTestScreen', () => {
  it.each([
    [false, 'Draw on the main screen for test.'],
    [true, 'Draw on the secondary screen for test.'],
  ])('secondary %s shows "%s" and the quit hint at half opacity', (secondary, instruction) => {
    open(secondary);
    for (const text of [instruction, '(Double-tap to quit)']) {
      expect(getComputedStyle(screen.getByText(text)).opacity).toBe('0.5');
    }
  });

  it('paints in each frame only the strokes drawn since the last one, each from its touch-down point', () => {
    open(false);
    nextFrame();
    // Drops what the first frame recorded, so that the lists below hold the new strokes alone.
    calls = [];
    drag([
      [100, 100],
      [120, 100],
      [140, 100],
    ]);
    drag([
      [100, 200],
      [120, 200],
    ]);
    // Pointer events only collect samples; nothing is painted until the frame runs.
    expect(calls).toEqual([]);
    nextFrame();
    // Leaves out path and transform calls but keeps `clearRect`, so a frame that wiped the earlier
    // strokes would fail the comparison. Each stroke ends in two squares 3 wide: for an end at
    // 140,100 the first starts at 140 - 1.5 = 138.5.
    const drawn = () => calls.filter((call) => /^(moveTo|lineTo|fillRect|clearRect)/.test(call));
    expect(drawn()).toEqual([
      'moveTo 100,100',
      'lineTo 120,100',
      'moveTo 120,100',
      'lineTo 140,100',
      'fillRect 138.5,98.5,3,3',
      'fillRect 138.6,98.6,3,3',
      'moveTo 100,200',
      'lineTo 120,200',
      'fillRect 118.5,198.5,3,3',
      'fillRect 118.6,198.6,3,3',
    ]);
    calls = [];
    drag([
      [300, 300],
      [300, 320],
    ]);
    nextFrame();
    expect(drawn()).toEqual([
      'moveTo 300,300',
      'lineTo 300,320',
      'fillRect 298.5,318.5,3,3',
      'fillRect 298.6,318.6,3,3',
    ]);
  });

  it('draws nothing for taps', () => {
    open(false);
    nextFrame();
    calls = [];
    fireEvent.pointerDown(panel(), pointer(50, 50));
    fireEvent.pointerUp(panel(), pointer(50, 50));
    nextFrame();
    // The unfiltered list is empty, so a tap does not even lead to a transform being set.
    expect(calls).toEqual([]);
  });

  // In the full suite Passed opens the next test on top of home; in the single and aging suites it
  // goes back to home.
  it.each([
    [false, TestSuit.full, ['/home', '/touchTestSecondary']],
    [true, TestSuit.full, ['/home', '/audioTest']],
    [false, TestSuit.single, ['/home']],
    [true, TestSuit.aging, ['/home']],
  ])('secondary %s in the %s suite: a double tap and Passed lead to %j', (secondary, testSuit, paths) => {
    const { stack, store } = open(secondary, testSuit);
    doubleTap();
    expect(screen.getByRole('dialog', { name: 'Please select the result of the test.' })).toBeDefined();
    act(() => screen.getByRole('button', { name: 'Passed' }).click());
    expect(stackPaths(stack)).toEqual(paths);
    const testType = secondary ? TestType.touchSecondary : TestType.touch;
    expect(readTestItem(store, deviceId, testSuit, testType, testerId).testStatus).toBe(TestStatus.passed);
  });

  it('keeps the drawing under the dialog', () => {
    open(false);
    drag([
      [10, 10],
      [30, 10],
      [50, 10],
    ]);
    // No frame has run since the drag, so its lines are first painted with the dialog already
    // open.
    doubleTap();
    nextFrame();
    expect(calls).toContain('lineTo 50,10');
    expect(screen.getByRole('dialog')).toBeDefined();
  });
});
