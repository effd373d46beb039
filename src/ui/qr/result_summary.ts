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
      readonly tests: readonly ResultSummaryTest[];
    };

const identityKeys = new Set(['testSuit', 'testerId', 'deviceId']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The file keeps microseconds after the milliseconds; Date reads milliseconds only.
function parseResultDate(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const time = Date.parse(text.replace(/(\.\d{3})\d+Z$/, '$1Z'));
  return Number.isNaN(time) ? undefined : new Date(time);
}

/**
 * Reads a result file's text as the summary under its QR code. An empty text is no saved result; a text
 * that is not a result object is unreadable. Tests and statuses the app does not know are shown by their
 * stored names, so that the summary never hides what the code holds.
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
    !isRecord(parsed) ||
    typeof parsed.testSuit !== 'string' ||
    typeof parsed.testerId !== 'string' ||
    typeof parsed.deviceId !== 'string'
  ) {
    return { kind: 'unreadable' };
  }
  const tests: ResultSummaryTest[] = [];
  let latest: Date | undefined;
  for (const [name, entry] of Object.entries(parsed)) {
    if (identityKeys.has(name)) continue;
    const item = isRecord(entry) ? entry : {};
    const status = typeof item.status === 'string' ? item.status : '';
    tests.push({
      label: TestType.byName(name)?.label ?? name,
      status: TestStatus.byName(status)?.label ?? status,
    });
    const date = parseResultDate(item.date);
    if (date && (!latest || date > latest)) latest = date;
  }
  return {
    kind: 'result',
    testerId: parsed.testerId,
    deviceId: parsed.deviceId,
    testSuit: TestSuit.byName(parsed.testSuit),
    suiteName: parsed.testSuit,
    latest,
    tests,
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
