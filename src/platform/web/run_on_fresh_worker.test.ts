/*
 * Checks that one task on one worker settles exactly as the worker reports, and that the worker is
 * terminated in each outcome once it has started. A fake worker lets a test call the handlers
 * directly, so success, task failure, script errors and unreadable messages need no real thread.
 * The time limit is tested with fake timers, on both sides of its last millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadTaskTimeLimitMs } from '../worker_runner';
import type { CpuLoadMessage } from './cpu_load_message';
import { runOnFreshWorker, type TaskWorker } from './run_on_fresh_worker';

class FakeWorker implements TaskWorker {
  onmessage: ((event: MessageEvent<CpuLoadMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminated = false;

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Delivers at once, to whichever handler is set at that moment; with none set the message is
   * dropped.
   */
  post(message: CpuLoadMessage): void {
    this.onmessage?.(new MessageEvent('message', { data: message }));
  }
}

/**
 * The handlers are attached before runOnFreshWorker returns, so a test can post or raise an error
 * straight away. The run is handed back unawaited for that reason.
 */
function started(): { worker: FakeWorker; run: Promise<void> } {
  const worker = new FakeWorker();
  return { worker, run: runOnFreshWorker(() => worker) };
}

describe('runOnFreshWorker', () => {
  it('resolves after the task reports done, with the worker terminated', async () => {
    const { worker, run } = started();
    expect(worker.terminated).toBe(false);
    worker.post({ ok: true });
    await expect(run).resolves.toBeUndefined();
    expect(worker.terminated).toBe(true);
  });

  // Each row raises one fault by hand and gives a part of the message that the rejection must
  // contain.
  it.each([
    {
      fault: 'the task fails',
      act: (w: FakeWorker) => w.post({ ok: false, message: 'boom' }),
      error: 'The CPU load task failed: boom',
    },
    {
      fault: 'the script throws',
      act: (w: FakeWorker) => w.onerror?.(new ErrorEvent('error', { message: 'Uncaught SyntaxError' })),
      error: 'The CPU load worker failed: Uncaught SyntaxError',
    },
    {
      fault: 'the script cannot be loaded',
      // An event without a message is how a script that did not load is told apart from one that
      // threw.
      act: (w: FakeWorker) => w.onerror?.(new ErrorEvent('error')),
      error: 'The CPU load worker could not be started.',
    },
    {
      fault: 'the message cannot be read',
      act: (w: FakeWorker) => w.onmessageerror?.(new MessageEvent('messageerror')),
      error: 'cannot be read',
    },
  ])('rejects and terminates the worker when $fault', async ({ act, error }) => {
    const { worker, run } = started();
    act(worker);
    await expect(run).rejects.toThrow(error);
    expect(worker.terminated).toBe(true);
  });

  it('keeps the worker error from being reported a second time', async () => {
    const { worker, run } = started();
    // Without cancelable, preventDefault would have no effect and the last check could not pass.
    const event = new ErrorEvent('error', { message: 'x', cancelable: true });
    worker.onerror?.(event);
    await expect(run).rejects.toThrow();
    expect(event.defaultPrevented).toBe(true);
  });

  it('rejects when the worker cannot even be constructed', async () => {
    // The throw happens inside the promise's executor, which turns it into a rejection. The worker
    // is started before the timer is set, so no limit is left running.
    await expect(
      runOnFreshWorker(() => {
        throw new DOMException('blocked', 'SecurityError');
      }),
    ).rejects.toThrow('blocked');
  });

  describe('time limit', () => {
    // Runs even after a failed test, so fake time does not leak into later ones.
    afterEach(() => vi.useRealTimers());

    it('terminates a worker that never answers and rejects, at the limit and not before', async () => {
      // Must come before the run starts, or the limit would be set on the real clock.
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2026-03-02T09:00:00Z'));
      const { worker, run } = started();
      const settled = vi.fn();
      // Attached at once, because the rejection comes while the time is being advanced and would
      // otherwise count as unhandled. It also shows whether the run has settled.
      run.catch(settled);
      // One millisecond short of the limit, nothing may have happened yet; the next single
      // millisecond brings the rejection.
      await vi.advanceTimersByTimeAsync(loadTaskTimeLimitMs - 1);
      expect([worker.terminated, settled.mock.calls.length]).toEqual([false, 0]);
      await vi.advanceTimersByTimeAsync(1);
      await expect(run).rejects.toThrow('The CPU load task did not finish within 30 s');
      expect(worker.terminated).toBe(true);
    });

    it('is cleared when the task answers, so a late limit cannot end a settled run', async () => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2026-03-02T09:00:00Z'));
      const { worker, run } = started();
      worker.post({ ok: true });
      await expect(run).resolves.toBeUndefined();
      // Zero pending timers shows that the limit was cleared, not merely ignored when it fires.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
