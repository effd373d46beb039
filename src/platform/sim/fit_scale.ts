import { useLayoutEffect, useState, type RefObject } from 'react';

/** The factor that fits a `width` x `height` box into the available space; never enlarges. */
export function fitScale(
  availableWidth: number,
  availableHeight: number,
  width: number,
  height: number,
): number {
  // Before the first layout the space reads 0; drawing at full size then beats drawing at nothing.
  if (availableWidth <= 0 || availableHeight <= 0 || width <= 0 || height <= 0) return 1;
  return Math.min(1, availableWidth / width, availableHeight / height);
}

/** The scale that fits `width` x `height` into the element of `ref`, following its size. */
export function useFitScale(ref: RefObject<HTMLElement | null>, width: number, height: number): number {
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () => setScale(fitScale(element.clientWidth, element.clientHeight, width, height));
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, width, height]);
  return scale;
}
