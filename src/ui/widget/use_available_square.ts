import { useLayoutEffect, useState, type RefObject } from 'react';

/** MUI's documented class of a dialog's outermost element, which covers the whole app area. */
const dialogRootSelector = '.MuiDialog-root';

/**
 * The side of the largest square that fits in the dialog around `ref` once `reserved` logical pixels of
 * its frame (margins, paddings, title) are taken off both directions; `fallback` until it is measured.
 */
export function useAvailableSquare(
  ref: RefObject<HTMLElement | null>,
  reserved: number,
  fallback: number,
): number {
  const [side, setSide] = useState(fallback);
  useLayoutEffect(() => {
    const root = ref.current?.closest(dialogRootSelector);
    if (!(root instanceof HTMLElement)) return;
    const update = () => {
      const fits = Math.floor(Math.min(root.clientWidth, root.clientHeight) - reserved);
      setSide(fits > 0 ? fits : fallback);
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(root);
    return () => observer.disconnect();
  }, [ref, reserved, fallback]);
  return side;
}
