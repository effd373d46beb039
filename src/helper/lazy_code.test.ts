/*
 * Checks that lazy code shares one fetch among its callers, keeps a success but not a failure, and
 * stays listed until it has come. The held codes let each test decide when a fetch succeeds or
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { heldCode } from '../testing/held_code';
import { lazyCodesNotLoaded } from './lazy_code';

describe('lazyCode', () => {
  it('fetches once, gives the code at once after, and fetches again after a failure', async () => {
    const held = heldCode('adapter', 'adapter');
    expect(held.code.loaded()).toBeUndefined();
    const first = held.code.load();
    const second = held.code.load();
    expect(held.fetches()).toBe(1);
    await held.fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(held.code.loaded()).toBeUndefined();
    const third = held.code.load();
    expect(held.fetches()).toBe(2);
    await held.arrive();
    await expect(third).resolves.toBe('adapter');
    expect(held.code.loaded()).toBe('adapter');
    // Loading again after success gives the very same promise, not a new one.
    expect(held.code.load()).toBe(third);
  });

  it('lists, in the order made, the codes that have not come yet', async () => {
    const [a, b, c] = ['a', 'b', 'c'].map((name) => heldCode(`listed ${name}`, `listed ${name}`));
    // The registry is shared by the whole module, so the filter leaves out codes made elsewhere,
    // such as "adapter".
    const listed = () =>
      lazyCodesNotLoaded()
        .filter((code) => code.name.startsWith('listed'))
        .map((code) => code.name);
    const coming = b?.code.load();
    // A fetch under way does not take "listed b" off the list.
    expect(listed()).toEqual(['listed a', 'listed b', 'listed c']);
    await b?.arrive();
    await coming;
    expect(listed()).toEqual(['listed a', 'listed c']);
    expect([a?.fetches(), c?.fetches()]).toEqual([0, 0]);
  });
});
