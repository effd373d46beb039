import { use, useEffect, useReducer, useState, type ReactNode } from 'react';

/** How a route builds its screen, and how the screen's code is fetched before it is first built. */
export interface ScreenSource {
  readonly build: () => ReactNode;
  /** Whether the code comes with the app's first chunk, so that building the screen never waits. */
  readonly eager: boolean;
  /** Fetches the screen's code without showing it; settles once it is there (or failed to come). */
  readonly preload: () => Promise<void>;
}

/** A screen whose code comes with the app's first chunk. */
export function eagerScreen(build: () => ReactNode): ScreenSource {
  return { build, eager: true, preload: () => Promise.resolve() };
}

/** Code in a chunk of its own: `useModule` suspends the calling component until it is there. */
export interface LazyModule<M> {
  /** The module, or a suspension of the calling component while it is fetched. */
  useModule(): M;
  /** The module if it has come, without waiting for it. */
  peek(): M | undefined;
  preload(): Promise<void>;
}

/**
 * Code that is a chunk of its own, fetched when first used or preloaded. Once there, it is used at once,
 * without a loading frame. A failed fetch is not kept, so the next attempt fetches again; a component
 * that uses it meanwhile throws the failure to its error boundary.
 */
export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  const start = (): Promise<M> => {
    pending ??= load().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return {
    // `use` is the one hook that may be called conditionally.
    useModule: () => loaded ?? use(start()),
    peek: () => loaded,
    preload: () => start().then(() => undefined),
  };
}

/**
 * The module of `code` once it has come, else undefined. It is fetched once the caller's first frame has
 * been painted, so that it does not hold up that paint, and the caller is drawn again when it comes. A
 * failed fetch goes to `onFailure`, or without one is thrown at the caller's next drawing, to its error
 * boundary.
 */
export function useModuleAfterFirstFrame<M>(
  code: LazyModule<M>,
  onFailure?: (error: unknown) => void,
): M | undefined {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [failure, setFailure] = useState<{ readonly error: unknown }>();
  const loaded = code.peek();
  useEffect(() => {
    if (loaded) return;
    let shown = true;
    const frame = requestAnimationFrame(() =>
      setTimeout(() =>
        code.preload().then(
          () => shown && redraw(),
          (error: unknown) => {
            if (onFailure) onFailure(error);
            else if (shown) setFailure({ error });
          },
        ),
      ),
    );
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
    // A new `onFailure` at every drawing does not fetch again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [code, loaded]);
  if (failure) throw failure.error;
  return loaded;
}

/** A screen whose code is a chunk of its own (see `lazyModule`). */
export function lazyScreen<M>(load: () => Promise<M>, render: (module: M) => ReactNode): ScreenSource {
  const code = lazyModule(load);
  function LazyScreen() {
    return render(code.useModule());
  }
  return { build: () => <LazyScreen />, eager: false, preload: code.preload };
}
