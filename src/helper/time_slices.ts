/**
 * Lets the event loop run other tasks (a tap, a frame) before the caller goes on. A message on a channel
 * of its own is not held back the way nested timers are (4 ms each after a few).
 */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** How long one slice of long work may hold the event loop; a slow terminal takes as long, in more slices. */
export const sliceBudgetMs = 10;

/**
 * Long work on the event loop in slices: the loop asks `due()` between its steps and, when it says so,
 * awaits `pause()`, which gives the event loop back and starts the next slice.
 */
export class TimeSlices {
  private sliceStart: number;

  constructor(
    private readonly budgetMs = sliceBudgetMs,
    private readonly now: () => number = () => performance.now(),
    private readonly giveWay: () => Promise<void> = yieldToEventLoop,
  ) {
    this.sliceStart = now();
  }

  /** Whether the slice under way has used its time. */
  due(): boolean {
    return this.now() - this.sliceStart >= this.budgetMs;
  }

  async pause(): Promise<void> {
    await this.giveWay();
    this.sliceStart = this.now();
  }
}
