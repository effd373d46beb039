/*
 * Swaps the page's Worker class for a counting subclass and reads the tallies back. An init script
 * runs only on later navigations, so countWorkersInPage has to be awaited before the page is
 * opened.
 */
import type { Page } from '@playwright/test';

export interface WorkerCounts {
  readonly started: number;
  readonly live: number;
  readonly peak: number;
}

/** Counts, in the page, the workers the app has constructed and not yet terminated, and the most ever. */
export async function countWorkersInPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counts = { started: 0, live: 0, peak: 0 };
    (window as unknown as { workerCounts: typeof counts }).workerCounts = counts;
    const Native = window.Worker;
    window.Worker = class extends Native {
      #ended = false;
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        counts.started++;
        // Live rises before the comparison, so two workers alive together give a peak of 2, which
        // stays after both end.
        counts.peak = Math.max(counts.peak, ++counts.live);
      }
      override terminate(): void {
        // Terminating a worker twice lowers live only once.
        if (!this.#ended) counts.live--;
        this.#ended = true;
        super.terminate();
      }
    };
  });
}

export const workerCounts = (page: Page): Promise<WorkerCounts> =>
  page.evaluate(() => (window as unknown as { workerCounts: WorkerCounts }).workerCounts);
