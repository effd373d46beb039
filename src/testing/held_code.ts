import { lazyCode, type LazyCode } from '../helper/lazy_code';

/** Lazy code whose fetches come, or fail, when the test says. */
export interface HeldCode<M> {
  readonly code: LazyCode<M>;
  /** How many fetches the code has started. */
  fetches(): number;
  /** Lets the fetch under way bring the code, and waits until it has come. */
  arrive(): Promise<void>;
  /** Lets the fetch under way fail with `error`, and waits until the failure is known. */
  fail(error: Error): Promise<void>;
}

/** Lazy code named `name` whose every fetch brings `value` once the test lets it. */
export function heldCode<M>(value: M, name = 'held code'): HeldCode<M> {
  let fetches = 0;
  let settle: { arrive(): void; fail(error: Error): void } = { arrive() {}, fail() {} };
  const code = lazyCode(name, () => {
    fetches++;
    return new Promise<M>((resolve, reject) => {
      settle = { arrive: () => resolve(value), fail: reject };
    });
  });
  return {
    code,
    fetches: () => fetches,
    arrive: async () => {
      settle.arrive();
      await code.load();
    },
    fail: async (error) => {
      settle.fail(error);
      await code.load().catch(() => undefined);
    },
  };
}
