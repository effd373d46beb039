import { identityKeys, isObject, parseDate } from '../../core/model/result_text';
import { TestStatus } from '../../core/model/test_status';
import { TestSuit } from '../../core/model/test_suit';
import { TestType } from '../../core/model/test_type';

/** One test of a result file, as the QR dialog lists it. */
export interface ResultSummaryTest {
  readonly label: string;
  readonly status: string;
}

/** What a result file holds, in words a technician can check against the terminal. */
export type ResultSummary =
  | { readonly kind: 'empty' }
  | { readonly kind: 'unreadable' }
  | {
      readonly kind: 'result';
      readonly testerId: string;
      readonly deviceId: string;
      readonly testSuit: TestSuit | undefined;
      readonly suiteName: string;
      /** The newest of the tests' dates; undefined when no test carries a readable one. */
      readonly latest: Date | undefined;
      /** The tests listed, in file order: as many as the summary has rows for. */
      readonly tests: readonly ResultSummaryTest[];
      /** The tests of the file that are not listed. */
      readonly unlistedTests: number;
    };

/** The summary's rows at most: the four of the run's identity, the tests, and one for any not listed. */
export const maxSummaryRows = 20;
const identityRows = 4;

const identity: ReadonlySet<string> = new Set(identityKeys);

/** A test's date as the app writes it, to the millisecond; undefined for anything else. */
function dateOf(name: string, text: unknown): Date | undefined {
  try {
    return parseDate(name, text).toDate();
  } catch {
    // Not a date the app would have written: the summary shows no time for it.
    return undefined;
  }
}

/**
 * Reads a result file's text as the summary under its QR code. An empty text is no saved result; a text
 * that is not a result object is unreadable. Tests and statuses the app does not know are shown by their
 * stored names, so that the summary never hides what the code holds; a file of more tests than the
 * summary has rows for lists the first ones and counts the others.
 */
export function summarizeResult(text: string): ResultSummary {
  if (text === '') return { kind: 'empty' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Not JSON: the summary says so; the code still shows the text as it stands.
    return { kind: 'unreadable' };
  }
  if (
    !isObject(parsed) ||
    typeof parsed.testSuit !== 'string' ||
    typeof parsed.testerId !== 'string' ||
    typeof parsed.deviceId !== 'string'
  ) {
    return { kind: 'unreadable' };
  }
  const tests: ResultSummaryTest[] = [];
  let latest: Date | undefined;
  let testCount = 0;
  for (const [name, entry] of Object.entries(parsed)) {
    if (identity.has(name)) continue;
    testCount += 1;
    const item = isObject(entry) ? entry : {};
    const status = typeof item.status === 'string' ? item.status : '';
    if (tests.length < maxSummaryRows - identityRows) {
      tests.push({
        label: TestType.byName(name)?.label ?? name,
        status: TestStatus.byName(status)?.label ?? status,
      });
    }
    const date = dateOf(name, item.date);
    if (date && (!latest || date > latest)) latest = date;
  }
  // One row goes to saying how many more there are.
  if (testCount > tests.length) tests.pop();
  return {
    kind: 'result',
    testerId: parsed.testerId,
    deviceId: parsed.deviceId,
    testSuit: TestSuit.byName(parsed.testSuit),
    suiteName: parsed.testSuit,
    latest,
    tests,
    unlistedTests: testCount - tests.length,
  };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A point in time on the terminal's clock, as "2024-05-01 14:34:56". */
export function formatLocalTime(date: Date): string {
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`
  );
}
