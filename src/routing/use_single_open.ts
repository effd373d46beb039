import { useCallback, useRef } from 'react';

/**
 * `open` made to run once at a time: a call while the previous one is still on its way (reading what
 * it will show, for instance) does nothing, so a double tap on a control that opens something after a
 * wait opens it once. Once it has opened, what it opened covers the control and ignores the rest of
 * the double tap while it opens. A failure of `open` goes on to the top-level handler.
 */
export function useSingleOpen<A extends unknown[]>(
  open: (...args: A) => Promise<unknown>,
): (...args: A) => void {
  const pending = useRef(false);
  return useCallback(
    (...args: A) => {
      if (pending.current) return;
      pending.current = true;
      void open(...args).finally(() => {
        pending.current = false;
      });
    },
    [open],
  );
}
