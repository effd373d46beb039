import { describe, expect, it } from 'vitest';
import type { CpuLoadMessage } from './cpu_load_message';
import { runLoadLane } from './run_load_lane';
import type { TaskWorker } from './run_on_fresh_worker';

class FakeWorker implements TaskWorker {
  onmessage: ((event: MessageEvent<CpuLoadMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminations = 0;

  terminate(): void {
    this.terminations++;
  }
}

describe('runLoadLane', () => {
  it('keeps its worker until stopped, then terminates it once and resolves', async () => {
    const worker = new FakeWorker();
    const lane = runLoadLane(() => worker);
    let ended = false;
    void lane.ended.then(() => (ended = true));
    await Promise.resolve();
    expect([ended, worker.terminations]).toEqual([false, 0]);
    lane.stop();
    lane.stop();
    await expect(lane.ended).resolves.toBeUndefined();
    expect(worker.terminations).toBe(1);
  });

  it.each([
    {
      fault: 'a task fails',
      act: (w: FakeWorker) =>
        w.onmessage?.(new MessageEvent('message', { data: { ok: false, message: 'boom' } })),
      error: 'The CPU load task failed: boom',
    },
    {
      fault: 'the script throws',
      act: (w: FakeWorker) => w.onerror?.(new ErrorEvent('error', { message: 'Uncaught SyntaxError' })),
      error: "The CPU load lane's worker failed: Uncaught SyntaxError",
    },
    {
      fault: 'the script cannot be loaded',
      act: (w: FakeWorker) => w.onerror?.(new ErrorEvent('error')),
      error: "The CPU load lane's worker could not be started.",
    },
    {
      fault: 'a message cannot be read',
      act: (w: FakeWorker) => w.onmessageerror?.(new MessageEvent('messageerror')),
      error: "The CPU load lane's worker sent a message that cannot be read.",
    },
  ])('ends with a rejection and its worker terminated when $fault', async ({ act, error }) => {
    const worker = new FakeWorker();
    const lane = runLoadLane(() => worker);
    act(worker);
    await expect(lane.ended).rejects.toThrow(error);
    lane.stop();
    expect(worker.terminations).toBe(1);
  });

  it('rejects when the worker cannot even be made', async () => {
    const lane = runLoadLane(() => {
      throw new Error('SecurityError');
    });
    await expect(lane.ended).rejects.toThrow(
      "The CPU load lane's worker could not be started: Error: SecurityError",
    );
  });
});
