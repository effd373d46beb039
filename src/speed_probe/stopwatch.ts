/** A monotonic clock in milliseconds, such as `performance.now`. */
export type Clock = () => number;

export const performanceClock: Clock = () => performance.now();

/** Measures one interval in whole milliseconds. */
export class Stopwatch {
  private constructor(
    private readonly clock: Clock,
    private readonly startedAt: number,
  ) {}

  static start(clock: Clock): Stopwatch {
    return new Stopwatch(clock, clock());
  }

  /** Whole milliseconds since the start. */
  elapsedMilliseconds(): number {
    return Math.floor(this.clock() - this.startedAt);
  }
}
