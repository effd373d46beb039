/*
 * Checks the time limit around a promise, the text of limits and the table of deadlines with its
 * test overrides. The first group runs on fake timers, so a limit of one second passes without
 * waiting and the moments just before and after it can be told apart. The later groups call plain
 * functions and need no clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deadline, productDeadlines, readOverrides } from './deadlines';
import { limitText, NoAnswerError, withDeadline } from './with_deadline';

const limit = { what: 'The test service', limitMs: 1000 };

describe('withDeadline', () => {
  beforeEach(() => {
    // Must be in place before `withDeadline` or the work sets a timer, since a timer set on the
    // real clock would not move with the fake one.
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 12, 0, 0) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The outcome of `work` under the limit once `elapsedMs` have passed, as a value or an error's text. */
  async function outcomeAfter(work: Promise<string>, elapsedMs: number, detail?: string) {
    const onExpiry = vi.fn();
    // Both outcomes become text here, before the clock moves, so a rejection has a handler from
    // the start and the table can compare values and errors alike.
    const bounded = withDeadline(work, limit, { detail, onExpiry }).then(
      (value) => `value ${value}`,
      (error: unknown) => `${(error as Error).name}: ${(error as Error).message}`,
    );
    await vi.advanceTimersByTimeAsync(elapsedMs);
    // `bounded` stands first, so it wins the race if it has settled; otherwise the resolved
    // promise beside it gives 'pending' instead of waiting on.
    return { outcome: await Promise.race([bounded, Promise.resolve('pending')]), onExpiry };
  }

  const answerAfter = (ms: number) => new Promise<string>((resolve) => setTimeout(() => resolve('ok'), ms));
  const failAfter = (ms: number) =>
    new Promise<string>((_, reject) => setTimeout(() => reject(new Error('refused')), ms));

  it.each([
    ['an answer in time', () => answerAfter(999), 999, 'value ok', false],
    ['a failure in time', () => failAfter(10), 10, 'Error: refused', false],
    [
      'no answer',
      () => new Promise<string>(() => undefined),
      1000,
      'NoAnswerError: The test service did not answer within 1 s.',
      true,
    ],
    [
      'an answer one moment late',
      () => answerAfter(1001),
      1001,
      'NoAnswerError: The test service did not answer within 1 s.',
      true,
    ],
    ['no answer yet', () => new Promise<string>(() => undefined), 999, 'pending', false],
  ])('%s', async (_, work, elapsedMs, expected, expired) => {
    const { outcome, onExpiry } = await outcomeAfter(work(), elapsedMs);
    expect(outcome).toBe(expected);
    // With an answer at 1001 ms the limit's timer fires first, at 1000, so expiry is reported
    // once. With one at 999 the timer is cleared and expiry is not reported.
    expect(onExpiry).toHaveBeenCalledTimes(expired ? 1 : 0);
  });

  it('names the call in the message and hands the same failure to onExpiry; a late failure is ignored', async () => {
    let failLate: (error: Error) => void = () => undefined;
    // A promise runs its executor at once, so `failLate` is the real reject function before
    // anything below uses it.
    const work = new Promise<string>((_, reject) => (failLate = reject));
    const onExpiry = vi.fn();
    const bounded = withDeadline(work, limit, { detail: 'reading aging.json', onExpiry });
    const failure = bounded.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1000);
    const error = await failure;
    expect(error).toBeInstanceOf(NoAnswerError);
    expect(error).toMatchObject({
      message: 'The test service did not answer within 1 s (reading aging.json).',
      what: 'The test service',
      limitMs: 1000,
    });
    expect(onExpiry).toHaveBeenCalledWith(error);
    failLate(new Error('too late'));
    // Moving the clock by nothing still lets pending promise handlers run, so the late rejection
    // has reached `withDeadline` before the calls are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(onExpiry).toHaveBeenCalledTimes(1);
  });
});

describe('the deadline table', () => {
  it.each([
    [500, '500 ms'],
    [1000, '1 s'],
    [1500, '1.5 s'],
    [2000, '2 s'],
    [60_000, '60 s'],
  ])('%i ms reads "%s"', (ms, text) => {
    // From 1000 ms up the text is in seconds, rounded to tenths: 1500 / 100 = 15, and 15 / 10
    // gives "1.5 s". 500 stays in milliseconds.
    expect(limitText(ms)).toBe(text);
  });

  it('gives every entry a positive limit and a text, and the product limits where no test sets any', () => {
    for (const entry of productDeadlines()) {
      expect(entry.limitMs).toBeGreaterThan(0);
      expect(entry.what).not.toBe('');
      expect(deadline(entry.name)).toEqual(entry);
    }
  });

  it.each([
    ['limits of known entries', { deviceInfo: 1500, transfer: 3000 }, { deviceInfo: 1500, transfer: 3000 }],
    [
      'no unknown names, no zero, negative or non-numeric limits',
      { nope: 5, deviceInfo: 0, memoryInfo: -1, transfer: '9', audioLoad: Infinity },
      {},
    ],
    ['nothing from a value that is not an object', 'deviceInfo=5', {}],
    ['nothing from null', null, {}],
  ])('a test override takes %s', (_, source, expected) => {
    // A limit given as text is dropped, not converted: '9' does not become 9. A bad entry does not
    // make the call throw; it is just absent from the result.
    expect(readOverrides(source)).toEqual(expected);
  });
});
