import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { guardOpening, openingMs, type PointerSequences } from './entry_opening';

/**
 * The opening of one screen or dialog of the page stack, from its first drawing: the element to guard
 * (pointer sequences begun before the opening ended never act on it) and whether it is still opening.
 * What the app shows as it starts was opened by no tap (`opened`): it takes input from its first
 * drawing, and only a touch begun before that (on the page's picture of it) never acts on it.
 */
export function useEntryOpening<E extends Element>(
  sequences: PointerSequences,
  opened = false,
): { readonly ref: RefObject<E | null>; readonly opening: boolean } {
  const ref = useRef<E>(null);
  const [armedAt] = useState(() => performance.now() + (opened ? 0 : openingMs));
  const [opening, setOpening] = useState(!opened);

  useLayoutEffect(() => {
    const element = ref.current;
    return element ? guardOpening(element, armedAt, sequences) : undefined;
  }, [armedAt, sequences]);

  useEffect(() => {
    if (!opening) return;
    const timer = setTimeout(() => setOpening(false), Math.max(0, armedAt - performance.now()));
    return () => clearTimeout(timer);
  }, [armedAt, opening]);

  return { ref, opening };
}
