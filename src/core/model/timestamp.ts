import { hashCombine } from './value';

const microsPerMilli = 1000;

// The sub-millisecond part of `now()`: the performance clock's progress since the wall clock's current
// millisecond was first seen. It restarts at zero with each new millisecond and stays below 1000, so it
// never carries into the next millisecond and never makes two readings in one millisecond go backwards.
// Both clocks come from the host, so fake timers in tests drive both.
let seenMilli = Number.NaN;
let seenAtPerf = 0;

function subMilliMicros(milli: number): number {
  const perf = performance.now();
  if (milli !== seenMilli) {
    seenMilli = milli;
    seenAtPerf = perf;
    return 0;
  }
  const elapsed = Math.floor((perf - seenAtPerf) * microsPerMilli);
  return Math.min(microsPerMilli - 1, Math.max(0, elapsed));
}

/**
 * An instant in UTC with microsecond resolution, held as whole microseconds since the Unix epoch.
 * The range is that of a safe integer: about 285 years either side of 1970.
 */
export class Timestamp {
  private constructor(readonly epochMicros: number) {}

  /**
   * The current time: the wall clock (`Date.now()`), refined below the millisecond by the performance
   * clock. Tests that need exact stamps fake both clocks (vi.useFakeTimers); faking only Date leaves the
   * sub-millisecond digits to the real performance clock.
   */
  static now(): Timestamp {
    const milli = Date.now();
    return new Timestamp(milli * microsPerMilli + subMilliMicros(milli));
  }

  /** Rejects anything but a safe integer, so that every Timestamp is a whole, exact microsecond. */
  static fromEpochMicros(epochMicros: number): Timestamp {
    if (!Number.isSafeInteger(epochMicros)) {
      throw new RangeError(`Not a whole number of microseconds within range: ${epochMicros}`);
    }
    return new Timestamp(epochMicros);
  }

  static fromDate(date: Date): Timestamp {
    const milli = date.getTime();
    if (Number.isNaN(milli)) throw new RangeError('Invalid date');
    return Timestamp.fromEpochMicros(milli * microsPerMilli);
  }

  /** Whole milliseconds since the epoch (the microseconds dropped, rounding towards the past). */
  get epochMillis(): number {
    return Math.floor(this.epochMicros / microsPerMilli);
  }

  /** The microseconds within the millisecond, 0 to 999. */
  get microsOfMilli(): number {
    return this.epochMicros - this.epochMillis * microsPerMilli;
  }

  /** The same instant to the millisecond. */
  toDate(): Date {
    return new Date(this.epochMillis);
  }

  /** "2024-05-01T12:34:56.789Z", or "2024-05-01T12:34:56.789123Z" when the microseconds are not zero. */
  toIsoString(): string {
    const iso = this.toDate().toISOString();
    const micros = this.microsOfMilli;
    return micros === 0 ? iso : `${iso.slice(0, -1)}${String(micros).padStart(3, '0')}Z`;
  }

  /** "2024-05-01 12:34:56.789Z", or "2024-05-01 12:34:56.789123Z" when the microseconds are not zero. */
  toString(): string {
    return this.toIsoString().replace('T', ' ');
  }

  equals(other: unknown): boolean {
    return other instanceof Timestamp && other.epochMicros === this.epochMicros;
  }

  hashCode(): number {
    return hashCombine(this.epochMicros);
  }
}
