import { describe, expect, it } from 'vitest';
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

  post(message: CpuLoadMessage): void {
    this.onmessage?.(new MessageEvent('message', { data: message }));
  }
}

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
    const event = new ErrorEvent('error', { message: 'x', cancelable: true });
    worker.onerror?.(event);
    await expect(run).rejects.toThrow();
    expect(event.defaultPrevented).toBe(true);
  });

  it('rejects when the worker cannot even be constructed', async () => {
    await expect(
      runOnFreshWorker(() => {
        throw new DOMException('blocked', 'SecurityError');
      }),
    ).rejects.toThrow('blocked');
  });
});
