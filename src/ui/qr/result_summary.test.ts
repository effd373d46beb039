/*
 * Checks how a stored result's JSON text becomes the rows of the QR dialog. Each case hands a text
 * to the summary function and compares the returned object, with nothing rendered. The inputs run
 * from a normal file through the row limit and unknown names to texts that yield no result; the
 * time format is checked apart.
 */
import { describe, expect, it } from 'vitest';
import { TestSuit } from '../../core/model/test_suit';
import { formatLocalTime, summarizeResult } from './result_summary';

describe('summarizeResult', () => {
  it('lists the identity, the tests in file order and the newest date', () => {
    // The newest date belongs to the middle test, so taking the last entry's date would fail here.
    const text =
      '{"testSuit":"full","testerId":"T1","deviceId":"D1",' +
      '"display":{"date":"2024-05-01T12:34:56.789123Z","status":"passed"},' +
      '"touch":{"date":"2024-05-01T12:40:00.001Z","status":"failed"},' +
      '"audio":{"date":"2024-05-01T12:35:00.000Z","status":"skipped"}}';
    expect(summarizeResult(text)).toEqual({
      kind: 'result',
      testerId: 'T1',
      deviceId: 'D1',
      testSuit: TestSuit.full,
      suiteName: 'full',
      latest: new Date('2024-05-01T12:40:00.001Z'),
      tests: [
        { label: 'Display', status: 'Passed' },
        { label: 'Touch', status: 'Failed' },
        { label: 'Audio', status: 'Skipped' },
      ],
      unlistedTests: 0,
    });
  });

  // Twenty rows less four for the identity leave sixteen. A seventeenth test costs one more row
  // for the count, so 17 lists 15 and leaves 2 unlisted, not 1.
  it.each([
    [16, 16, 0],
    [17, 15, 2],
    [5000, 15, 4985],
  ])('of %i tests lists %i and counts %i more: twenty rows at most', (count, listed, unlisted) => {
    // The days run from 1 to 9 and start over, so the newest date first appears at index 8.
    const tests = Array.from(
      { length: count },
      (_, i) => `"t${i}":{"date":"2024-05-0${1 + (i % 9)}T00:00:00.000Z","status":"passed"}`,
    );
    const summary = summarizeResult(`{"testSuit":"full","testerId":"T1","deviceId":"D1",${tests.join(',')}}`);
    expect(summary).toMatchObject({
      unlistedTests: unlisted,
      latest: new Date(count > 8 ? '2024-05-09T00:00:00.000Z' : `2024-05-0${count}T00:00:00.000Z`),
    });
    expect(summary.kind === 'result' && summary.tests.map((test) => test.label)).toEqual(
      Array.from({ length: listed }, (_, i) => `t${i}`),
    );
  });

  it('shows what it does not know by its stored name instead of hiding it', () => {
    const summary = summarizeResult(
      '{"testSuit":"night","testerId":"T1","deviceId":"D1","fan":{"date":"soon","status":"spinning"}}',
    );
    expect(summary).toMatchObject({
      kind: 'result',
      testSuit: undefined,
      suiteName: 'night',
      latest: undefined,
      tests: [{ label: 'fan', status: 'spinning' }],
    });
  });

  // The cut-off text fails in the JSON parser; the array and the numeric tester ID parse, then
  // fail the shape check.
  it.each([
    ['', 'empty'],
    ['{"testSuit":"full"', 'unreadable'],
    ['[1,2]', 'unreadable'],
    ['{"testSuit":"full","testerId":7,"deviceId":"D1"}', 'unreadable'],
  ])('%j is %s', (text, kind) => {
    expect(summarizeResult(text).kind).toBe(kind);
  });
});

describe('formatLocalTime', () => {
  it('pads every field', () => {
    // Built from local fields and printed from local fields, so the outcome does not hang on the
    // machine's time zone.
    expect(formatLocalTime(new Date(2024, 0, 2, 3, 4, 5))).toBe('2024-01-02 03:04:05');
  });
});
