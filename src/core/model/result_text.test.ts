/*
 * Checks parseResultText from both ends. Results written by resultObject and encodeResultObject
 * must read back with the same identity, tests and order, while malformed texts must come back as
 * a value with ok false, a kind and a message. Three sample reports feed the reading-back cases,
 * and the encoded aging report is also the sound text that many refusals alter in one place. The
 * size limit is tried at its exact edge.
 */
import { describe, expect, it } from 'vitest';
import { encodeResultObject, resultObject } from './result_object';
import { parseResultText, resultTextLimitBytes } from './result_text';
import { TestItem } from './test_item';
import { TestReport } from './test_report';
import { TestStatus } from './test_status';
import { TestSuit } from './test_suit';
import { TestType } from './test_type';
import { Timestamp } from './timestamp';

/**
 * Date.parse gives whole milliseconds, so microseconds are added after scaling: 12:34:56.789 with
 * 123 becomes 12:34:56.789123.
 */
const at = (iso: string, micros = 0) => Timestamp.fromEpochMicros(Date.parse(iso) * 1000 + micros);

/**
 * The tester ID holds quotes, a backslash and a two-byte letter, so a round trip also exercises
 * JSON escaping. resultObject does not write createdOn, so it is not compared.
 */
function report(testSuit: TestSuit, items: ReadonlyArray<[TestType, TestStatus, Timestamp]>): TestReport {
  return new TestReport({
    createdOn: at('2024-05-01T12:00:00.000Z'),
    testerId: 'T "7" \\ é',
    testSuit,
    deviceId: 'PLK-0042',
    tests: new Map(
      items.map(([testType, testStatus, timestamp]) => [
        testType,
        new TestItem({ testType, testStatus, timestamp }),
      ]),
    ),
  });
}

const aging = report(TestSuit.aging, [
  [TestType.display, TestStatus.passed, at('2024-05-01T12:34:56.789Z', 123)],
  [TestType.cpuBenchmark, TestStatus.failed, at('2024-05-01T12:34:56.789Z', 123)],
]);
/**
 * The index as microseconds gives each test its own timestamp, so swapped tests or a lost fraction
 * would show.
 */
const full = report(
  TestSuit.full,
  TestType.values
    .filter((type) => type !== TestType.cpuBenchmark)
    .map((type, index) => [type, TestStatus.values[index % 5]!, at('2024-05-01T13:00:00.000Z', index)]),
);
const single = report(TestSuit.single, [
  [TestType.cashDrawerTest, TestStatus.notPerformed, at('1999-12-31T23:59:59.999Z')],
]);

const good = encodeResultObject(resultObject(aging));
/**
 * The members go in as raw text, so a case can hold an order or a member that resultObject would
 * not write. An empty argument leaves a comma before the brace; its caller strips it, or the text
 * would already fail as JSON.
 */
const withTests = (tests: string) => `{"testSuit":"aging","testerId":"T1","deviceId":"D1",${tests}}`;
const displayOn = (date: string, status = 'passed') =>
  withTests(`"display":{"date":"${date}","status":"${status}"}`);

