import type { ReactNode } from 'react';
import type { LazyCode } from '../helper/lazy_code';
import { useLazyCode } from '../helper/use_lazy_code';

/** How a route builds its screen, and the screen's own chunk of code, if it has one. */
export interface ScreenSource {
  readonly build: () => ReactNode;
  /** Fetched before the screen is first built (by the preloader); none when it comes with the app's first chunk. */
  readonly code?: LazyCode<unknown>;
}

/** A screen whose code comes with the app's first chunk, so that building it never waits. */
export function eagerScreen(build: () => ReactNode): ScreenSource {
  return { build };
}

/** A screen whose code is `code`'s chunk: built at once once it has come, after a plain frame before. */
export function lazyScreen<M>(code: LazyCode<M>, render: (module: M) => ReactNode): ScreenSource {
  function LazyScreen() {
    return render(useLazyCode(code));
  }
  return { build: () => <LazyScreen />, code };
}
