import { useCallback, useLayoutEffect, useState, type RefObject } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

const sameSize = (a: ElementSize | undefined, b: ElementSize) =>
  a !== undefined && a.width === b.width && a.height === b.height;

/**
 * Tells `onSize` the content size (client width and height, in logical pixels) of the element of `ref`,
 * or of the element that `pick` finds from it: once before the browser paints, then at every change.
 * `onSize` and `pick` must be functions made once, not anew at every render.
 */
export function useElementSizeObserver(
  ref: RefObject<HTMLElement | null>,
  onSize: (size: ElementSize) => void,
  pick?: (element: HTMLElement) => HTMLElement | null,
): void {
  useLayoutEffect(() => {
    const own = ref.current;
    const element = own && pick ? pick(own) : own;
    if (!element) return;
    let last: ElementSize | undefined;
    const measure = () => {
      const measured = { width: element.clientWidth, height: element.clientHeight };
      if (sameSize(last, measured)) return;
      last = measured;
      onSize(measured);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, pick, onSize]);
}

/**
 * The content size of the element of `ref` (or of the one `pick` finds from it), followed as it changes;
 * undefined until it has been measured. The size is measured before the browser paints, so the first
 * frame shown already has it.
 */
export function useElementSize(
  ref: RefObject<HTMLElement | null>,
  pick?: (element: HTMLElement) => HTMLElement | null,
): ElementSize | undefined {
  const [size, setSize] = useState<ElementSize | undefined>(undefined);
  // An unchanged size keeps its object, so that effects depending on it do not run again.
  const onSize = useCallback(
    (measured: ElementSize) => setSize((current) => (sameSize(current, measured) ? current : measured)),
    [],
  );
  useElementSizeObserver(ref, onSize, pick);
  return size;
}

/**
 * What `derive` makes of the element's content size, followed as `useElementSize` follows the size, and
 * `initial` until it has been measured. The component draws again only when that value changes
 * (`Object.is`): a first measurement that agrees with `initial` costs no second drawing before the first
 * paint. `derive` must be made once (or memoised on what it reads).
 */
export function useElementMeasure<T>(
  ref: RefObject<HTMLElement | null>,
  derive: (size: ElementSize) => T,
  initial: T,
): T {
  const [value, setValue] = useState<T>(initial);
  const onSize = useCallback((size: ElementSize) => setValue(() => derive(size)), [derive]);
  useElementSizeObserver(ref, onSize);
  return value;
}
