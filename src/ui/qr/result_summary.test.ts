import { describe, expect, it } from 'vitest';
import { TestSuit } from '../../core/model/test_suit';
import { formatLocalTime, summarizeResult } from './result_summary';

describe('summarizeResult', () => {
  it('lists the identity, the tests in file order and the newest date', () => {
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
    });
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
    expect(formatLocalTime(new Date(2024, 0, 2, 3, 4, 5))).toBe('2024-01-02 03:04:05');
  });
});
