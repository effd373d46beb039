import { use, useEffect, useReducer, useState } from 'react';
import type { LazyCode } from './lazy_code';
import type { Schedule } from './when_idle';

/**
 * The code, suspending the calling component while it is fetched (a failed fetch goes to its error
 * boundary). Once it has come, it is used without a loading frame.
 */
export function useLazyCode<M>(code: LazyCode<M>): M {
  // `use` is the one hook that may be called conditionally.
  return code.loaded() ?? use(code.load());
}

/**
 * The code once it has come, else undefined. It is fetched at the moment `when` schedules (once the
 * caller's first frame has been painted, so that it does not hold up that paint; or when the page is
 * idle), and the caller is drawn again when it comes; a new `when` (`soon`, say, once the person asks
 * for it) takes over from the old one. A failed fetch goes to `onFailure`, or without one is thrown at
 * the caller's next drawing, to its error boundary.
 */
export function useLazyCodeLater<M>(
  code: LazyCode<M>,
  when: Schedule,
  onFailure?: (error: unknown) => void,
): M | undefined {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [failure, setFailure] = useState<{ readonly error: unknown }>();
  const loaded = code.loaded();
  useEffect(() => {
    if (loaded) return;
    let shown = true;
    const cancel = when(() =>
      code.load().then(
        () => shown && redraw(),
        (error: unknown) => {
          if (onFailure) onFailure(error);
          else if (shown) setFailure({ error });
        },
      ),
    );
    return () => {
      shown = false;
      cancel();
    };
    // A new `onFailure` at every drawing does not fetch again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [code, loaded, when]);
  if (failure) throw failure.error;
  return loaded;
}
