import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runOnFreshWorker } from '../../platform/web/run_on_fresh_worker';
import type { TaskWorker } from '../../platform/web/task_worker';
import { loadTaskTimeLimitMs, type WorkerRunner } from '../../platform/worker_runner';
import { measurePeriodMs, startLoadTimer } from './load_timer';
import { collectUnhandledRejections } from '../../testing/unhandled_rejections';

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
  return runner satisfies Pick<WorkerRunner, 'runLoadTask'>;
}

/** A runner whose every worker runs a script that never posts; it counts the workers not yet terminated. */
function hungScriptRunner() {
  const workers = { live: 0, peak: 0, started: 0 };
  const start = (): TaskWorker => {
    workers.started++;
    workers.peak = Math.max(workers.peak, ++workers.live);
    return {
      onmessage: null,
      onerror: null,
      onmessageerror: null,
      terminate: () => void workers.live--,
    };
  };
  const runner: Pick<WorkerRunner, 'runLoadTask'> = { runLoadTask: () => runOnFreshWorker(start) };
  return { runner, workers };
}

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const pinnedStart = new Date('2026-03-02T09:00:00Z');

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

  it('tells the screen of a failed measurement, leaves it to the top-level handler and keeps ticking', async () => {
    const runner = fakeRunner(300, true);
    const onCount = vi.fn();
    const onFailure = vi.fn();
    const cancel = startLoadTimer({ runner, isShown: () => true, onCount, onFailure });
    await advance(1300);
    await advance(1300);
    expect(rejections).toHaveLength(2);
    expect(rejections[0]).toEqual(new Error('task failed'));
    expect(onFailure.mock.calls).toEqual([[new Error('task failed')], [new Error('task failed')]]);
    expect(runner.started).toBe(2);
    expect(onCount).not.toHaveBeenCalled();
    cancel();
  });

  it('under a hung worker script keeps at most 31 workers alive, and none 30 s after it is cancelled', async () => {
    vi.setSystemTime(pinnedStart);
    const { runner, workers } = hungScriptRunner();
    const onFailure = vi.fn();
    const cancel = startLoadTimer({ runner, isShown: () => true, onCount: vi.fn(), onFailure });
    // Four times the limit: long past the point where the first hung workers are stopped.
    await advance(4 * loadTaskTimeLimitMs);
    // One new worker a second, each stopped 30 s after its start; at the instant one is stopped its
    // successor may already be there.
    const bound = loadTaskTimeLimitMs / measurePeriodMs + 1;
    expect(workers.started).toBe(120);
    expect(workers.peak).toBeGreaterThanOrEqual(bound - 1);
    expect(workers.peak).toBeLessThanOrEqual(bound);
    expect(onFailure).toHaveBeenCalledTimes(120 - workers.live);
    expect(onFailure.mock.calls[0]?.[0]).toEqual(
      new Error('The CPU load task did not finish within 30 s; its worker was stopped.'),
    );

    // The screen leaves: the measurements under way still run to their end, which the limit bounds.
    cancel();
    const failuresAtCancel = onFailure.mock.calls.length;
    await advance(loadTaskTimeLimitMs - 1000);
    expect(workers.live).toBeGreaterThan(0);
    await advance(1000);
    expect(workers).toMatchObject({ live: 0, started: 120 });
    expect(rejections).toHaveLength(120);
    expect(onFailure).toHaveBeenCalledTimes(failuresAtCancel);
    expect(vi.getTimerCount()).toBe(0);
  });
});
