import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { guardOpening, openingMs, type PointerSequences } from './entry_opening';

/**
 * The opening of one screen or dialog of the page stack, from its first drawing: the element to guard
 * (pointer sequences begun before the opening ended never act on it) and whether it is still opening.
 */
export function useEntryOpening<E extends Element>(
  sequences: PointerSequences,
): { readonly ref: RefObject<E | null>; readonly opening: boolean } {
  const ref = useRef<E>(null);
  const [armedAt] = useState(() => performance.now() + openingMs);
  const [opening, setOpening] = useState(true);

  useLayoutEffect(() => {
    const element = ref.current;
    return element ? guardOpening(element, armedAt, sequences) : undefined;
  }, [armedAt, sequences]);

  useEffect(() => {
    const timer = setTimeout(() => setOpening(false), Math.max(0, armedAt - performance.now()));
    return () => clearTimeout(timer);
  }, [armedAt]);

  return { ref, opening };
}
