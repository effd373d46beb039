/*
 * Exercises the opening guard on DOM nodes with a hand-set clock, so no test waits. A pointer-down
 * on the page fixes when the sequence began; events then sent to the button must get past the
 * guard on the entry around it, and `reached` lists those that did.
 */
import { describe, expect, it } from 'vitest';
import { guardOpening, PointerSequences } from './entry_opening';

/** An event as a person's input makes it (the guard lets through what scripts make). */
function trusted(type: string): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // A script-made event reports isTrusted as false and would pass the guard at once; it must
  // report true for the start time to be compared.
  Object.defineProperty(event, 'isTrusted', { value: true });
  return event;
}

/** An entry armed at 300 ms with a button inside; `at` moves the page's clock. */
function openingEntry() {
  let now = 0;
  const sequences = new PointerSequences(() => now);
  const page = document.createElement('div');
  const entry = document.createElement('div');
  const button = document.createElement('button');
  entry.append(button);
  page.append(entry);
  document.body.append(page);
  const stopFollowing = sequences.follow(page);
  const unguard = guardOpening(entry, 300, sequences);
  const reached: string[] = [];
  for (const type of ['pointerup', 'touchend', 'mouseup', 'click', 'dblclick', 'contextmenu']) {
    button.addEventListener(type, () => reached.push(type));
  }
  return {
    at: (ms: number) => (now = ms),
    down: () => page.dispatchEvent(trusted('pointerdown')),
    send: (type: string, event = trusted(type)) => button.dispatchEvent(event),
    reached,
    remove: () => {
      unguard();
      stopFollowing();
      page.remove();
    },
  };
}

describe('guardOpening', () => {
  it.each(['pointerup', 'touchend', 'mouseup', 'click', 'dblclick', 'contextmenu'])(
    'keeps out a %s that follows a touch begun while the entry opened, arriving after it opened',
    (type) => {
      const entry = openingEntry();
      entry.at(100);
      entry.down();
      entry.at(450);
      // dispatchEvent returns false because the guard cancelled the event: its sequence began at
      // 100, before 300, and arriving at 450 does not change that.
      expect(entry.send(type)).toBe(false);
      expect(entry.reached).toEqual([]);
      entry.remove();
    },
  );

  it('lets through a touch begun once the entry has opened, and what a script sends at any time', () => {
    const entry = openingEntry();
    entry.at(100);
    // No pointer-down has come yet, so the start is still negative infinity; only isTrusted being
    // false lets this click in.
    entry.send('click', new Event('click', { bubbles: true, cancelable: true }));
    entry.at(320);
    entry.down();
    entry.send('click');
    expect(entry.reached).toEqual(['click', 'click']);
    entry.remove();
  });
});
