/*
 * Feeds the recognizer pointer samples with made-up times and checks the sequence of callbacks it
 * answers with. No timers are involved: time is just a number passed to `down` and `up`, so the
 * limits between tap, double tap and drag can be tested exactly.
 */
import { describe, expect, it } from 'vitest';
import { DragTapRecognizer, type PointerKind } from './drag_tap_recognizer';
import type { Offset } from './drawing_points';

function recognizer() {
  const events: string[] = [];
  const at = (p: Offset) => `${p.x},${p.y}`;
  const r = new DragTapRecognizer({
    onDragStart: (p) => events.push(`start ${at(p)}`),
    onDragUpdate: (p) => events.push(`update ${at(p)}`),
    onDragEnd: () => events.push('end'),
    onDoubleTap: () => events.push('double tap'),
  });
  // A tap lasts 50 ms, so the pause before the next one counts from `time + 50`.
  const tap = (x: number, y: number, time: number, kind: PointerKind = 'touch') => {
    r.down(1, { x, y }, kind, time);
    r.up(1, { x, y }, time + 50);
  };
  return { r, events, tap };
}

describe('DragTapRecognizer', () => {
  it('starts a drag at the touch-down point once the finger passes the slop, then reports every sample', () => {
    const { r, events } = recognizer();
    r.down(1, { x: 100, y: 100 }, 'touch', 0);
    r.move(1, [
      { x: 104, y: 100 },
      { x: 109, y: 100 },
      { x: 115, y: 102 },
    ]);
    r.move(1, [{ x: 120, y: 104 }]);
    r.up(1, { x: 120, y: 104 }, 200);
    // The sample at 104 is only 4 px from the touch-down and is not reported. The one at 109
    // passes the slop, so the start comes with the touch-down point and 109 follows as the first
    // update.
    expect(events).toEqual(['start 100,100', 'update 109,100', 'update 115,102', 'update 120,104', 'end']);
  });

  // The slop depends on the pointer: 3 px is already a drag for a mouse, while 7 px is still none
  // for touch or pen.
  it.each([
    ['touch', 7, false],
    ['touch', 9, true],
    ['mouse', 3, true],
    ['pen', 7, false],
  ] as [PointerKind, number, boolean][])('a %s moving %i px drags: %s', (kind, dx, drags) => {
    const { r, events } = recognizer();
    r.down(1, { x: 0, y: 0 }, kind, 0);
    r.move(1, [{ x: dx, y: 0 }]);
    r.up(1, { x: dx, y: 0 }, 100);
    expect(events.includes('end')).toBe(drags);
  });

  it.each([
    ['two quick taps close together', 200, 30, ['double tap']],
    ['a second tap too late', 400, 30, []],
    ['a second tap too far away', 200, 150, []],
  ] as [string, number, number, string[]][])('%s', (_, gap, dx, expected) => {
    const { events, tap } = recognizer();
    tap(300, 300, 0);
    // The first tap lifts at 50, so `gap` is the time from that lift to the second touch-down.
    tap(300 + dx, 300, 50 + gap);
    expect(events).toEqual(expected);
  });

  // The second and third taps are as close as the first two, yet the second is used up by the
  // double tap and cannot begin another.
  it('three taps make one double tap, the third starting afresh', () => {
    const { events, tap } = recognizer();
    tap(10, 10, 0);
    tap(10, 10, 150);
    tap(10, 10, 300);
    expect(events).toEqual(['double tap']);
  });

  it('a drag between two taps spoils the double tap', () => {
    const { r, events, tap } = recognizer();
    tap(10, 10, 0);
    r.down(1, { x: 10, y: 10 }, 'touch', 100);
    r.move(1, [{ x: 40, y: 10 }]);
    r.up(1, { x: 40, y: 10 }, 150);
    // This tap starts 150 ms after the first one lifted, on the same spot, so it would pair with
    // it but for the drag between them.
    tap(10, 10, 200);
    expect(events).toEqual(['start 10,10', 'update 40,10', 'end']);
  });

  // Pointer 2 goes down while pointer 1 is followed, so its 100 px move reports nothing. After the
  // cancel, pointer 1's own moves are ignored too.
  it('follows one pointer at a time and ends a cancelled drag', () => {
    const { r, events } = recognizer();
    r.down(1, { x: 0, y: 0 }, 'touch', 0);
    r.down(2, { x: 300, y: 300 }, 'touch', 10);
    r.move(2, [{ x: 400, y: 300 }]);
    r.move(1, [{ x: 20, y: 0 }]);
    r.up(2, { x: 400, y: 300 }, 20);
    r.cancel(1);
    r.move(1, [{ x: 30, y: 0 }]);
    expect(events).toEqual(['start 0,0', 'update 20,0', 'end']);
  });
});
