import type { CpuLoadMessage } from '../platform/web/cpu_load_message';
import type { TaskWorker } from '../platform/web/task_worker';

/** A worker that runs nothing: the test says what it posts or how it fails, and counts its terminations. */
export class FakeTaskWorker implements TaskWorker {
  onmessage: ((event: MessageEvent<CpuLoadMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminations = 0;

  terminate(): void {
    this.terminations++;
  }

  post(message: CpuLoadMessage): void {
    this.onmessage?.(new MessageEvent('message', { data: message }));
  }

  /** An error of the script; without a message, as when the script cannot be loaded. */
  fail(message?: string): ErrorEvent {
    const event = new ErrorEvent('error', { message, cancelable: true });
    this.onerror?.(event);
    return event;
  }

  sendUnreadable(): void {
    this.onmessageerror?.(new MessageEvent('messageerror'));
  }
}
