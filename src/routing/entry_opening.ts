/**
 * How long a new screen or dialog takes to open (a dialog fades in meanwhile). Until then it takes no
 * pointer input, and pointer input begun before then never acts on it: the second tap of a double tap
 * that opened it lands on it a moment later, and a tap's compatibility mouse events and click
 * arrive after the pointer-up that opened it.
 */
export const openingMs = 300;

// Everything a pointer sequence delivers to what lies under the pointer, touch and mouse alike.
const guardedEvents = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'mousedown',
  'mousemove',
  'mouseup',
  'click',
  'dblclick',
  'contextmenu',
  'auxclick',
] as const;

/**
 * When the pointer sequence under way began, on the page's clock. Chromium sends the mouse events and
 * the click that it makes up for a tap after the tap's pointer-up; they belong to the sequence begun at
 * the latest pointer-down.
 */
export class PointerSequences {
  private _startedAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = () => performance.now()) {}

  get startedAt(): number {
    return this._startedAt;
  }

  /** Follows the pointer-downs reaching `target`, before anything below it sees them; returns the undo. */
  follow(target: EventTarget): () => void {
    const onDown = () => {
      this._startedAt = this.now();
    };
    target.addEventListener('pointerdown', onDown, { capture: true });
    return () => target.removeEventListener('pointerdown', onDown, { capture: true });
  }
}

/**
 * Keeps from `element` every event of a person's pointer sequence that began before `armedAt`. Events
 * made by scripts (not trusted) pass: they are single deliberate actions, not a finger still moving.
 * Returns the function that takes the guard away.
 */
export function guardOpening(element: Element, armedAt: number, sequences: PointerSequences): () => void {
  const keepOut = (event: Event) => {
    if (!event.isTrusted || sequences.startedAt >= armedAt) return;
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
  };
  for (const type of guardedEvents) element.addEventListener(type, keepOut, { capture: true });
  return () => {
    for (const type of guardedEvents) element.removeEventListener(type, keepOut, { capture: true });
  };
}
