/*
 * Checks how many tasks createLoad counts in one second and what ends the count: the clock, a
 * hidden screen or a failing task. Fake timers drive both the wall clock and the tasks'
 * setTimeout, so a test with timed tasks starts the load, moves time on and only then awaits the
 * result; awaiting first would hang. The failure test passes its own clock instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkerRunner } from '../../platform/worker_runner';
import { Timestamp } from '../model/timestamp';
import { createLoad } from './load_test_util';

/** A runner whose every task takes `taskMs` of fake time; it counts the tasks it was asked to run. */
function fakeRunner(taskMs: number): WorkerRunner & { started: number } {
  const runner = {
    started: 0,
    runLoadTask: () => {
      runner.started++;
      return new Promise<void>((resolve) => setTimeout(resolve, taskMs));
    },
  };
  return runner;
}

describe('createLoad', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00.000Z') });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // With 300 ms tasks the checks at 0, 300, 600 and 900 ms each start one and the check at 1200 ms
  // ends the count at 4. A 1500 ms task overruns the second but is still counted.
  it.each([
    { taskMs: 300, count: 4, lastsMs: 1200 },
    { taskMs: 1500, count: 1, lastsMs: 1500 },
  ])('a $taskMs ms task gives $count in $lastsMs ms', async ({ taskMs, count, lastsMs }) => {
    const runner = fakeRunner(taskMs);
    const begun = Date.now();
    let finishedAt = -1;
    const load = createLoad(Timestamp.now(), { isShown: () => true, runner }).then((n) => {
      finishedAt = Date.now();
      return n;
    });
    await vi.advanceTimersByTimeAsync(5000);
    await expect(load).resolves.toBe(count);
    expect(runner.started).toBe(count);
    expect(finishedAt - begun).toBe(lastsMs);
  });

  it.each([
    { label: 'one second ahead', offsetMicros: 1_000_000 },
    { label: 'one second behind', offsetMicros: -1_000_000 },
    { label: 'an hour ahead', offsetMicros: 3_600_000_000 },
  ])('gives 0 without a task for a start $label', async ({ offsetMicros }) => {
    const runner = fakeRunner(300);
    // The offset is how far the clock is ahead of `start`, so it is subtracted. One second either
    // way truncates to 1 or -1, and the absolute value stops the loop before its first task.
    const start = Timestamp.fromEpochMicros(Timestamp.now().epochMicros - offsetMicros);
    await expect(createLoad(start, { isShown: () => true, runner })).resolves.toBe(0);
    expect(runner.started).toBe(0);
  });

  it('runs a task for a start just under one second away', async () => {
    const runner = fakeRunner(2000);
    // 999,999 of 1,000,000 microseconds truncates to 0 whole seconds, so the first check still
    // lets a task start.
    const start = Timestamp.fromEpochMicros(Timestamp.now().epochMicros - 999_999);
    const load = createLoad(start, { isShown: () => true, runner });
    await vi.advanceTimersByTimeAsync(2000);
    await expect(load).resolves.toBe(1);
  });

  it('gives 0 at once, without a task, for a screen that is no longer shown', async () => {
    const runner = fakeRunner(300);
    await expect(createLoad(Timestamp.now(), { isShown: () => false, runner })).resolves.toBe(0);
    expect(runner.started).toBe(0);
  });

  it('looks at the screen only once, at the start', async () => {
    const runner = fakeRunner(300);
    let shown = true;
    const load = createLoad(Timestamp.now(), { isShown: () => shown, runner });
    // createLoad runs synchronously up to its first await, so it has already asked isShown when
    // this line hides the screen.
    shown = false;
    await vi.advanceTimersByTimeAsync(2000);
    await expect(load).resolves.toBe(4);
  });

  it('ends at the next check when the clock jumps back', async () => {
    const runner = fakeRunner(300);
    const load = createLoad(Timestamp.now(), { isShown: () => true, runner });
    await vi.advanceTimersByTimeAsync(100);
    // The running task still ends 300 ms after its start, when the clock reads 4.7 s before
    // `start`; that truncates to -4, so the count ends at 1.
    vi.setSystemTime(Date.now() - 5000);
    await vi.advanceTimersByTimeAsync(200);
    await expect(load).resolves.toBe(1);
  });

  it('runs tasks strictly one after another', async () => {
    let running = 0;
    let mostAtOnce = 0;
    const runner: WorkerRunner = {
      runLoadTask: async () => {
        running++;
        mostAtOnce = Math.max(mostAtOnce, running);
        await new Promise((resolve) => setTimeout(resolve, 100));
        running--;
      },
    };
    // Tasks of 100 ms start at 0 to 900 ms, and the check at 1000 ms ends the count at 10.
    const load = createLoad(Timestamp.now(), { isShown: () => true, runner });
    await vi.advanceTimersByTimeAsync(1500);
    await expect(load).resolves.toBe(10);
    expect(mostAtOnce).toBe(1);
  });

  it('rejects with the failure of a task and starts no further task', async () => {
    let started = 0;
    const runner: WorkerRunner = {
      runLoadTask: () => {
        started++;
        return started === 2 ? Promise.reject(new Error('worker died')) : Promise.resolve();
      },
    };
    // This clock stands still, so the time limit cannot end the loop; only the second task's
    // rejection does.
    const now = vi.fn(() => Timestamp.fromEpochMicros(0));
    await expect(
      createLoad(Timestamp.fromEpochMicros(0), { isShown: () => true, runner, now }),
    ).rejects.toThrow('worker died');
    expect(started).toBe(2);
  });
});
