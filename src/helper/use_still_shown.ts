import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling screen (or part) is still shown: true from its first render, false once it has
 * been removed. For work that ends after an await or a timer and must not act on a screen that has gone.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