describe('parseResultText', () => {
  it.each([
    ['aging', aging],
    ['full', full],
    ['single', single],
  ])('reads back what the app writes for a %s run', (_, written) => {
    const reading = parseResultText(encodeResultObject(resultObject(written)));
    expect(reading.ok).toBe(true);
    // Narrows the type for the compiler; a failed reading has already stopped at the expect above.
    if (!reading.ok) return;
    const { testSuit, testerId, deviceId, tests } = reading.result;
    expect({ testSuit, testerId, deviceId }).toEqual({
      testSuit: written.testSuit,
      testerId: written.testerId,
      deviceId: written.deviceId,
    });
    // Compared as arrays because toEqual on two maps ignores their order.
    expect([...tests.keys()]).toEqual([...written.tests.keys()]);
    for (const [type, item] of written.tests) expect(tests.get(type)?.equals(item)).toBe(true);
  });

  it.each([
    ['an empty text', '', 'the text is not JSON'],
    ['half a text', good.slice(0, 40), 'the text is not JSON'],
    ['an array', `[${good}]`, 'the text is JSON but not an object'],
    ['a plain string', '"aging"', 'the text is JSON but not an object'],
    ['no suite', '{"testerId":"T1","deviceId":"D1"}', '"testSuit" is missing'],
    ['a number as suite', '{"testSuit":1,"testerId":"T1","deviceId":"D1"}', '"testSuit" must be a text'],
    [
      'an unknown suite',
      good.replace('"aging"', '"burnIn"'),
      'unknown suite "burnIn" (full, single or aging)',
    ],
    ['the suite spelled TestSuite', good.replace('"testSuit"', '"testSuite"'), '"testSuit" is missing'],
    ['an empty device ID', good.replace('"PLK-0042"', '""'), '"deviceId" is empty'],
    ['a NUL in the device ID', good.replace('"PLK-0042"', '"PLK\\u0000"'), '"deviceId" holds a control'],
    [
      'a line break in the tester ID',
      good.replace('"T \\"7\\"', '"T\\n\\"7\\"'),
      '"testerId" holds a control',
    ],
    ['a text-direction override', good.replace('"PLK-0042"', '"PLK\u202E2400"'), 'text-direction control'],
    [
      'identity out of order',
      '{"testerId":"T1","testSuit":"aging","deviceId":"D1","display":{}}',
      'must begin with',
    ],
    ['no test', withTests('').replace(',}', '}'), 'it names no test'],
    [
      'an unknown test',
      withTests('"printer":{"date":"2024-05-01T12:34:56.789Z","status":"passed"}'),
      'unknown test "printer"',
    ],
    [
      'a test without status',
      withTests('"display":{"date":"2024-05-01T12:34:56.789Z"}'),
      '"display" must hold',
    ],
    [
      'status before date',
      withTests('"display":{"status":"passed","date":"2024-05-01T12:34:56.789Z"}'),
      '"display" must hold',
    ],
    [
      'an extra member',
      withTests('"display":{"date":"2024-05-01T12:34:56.789Z","status":"passed","x":1}'),
      '"display" must hold',
    ],
    [
      'an unknown status',
      displayOn('2024-05-01T12:34:56.789Z', 'Passed'),
      'unknown status "Passed" of "display"',
    ],
    [
      'a date without milliseconds',
      displayOn('2024-05-01T12:34:56Z'),
      `the date of "display" is not in the app's form`,
    ],
    ['a date with an offset', displayOn('2024-05-01T12:34:56.789+02:00'), `not in the app's form`],
    ['a date with zero microseconds', displayOn('2024-05-01T12:34:56.789000Z'), `not in the app's form`],
    ['a date that does not exist', displayOn('2024-02-30T12:34:56.789Z'), `not in the app's form`],
    ['a date with a space', displayOn('2024-05-01 12:34:56.789Z'), `not in the app's form`],
  ])('refuses %s, saying so', (_, text, message) => {
    const reading = parseResultText(text);
    expect(reading).toMatchObject({ ok: false, kind: 'notResult' });
    if (!reading.ok) expect(reading.message).toContain(message);
    // The dot matches no line break, so each message must also stay on one line.
    if (!reading.ok) expect(reading.message).toMatch(/^Not a result: .*\.$/);
  });

  it('refuses a text over 8 KB by its byte count, multi-byte letters counted as bytes', () => {
    const padded = (length: number) => good.replace('"PLK-0042"', `"${'é'.repeat(length)}"`);
    // The 8 gives back the room of the replaced ID. With good at 207 characters the count is
    // 3996.5, which repeat cuts to 3996: 7992 bytes of padding and 200 for the rest make 8192. The
    // rest takes 200 and not 199 because the tester ID's own é is two bytes.
    const fits = padded((resultTextLimitBytes - good.length + 8) / 2);
    expect(new TextEncoder().encode(fits).length).toBe(resultTextLimitBytes);
    expect(parseResultText(fits).ok).toBe(true);
    // One more letter adds two bytes, hence 8194 in the message, though the text has only about
    // 4,200 characters.
    const over = parseResultText(padded((resultTextLimitBytes - good.length + 8) / 2 + 1));
    expect(over).toMatchObject({ ok: false, kind: 'tooLarge' });
    if (!over.ok)
      expect(over.message).toBe(
        'Not a result: it takes 8194 bytes, over the 8192 bytes (8 KB) a result may take.',
      );
  });
});
