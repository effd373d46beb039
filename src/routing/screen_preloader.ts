import { AppLogger } from '../helper/app_logger';
import type { LazyCode } from '../helper/lazy_code';
import { whenIdle, type Schedule } from '../helper/when_idle';
import type { PageStack } from './page_stack';
import { reasonOf } from '../helper/with_deadline';

/**
 * Fetches the code the home screen does not need, one piece at a time in idle time, so that a screen
 * or dialog opened for the first time builds at once. The pieces go in the order given (one that has
 * come meanwhile is passed over); whenever a screen comes on top, the code of the screen that follows
 * it (`nextOf`) moves to the front.
 */
export class ScreenPreloader {
  private readonly queue: LazyCode<unknown>[];
  private cancel: (() => void) | undefined;
  private unsubscribe: (() => void) | undefined;
  private loading = false;

  constructor(
    private readonly stack: PageStack,
    pieces: readonly LazyCode<unknown>[],
    private readonly nextOf: (path: string) => LazyCode<unknown> | undefined,
    private readonly schedule: Schedule = whenIdle,
  ) {
    this.queue = [...pieces];
  }

  get pending(): readonly string[] {
    return this.queue.map((piece) => piece.name);
  }

  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.stack.subscribe(() => this.onStackChange());
    this.onStackChange();
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.cancel?.();
    this.cancel = undefined;
  }

  private onStackChange(): void {
    const top = [...this.stack.entries].reverse().find((entry) => entry.kind === 'screen');
    const next = top?.kind === 'screen' ? this.nextOf(top.definition.path) : undefined;
    const at = next === undefined ? -1 : this.queue.indexOf(next);
    if (at > 0) this.queue.unshift(...this.queue.splice(at, 1));
    this.next();
  }

  private next(): void {
    if (this.loading || this.cancel || !this.unsubscribe || this.queue.length === 0) return;
    this.cancel = this.schedule(() => {
      this.cancel = undefined;
      const piece = this.queue.shift();
      if (!piece) return;
      if (piece.loaded() !== undefined) {
        this.next();
        return;
      }
      this.loading = true;
      piece
        .load()
        .catch((error: unknown) =>
          // Opening the screen fetches it again and shows the failure there.
          AppLogger.warn(`Preloading the ${piece.name} failed: ${reasonOf(error)}`),
        )
        .finally(() => {
          this.loading = false;
          this.next();
        });
    });
  }
}
