import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

const sameSize = (a: ElementSize | undefined, b: ElementSize) =>
  a !== undefined && a.width === b.width && a.height === b.height;

/**
 * The content size (client width and height, in logical pixels) of the element of `ref`, or of the
 * element that `pick` finds from it, followed as it changes; undefined until it has been measured.
 * `pick` must be a function made once, not anew at every render. The size is measured before the
 * browser paints, so the first frame shown already has it.
 */
export function useElementSize(
  ref: RefObject<HTMLElement | null>,
  pick?: (element: HTMLElement) => HTMLElement | null,
): ElementSize | undefined {
  const [size, setSize] = useState<ElementSize | undefined>(undefined);
  useLayoutEffect(() => {
    const own = ref.current;
    const element = own && pick ? pick(own) : own;
    if (!element) return;
    const measure = () => {
      const measured = { width: element.clientWidth, height: element.clientHeight };
      // An unchanged size keeps its object, so that effects depending on it do not run again.
      setSize((current) => (sameSize(current, measured) ? current : measured));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, pick]);
  return size;
}
