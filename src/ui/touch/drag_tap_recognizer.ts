import type { Offset } from './drawing_points';

export type PointerKind = 'touch' | 'pen' | 'mouse';

/** What the recognizer reports; positions are in the panel's own coordinates. */
export interface DragTapHandlers {
  onDragStart(position: Offset): void;
  onDragUpdate(position: Offset): void;
  onDragEnd(): void;
  onDoubleTap(): void;
}

// Android's usual thresholds: a finger must move 8 dp before it drags, a mouse barely at all; the
// second tap of a double tap comes within 300 ms and 100 dp of the first.
const touchSlopPx = 8;
const precisePointerSlopPx = 2;
const doubleTapTimeoutMs = 300;
const doubleTapSlopPx = 100;

const distance = (a: Offset, b: Offset) => Math.hypot(a.x - b.x, a.y - b.y);

interface Tracked {
  readonly pointerId: number;
  readonly down: Offset;
  readonly slop: number;
  dragging: boolean;
}

/**
 * Tells drags from taps on one panel, one pointer at a time. A pointer becomes a drag once it has moved
 * beyond the slop; the drag then starts at the touch-down point and goes on to the sample that passed the
 * slop, so a stroke covers the whole way the finger went. A pointer that lifts before that is a tap, and
 * two taps close in time and place make a double tap. A drag in between spoils a pending double tap.
 */
export class DragTapRecognizer {
  private tracked: Tracked | undefined;
  private lastTap: { readonly at: Offset; readonly time: number } | undefined;

  constructor(private readonly handlers: DragTapHandlers) {}

  down(pointerId: number, position: Offset, kind: PointerKind, time: number): void {
    if (this.tracked) return;
    if (this.lastTap && time - this.lastTap.time > doubleTapTimeoutMs) this.lastTap = undefined;
    this.tracked = {
      pointerId,
      down: position,
      slop: kind === 'mouse' ? precisePointerSlopPx : touchSlopPx,
      dragging: false,
    };
  }

  /** `positions` are the samples since the last report, oldest first (coalesced events). */
  move(pointerId: number, positions: readonly Offset[]): void {
    const tracked = this.tracked;
    if (!tracked || tracked.pointerId !== pointerId) return;
    for (const position of positions) {
      if (tracked.dragging) {
        this.handlers.onDragUpdate(position);
      } else if (distance(position, tracked.down) > tracked.slop) {
        tracked.dragging = true;
        this.lastTap = undefined;
        this.handlers.onDragStart(tracked.down);
        this.handlers.onDragUpdate(position);
      }
    }
  }

  up(pointerId: number, position: Offset, time: number): void {
    const tracked = this.tracked;
    if (!tracked || tracked.pointerId !== pointerId) return;
    this.tracked = undefined;
    if (tracked.dragging) {
      this.handlers.onDragEnd();
      return;
    }
    const last = this.lastTap;
    if (last && time - last.time <= doubleTapTimeoutMs && distance(last.at, position) <= doubleTapSlopPx) {
      this.lastTap = undefined;
      this.handlers.onDoubleTap();
    } else {
      this.lastTap = { at: position, time };
    }
  }

  /** The platform took the pointer away (a system gesture, a lost capture). */
  cancel(pointerId: number): void {
    const tracked = this.tracked;
    if (!tracked || tracked.pointerId !== pointerId) return;
    this.tracked = undefined;
    this.lastTap = undefined;
    if (tracked.dragging) this.handlers.onDragEnd();
  }
}
