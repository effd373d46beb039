import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkerRunner } from '../../platform/worker_runner';
import { startLoadTimer } from './load_timer';
import { collectUnhandledRejections } from './unhandled_rejections';

/** A runner whose tasks take `taskMs` of fake time; it counts the tasks started. */
function fakeRunner(taskMs: number, fail = false) {
  const runner = {
    started: 0,
    runLoadTask: vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          runner.started++;
          setTimeout(() => (fail ? reject(new Error('task failed')) : resolve()), taskMs);
        }),
    ),
  };
  return runner satisfies WorkerRunner;
}

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('startLoadTimer', () => {
  const rejections = collectUnhandledRejections();
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts a measurement every second without waiting for the last, and hands on each count', async () => {
    const runner = fakeRunner(300);
    const counts: number[] = [];
    const cancel = startLoadTimer({ runner, isShown: () => true, onCount: (c) => counts.push(c) });
    await advance(999);
    expect(runner.started).toBe(0);
    // The first measurement runs its fourth task until 2.2 s; the second has begun at 2 s meanwhile.
    await advance(1001);
    expect(runner.started).toBe(5);
    expect(counts).toEqual([]);
    await advance(200);
    expect(counts).toEqual([4]);
    await advance(1000);
    expect(counts).toEqual([4, 4]);
    cancel();
  });

  it('measurements longer than a second overlap, one worker each', async () => {
    const runner = fakeRunner(1500);
    const counts: number[] = [];
    const cancel = startLoadTimer({ runner, isShown: () => true, onCount: (c) => counts.push(c) });
    await advance(2000);
    expect(runner.started).toBe(2);
    await advance(500);
    expect(counts).toEqual([1]);
    cancel();
  });

  it('after cancel starts no measurement and drops the count of the one under way', async () => {
    const runner = fakeRunner(300);
    const onCount = vi.fn();
    const cancel = startLoadTimer({ runner, isShown: () => true, onCount });
    await advance(1500);
    cancel();
    // The measurement under way runs to its end; nothing follows from it.
    await advance(1000);
    const started = runner.started;
    expect(started).toBe(4);
    await advance(5000);
    expect(runner.started).toBe(started);
    expect(onCount).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a screen no longer shown gets 0 without a task', async () => {
    const runner = fakeRunner(300);
    const counts: number[] = [];
    const cancel = startLoadTimer({ runner, isShown: () => false, onCount: (c) => counts.push(c) });
    await advance(3000);
    expect(counts).toEqual([0, 0, 0]);
    expect(runner.started).toBe(0);
    cancel();
  });

  it('leaves a failed measurement to the top-level handler and keeps ticking', async () => {
    const runner = fakeRunner(300, true);
    const onCount = vi.fn();
    const cancel = startLoadTimer({ runner, isShown: () => true, onCount });
    await advance(1300);
    await advance(1300);
    expect(rejections).toHaveLength(2);
    expect(rejections[0]).toEqual(new Error('task failed'));
    expect(runner.started).toBe(2);
    expect(onCount).not.toHaveBeenCalled();
    cancel();
  });
});
