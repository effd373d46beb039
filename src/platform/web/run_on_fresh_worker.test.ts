/*
 * Checks that a run on a worker of its own settles once the worker has reported, failed or run out
 * of time, and that the worker is terminated by then. A fake worker stands in for the thread, and
 * each test triggers one ending by hand. The time limit tests also replace the clock, so thirty
 * seconds pass without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadTaskTimeLimitMs } from '../worker_runner';
import { FakeTaskWorker } from '../../testing/fake_task_worker';
import { runOnFreshWorker } from './run_on_fresh_worker';

/**
 * The promise's executor runs synchronously, so the handlers are already attached and the limit is
 * already ticking when this returns. Tests may therefore post to the worker at once.
 */
function started(): { worker: FakeTaskWorker; run: Promise<void> } {
  const worker = new FakeTaskWorker();
  return { worker, run: runOnFreshWorker(() => worker) };
}

describe('runOnFreshWorker', () => {
  it('resolves after the task reports done, with the worker terminated', async () => {
    const { worker, run } = started();
    expect(worker.terminations).toBe(0);
    worker.post({ ok: true });
    await expect(run).resolves.toBeUndefined();
    expect(worker.terminations).toBe(1);
  });

  it.each([
    {
      fault: 'the task fails',
      act: (w: FakeTaskWorker) => w.post({ ok: false, message: 'boom' }),
      error: 'The CPU load task failed: boom',
    },
    {
      fault: 'the script throws',
      act: (w: FakeTaskWorker) => w.fail('Uncaught SyntaxError'),
      error: 'The CPU load worker failed: Uncaught SyntaxError',
    },
    {
      fault: 'the script cannot be loaded',
      act: (w: FakeTaskWorker) => w.fail(),
      error: 'The CPU load worker could not be started.',
    },
    {
      fault: 'the message cannot be read',
      act: (w: FakeTaskWorker) => w.sendUnreadable(),
      error: 'The CPU load worker sent a message that cannot be read.',
    },
  ])('rejects and terminates the worker when $fault', async ({ act, error }) => {
    const { worker, run } = started();
    act(worker);
    await expect(run).rejects.toThrow(error);
    expect(worker.terminations).toBe(1);
  });

  it('keeps the worker error from being reported a second time', async () => {
    const { worker, run } = started();
    // Here `fail` hands back the event it raised, so the test can see that the handler called
    // `preventDefault` on it.
    const event = worker.fail('x');
    await expect(run).rejects.toThrow();
    expect(event.defaultPrevented).toBe(true);
  });

  // A throw from the factory happens inside the promise's executor, which turns it into a
  // rejection. No handler or timer has been set up by then, so nothing needs releasing.
  it('rejects when the worker cannot even be constructed', async () => {
    await expect(
      runOnFreshWorker(() => {
        throw new DOMException('blocked', 'SecurityError');
      }),
    ).rejects.toThrow('blocked');
  });

  describe('time limit', () => {
    // Fake timers are global to the file's later tests, so the real ones are put back even when a
    // test fails.
    afterEach(() => vi.useRealTimers());

    it('terminates a worker that never answers and rejects, at the limit and not before', async () => {
      // The clock must be faked before the run starts, otherwise its `setTimeout` would go to the
      // real one.
      vi.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
      const { worker, run } = started();
      const settled = vi.fn();
      // This counts rejections and also handles the one that comes while the clock is being
      // advanced, before the `expect` below is attached; without it that would be an unhandled
      // rejection.
      run.catch(settled);
      // This stops at 29,999 ms, where nothing may have happened yet; the next single millisecond
      // reaches the limit of 30,000.
      await vi.advanceTimersByTimeAsync(loadTaskTimeLimitMs - 1);
      expect([worker.terminations, settled.mock.calls.length]).toEqual([0, 0]);
      await vi.advanceTimersByTimeAsync(1);
      await expect(run).rejects.toThrow('The CPU load task did not finish within 30 s');
      expect(worker.terminations).toBe(1);
    });

    it('is cleared when the task answers, so a late limit cannot end a settled run', async () => {
      vi.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
      const { worker, run } = started();
      worker.post({ ok: true });
      await expect(run).resolves.toBeUndefined();
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
