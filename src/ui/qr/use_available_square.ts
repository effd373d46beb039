import type { RefObject } from 'react';
import { useElementSize } from '../../helper/use_element_size';

/** MUI's documented class of a dialog's outermost element, which covers the whole app area. */
const dialogRootSelector = '.MuiDialog-root';

const dialogRoot = (element: HTMLElement) => {
  const root = element.closest(dialogRootSelector);
  return root instanceof HTMLElement ? root : null;
};

/**
 * The side of the largest square that fits in the dialog around `ref` once `reserved` logical pixels of
 * its frame (margins, paddings, title) are taken off both directions, and `reservedBelow` more off the
 * height for what stands under the square; `fallback` until it is measured.
 */
export function useAvailableSquare(
  ref: RefObject<HTMLElement | null>,
  reserved: number,
  fallback: number,
  reservedBelow = 0,
): number {
  const root = useElementSize(ref, dialogRoot);
  const fits = root ? Math.floor(Math.min(root.width - reserved, root.height - reserved - reservedBelow)) : 0;
  return fits > 0 ? fits : fallback;
}
