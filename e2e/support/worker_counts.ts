import type { Page } from '@playwright/test';

export interface WorkerCounts {
  readonly started: number;
  readonly live: number;
  readonly peak: number;
  /** The load lanes' workers (their script's name holds "lane") among them. */
  readonly lanesStarted: number;
  readonly lanesLive: number;
}

/** Counts, in the page, the workers the app has constructed and not yet terminated, and the most ever. */
export async function countWorkersInPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counts = { started: 0, live: 0, peak: 0, lanesStarted: 0, lanesLive: 0 };
    (window as unknown as { workerCounts: typeof counts }).workerCounts = counts;
    const Native = window.Worker;
    window.Worker = class extends Native {
      #ended = false;
      readonly #lane: boolean;
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        this.#lane = String(url).includes('lane');
        counts.started++;
        counts.peak = Math.max(counts.peak, ++counts.live);
        if (this.#lane) {
          counts.lanesStarted++;
          counts.lanesLive++;
        }
      }
      override terminate(): void {
        if (!this.#ended) {
          counts.live--;
          if (this.#lane) counts.lanesLive--;
        }
        this.#ended = true;
        super.terminate();
      }
    };
  });
}

export const workerCounts = (page: Page): Promise<WorkerCounts> =>
  page.evaluate(() => (window as unknown as { workerCounts: WorkerCounts }).workerCounts);
