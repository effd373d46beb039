/*
 * Checks Timestamp's text forms, equality, input limits and its reading of the current time. Fixed
 * instants are built through the `at` helper, while the clock tests install fake timers that
 * afterEach removes again. The refinement below the millisecond lives in module-level state that
 * outlasts a single test, so the clock tests depend on the millisecond last seen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from './timestamp';

/**
 * Milliseconds become microseconds before `micros` is added: 23:59:59.999 on the last day of 1969
 * is -1 ms, so with 1 µs more it is -999 µs.
 */
const at = (iso: string, micros = 0) => Timestamp.fromEpochMicros(Date.parse(iso) * 1000 + micros);

describe('Timestamp', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['2024-05-01T12:34:56.789Z', 0, '2024-05-01 12:34:56.789Z', '2024-05-01T12:34:56.789Z'],
    ['2024-05-01T12:34:56.789Z', 123, '2024-05-01 12:34:56.789123Z', '2024-05-01T12:34:56.789123Z'],
    ['2024-05-01T12:34:56.789Z', 5, '2024-05-01 12:34:56.789005Z', '2024-05-01T12:34:56.789005Z'],
    ['2024-05-01T00:00:00.000Z', 0, '2024-05-01 00:00:00.000Z', '2024-05-01T00:00:00.000Z'],
    // Before the epoch the microseconds still count forwards within their millisecond.
    ['1969-12-31T23:59:59.999Z', 1, '1969-12-31 23:59:59.999001Z', '1969-12-31T23:59:59.999001Z'],
  ])('%s + %i µs prints as %s and %s', (iso, micros, printed, isoText) => {
    const stamp = at(iso, micros);
    expect(stamp.toString()).toBe(printed);
    expect(stamp.toIsoString()).toBe(isoText);
    // The Date has lost the extra microseconds, so each row gets back the millisecond it started
    // from.
    expect(stamp.toDate().toISOString()).toBe(iso);
  });

  it('compares and hashes by instant', () => {
    expect(at('2024-05-01T12:34:56.789Z', 1).equals(at('2024-05-01T12:34:56.789Z', 1))).toBe(true);
    expect(at('2024-05-01T12:34:56.789Z', 1).hashCode()).toBe(at('2024-05-01T12:34:56.789Z', 1).hashCode());
    expect(at('2024-05-01T12:34:56.789Z', 1).equals(at('2024-05-01T12:34:56.789Z', 2))).toBe(false);
    // A Date for the same instant is still unequal, because `equals` accepts only another
    // Timestamp.
    expect(at('2024-05-01T12:34:56.789Z').equals(new Date('2024-05-01T12:34:56.789Z'))).toBe(false);
    expect(
      Timestamp.fromDate(new Date('2024-05-01T12:34:56.789Z')).equals(at('2024-05-01T12:34:56.789Z')),
    ).toBe(true);
  });

  // The last value is whole but beyond the safe integers, where neighbouring microseconds can no
  // longer be told apart.
  it.each([[1.5], [Number.NaN], [Number.MAX_SAFE_INTEGER + 1]])('refuses %d microseconds', (micros) => {
    expect(() => Timestamp.fromEpochMicros(micros)).toThrow(RangeError);
  });

  it('refuses an invalid date', () => {
    expect(() => Timestamp.fromDate(new Date('not a date'))).toThrow(RangeError);
  });

  it('follows the faked system clock', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-01T12:34:56.789Z'));
    // The extra digits are optional because zero microseconds are not printed.
    expect(Timestamp.now().toIsoString()).toMatch(/^2024-05-01T12:34:56\.789\d{0,3}Z$/);
    // Going backwards also counts as a new millisecond, so the refinement restarts at zero and the
    // text can be compared exactly.
    vi.setSystemTime(new Date('2020-01-01T00:00:00.000Z'));
    expect(Timestamp.now().toIsoString()).toBe('2020-01-01T00:00:00.000Z');
  });

  it('refines within the millisecond from the performance clock and never reaches the next one', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-01T12:34:56.789Z'));
    const base = Date.parse('2024-05-01T12:34:56.789Z') * 1000;
    const start = performance.now();
    const perf = vi.spyOn(performance, 'now');
    // The wall clock stands still while only the performance clock moves. The first reading sets
    // the starting point and gives 0; 0.2503 ms is floored to 250 µs, and 5 ms would be 5000 µs
    // but is capped at 999.
    const readings = [0, 0.2503, 0.7, 5].map((elapsed) => {
      perf.mockReturnValue(start + elapsed);
      return Timestamp.now().epochMicros - base;
    });
    perf.mockRestore();
    expect(readings).toEqual([0, 250, 700, 999]);
  });
});
