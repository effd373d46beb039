import { createContext, useContext, useRef, type ReactNode } from 'react';
import { useElementMeasure, type ElementSize } from '../helper/use_element_size';

export type BreakpointName = 'MOBILE' | 'TABLET' | 'DESKTOP' | '4K';

interface Breakpoint {
  readonly start: number;
  readonly end: number;
  readonly name: BreakpointName;
}

/** Ranges of the window width in logical pixels, in order. */
export const breakpoints: readonly Breakpoint[] = [
  { start: 0, end: 450, name: 'MOBILE' },
  { start: 451, end: 800, name: 'TABLET' },
  { start: 801, end: 1920, name: 'DESKTOP' },
  { start: 1921, end: Number.POSITIVE_INFINITY, name: '4K' },
];

/** The named range a width falls in; fractional widths between two ranges go to the upper one. */
export function classifyWidth(width: number): BreakpointName {
  const found = breakpoints.find((breakpoint) => width <= breakpoint.end);
  return found?.name ?? '4K';
}

const BreakpointContext = createContext<BreakpointName>('DESKTOP');

const breakpointOf = (size: ElementSize) => classifyWidth(size.width);

/** The range of the app's current width, for screens that want to adapt to it. */
export function useBreakpoint(): BreakpointName {
  return useContext(BreakpointContext);
}

/** Classifies the width of the app's area for the screen inside it. */
export function ResponsiveWrapper({ children }: { readonly children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Only a new range draws the screen's wrapper again, not every new width.
  const name = useElementMeasure(ref, breakpointOf, 'DESKTOP');

  return (
    <BreakpointContext.Provider value={name}>
      <div ref={ref} style={{ width: '100%', height: '100%' }}>
        {children}
      </div>
    </BreakpointContext.Provider>
  );
}
