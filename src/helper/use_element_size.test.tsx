/*
 * Checks the two measuring hooks without a real layout. A fake observer stores its callback in the
 * shared `observed` map, tests change an element's reported size and fire that callback by hand,
 * and small probe components record the hook's value on each render. The order matters: the global
 * observer is stubbed before rendering, because the hook's layout effect looks it up then.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useElementMeasure, useElementSize, type ElementSize } from './use_element_size';

/** Stands in for the browser's observer: `resize` calls every observer of an element, as a layout would. */
const observed = new Map<Element, () => void>();
class FakeResizeObserver {
  constructor(private readonly callback: () => void) {}
  observe(element: Element) {
    observed.set(element, this.callback);
  }
  disconnect() {
    // The callback identifies which entries belong to this observer. The unmount check below
    // relies on this: the map empties only when the hook disconnects.
    for (const [element, callback] of observed) if (callback === this.callback) observed.delete(element);
  }
}

function sized(element: HTMLElement, width: number, height: number) {
  // An own property hides the prototype's getter, and `configurable` lets a later call redefine
  // it, as when 640 becomes 320.
  Object.defineProperty(element, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: height });
}

const outer = (element: HTMLElement) => element.parentElement;

function Probe({ pick, seen }: { pick?: typeof outer; seen: (ElementSize | undefined)[] }) {
  const ref = useRef<HTMLDivElement>(null);
  // One entry per render, so the array's length also counts renders.
  seen.push(useElementSize(ref, pick));
  return <div ref={ref} />;
}

/**
 * Defined once at module level: a new function at each render would restart the hook's effect.
 */
const halfOrWhole = (size: ElementSize) => (size.width < 500 ? 'half' : 'whole');

function MeasureProbe({ seen }: { seen: string[] }) {
  const ref = useRef<HTMLDivElement>(null);
  seen.push(useElementMeasure(ref, halfOrWhole, 'whole'));
  return <div ref={ref} />;
}

describe('useElementSize', () => {
  afterEach(() => {
    observed.clear();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('has the size by the first effect, follows resizes and keeps its object while the size stays', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const seen: (ElementSize | undefined)[] = [];
    const container = document.createElement('div');
    document.body.append(container);
    sized(container, 640, 480);
    const view = render(<Probe pick={outer} seen={seen} />, { container });
    expect(seen[0]).toBeUndefined();
    expect(seen.at(-1)).toEqual({ width: 640, height: 480 });

    const before = seen.length;
    const last = seen.at(-1);
    // Nothing was resized, so `measure` finds 640 by 480 again and stops; the hook still returns
    // the same object, which `toBe` checks by identity.
    act(() => observed.get(container)?.());
    expect(seen.at(-1)).toBe(last);

    sized(container, 320, 200);
    act(() => observed.get(container)?.());
    expect(seen.length).toBeGreaterThan(before);
    expect(seen.at(-1)).toEqual({ width: 320, height: 200 });

    view.unmount();
    expect(observed.size).toBe(0);
  });

  it('useElementMeasure draws nothing again for a first measurement that agrees, and follows the derived value', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    let width = 640;
    // The probe's element exists only after rendering, so its width is answered from the
    // prototype, through a variable the test can change.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
    const seen: string[] = [];
    const view = render(<MeasureProbe seen={seen} />);
    // 640 is not below 500, so the first measurement derives 'whole', equal to the initial value,
    // and no second render follows.
    expect(seen).toEqual(['whole']);
    const probe = view.container.firstElementChild as HTMLElement;
    width = 320;
    act(() => observed.get(probe)?.());
    expect(seen.at(-1)).toBe('half');
    view.unmount();
  });
});
