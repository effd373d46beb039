import { describe, expect, it } from 'vitest';
import { lazyCode, lazyCodesNotLoaded } from './lazy_code';

/** Code that comes, or fails to, when the test says. */
function heldCode(name: string) {
  let fetches = 0;
  let settle: { arrive(): void; fail(error: Error): void } = { arrive() {}, fail() {} };
  const code = lazyCode(name, () => {
    fetches++;
    return new Promise<string>((resolve, reject) => {
      settle = { arrive: () => resolve(name), fail: reject };
    });
  });
  return { code, fetches: () => fetches, settle: () => settle };
}

describe('lazyCode', () => {
  it('fetches once, gives the code at once after, and fetches again after a failure', async () => {
    const held = heldCode('adapter');
    expect(held.code.loaded()).toBeUndefined();
    const first = held.code.load();
    const second = held.code.load();
    expect(held.fetches()).toBe(1);
    held.settle().fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(held.code.loaded()).toBeUndefined();
    const third = held.code.load();
    expect(held.fetches()).toBe(2);
    held.settle().arrive();
    await expect(third).resolves.toBe('adapter');
    expect(held.code.loaded()).toBe('adapter');
    expect(held.code.load()).toBe(third);
  });

  it('lists, in the order made, the codes that have not come yet', async () => {
    const [a, b, c] = ['a', 'b', 'c'].map((name) => heldCode(`listed ${name}`));
    const listed = () =>
      lazyCodesNotLoaded()
        .filter((code) => code.name.startsWith('listed'))
        .map((code) => code.name);
    const coming = b?.code.load();
    expect(listed()).toEqual(['listed a', 'listed b', 'listed c']);
    b?.settle().arrive();
    await coming;
    expect(listed()).toEqual(['listed a', 'listed c']);
    expect([a?.fetches(), c?.fetches()]).toEqual([0, 0]);
  });
});
