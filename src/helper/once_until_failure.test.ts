/*
 * Checks that calls share one promise until it fails, with fetches that the test settles by hand
 * or that throw at once, so it decides when each attempt ends.
 */
import { describe, expect, it } from 'vitest';
import { onceUntilFailure } from './once_until_failure';

describe('onceUntilFailure', () => {
  it('fetches once for every call, again after a failure, and keeps what came', async () => {
    const settles: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
    const fetch = () => new Promise<string>((resolve, reject) => settles.push({ resolve, reject }));
    const once = onceUntilFailure(fetch);
    const [first, second] = [once(), once()];
    expect(second).toBe(first);
    // The wrapper attached its own failure handler inside the first call, before the expectation
    // below attaches one, so the kept promise is already dropped when the await ends and the third
    // call fetches again.
    settles[0]?.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const third = once();
    expect(settles).toHaveLength(2);
    settles[1]?.resolve('came');
    await expect(third).resolves.toBe('came');
    expect(once()).toBe(third);
    expect(settles).toHaveLength(2);
  });

  it('takes a fetch that throws at once as a failure, and fetches again at the next call', async () => {
    let calls = 0;
    const once = onceUntilFailure(() => {
      calls += 1;
      if (calls === 1) throw new Error('no plug-in');
      return Promise.resolve(calls);
    });
    await expect(once()).rejects.toThrow('no plug-in');
    await expect(once()).resolves.toBe(2);
    expect(calls).toBe(2);
  });
});
