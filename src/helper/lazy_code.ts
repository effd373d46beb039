import { onceUntilFailure } from './once_until_failure';

/**
 * Code in a chunk of its own (a screen, a dialog, a library, an adapter built from one), fetched on
 * first use or ahead of need. Once it has come it is there at once, so that nothing waits for it again;
 * a failed fetch is not kept, and the next use fetches again.
 */
export interface LazyCode<M> {
  /** What the code is, as the preloader and its log name it. */
  readonly name: string;
  /** The code if it has come, without waiting for it. */
  loaded(): M | undefined;
  /** The code: fetched at the first call, the same fetch for every call while it comes. */
  load(): Promise<M>;
}

// Every lazy code made, so that what has not come yet can be fetched while the app is idle.
const made = new Set<LazyCode<unknown>>();

/** The code `fetch` brings (usually an `import()`), fetched once it is first asked for. */
export function lazyCode<M>(name: string, fetch: () => Promise<M>): LazyCode<M> {
  let came: { readonly value: M } | undefined;
  const code: LazyCode<M> = {
    name,
    loaded: () => came?.value,
    load: onceUntilFailure(() =>
      fetch().then((value) => {
        came = { value };
        return value;
      }),
    ),
  };
  made.add(code);
  return code;
}

/** Every lazy code made so far that has not come yet, in the order they were made. */
export function lazyCodesNotLoaded(): LazyCode<unknown>[] {
  return [...made].filter((code) => code.loaded() === undefined);
}
