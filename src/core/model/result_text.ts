import { idForbiddenCharacters } from './id_characters';
import { TestItem } from './test_item';
import { TestStatus } from './test_status';
import { TestSuit } from './test_suit';
import { TestType } from './test_type';
import { Timestamp } from './timestamp';

/** The most a saved result text may take, in UTF-8 bytes: a result that fits one QR code fits well inside. */
export const resultTextLimitBytes = 8192;

/** A saved result text read back: the run's identity and its tests in the order the text holds them. */
export interface ResultText {
  readonly testSuit: TestSuit;
  readonly testerId: string;
  readonly deviceId: string;
  readonly tests: ReadonlyMap<TestType, TestItem>;
}

/** Why a text is not a result; `tooLarge` apart, so that a sender can be told its body is over the limit. */
export type ResultTextRefusal = { readonly kind: 'tooLarge' | 'notResult'; readonly message: string };

export type ResultTextReading =
  { readonly ok: true; readonly result: ResultText } | ({ readonly ok: false } & ResultTextRefusal);

/** The run's identity, the first three members of a result text, in their order. */
export const identityKeys = ['testSuit', 'testerId', 'deviceId'] as const;
const itemKeys = ['date', 'status'] as const;
const isoShape = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?Z$/;
const exampleDate = '2024-05-01T12:34:56.789Z';
const encoder = new TextEncoder();

class Refusal extends Error {}

const refuse = (message: string): never => {
  throw new Refusal(message);
};

/** A JSON object: not null, not an array. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const quoted = (text: string) => JSON.stringify(text);

/**
 * A "date" exactly as the app writes one: the form Timestamp.toIsoString gives, so that writing the
 * instant again gives the same text (no "000" microseconds, no 30 February, no offset).
 */
export function parseDate(testName: string, text: unknown): Timestamp {
  const refused = () =>
    refuse(
      `the date of ${quoted(testName)} is not in the app's form (${exampleDate}): ${JSON.stringify(text)}`,
    );
  if (typeof text !== 'string' || !isoShape.test(text)) return refused();
  const millis = Date.parse(`${text.slice(0, 23)}Z`);
  if (Number.isNaN(millis)) return refused();
  const micros = text.length > 24 ? Number(text.slice(23, 26)) : 0;
  const stamp = Timestamp.fromEpochMicros(millis * 1000 + micros);
  return stamp.toIsoString() === text ? stamp : refused();
}

function identityText(parsed: Record<string, unknown>, key: (typeof identityKeys)[number]): string {
  const value = parsed[key];
  if (value === undefined) return refuse(`${quoted(key)} is missing`);
  if (typeof value !== 'string') return refuse(`${quoted(key)} must be a text`);
  if (key === 'testSuit') return value;
  if (value.trim() === '') return refuse(`${quoted(key)} is empty`);
  if (idForbiddenCharacters.test(value)) {
    return refuse(
      `${quoted(key)} holds a control character or a text-direction control, which the app does not take in an ID`,
    );
  }
  return value;
}

function readTests(parsed: Record<string, unknown>): Map<TestType, TestItem> {
  const tests = new Map<TestType, TestItem>();
  for (const [name, entry] of Object.entries(parsed).slice(identityKeys.length)) {
    const testType = TestType.byName(name) ?? refuse(`unknown test ${quoted(name)}`);
    if (!isObject(entry) || Object.keys(entry).join() !== itemKeys.join()) {
      refuse(`${quoted(name)} must hold "date" and "status", in this order, and nothing else`);
    }
    const item = entry as Record<(typeof itemKeys)[number], unknown>;
    const timestamp = parseDate(name, item.date);
    const status = typeof item.status === 'string' ? TestStatus.byName(item.status) : undefined;
    const testStatus = status ?? refuse(`unknown status ${JSON.stringify(item.status)} of ${quoted(name)}`);
    tests.set(testType, new TestItem({ testType, testStatus, timestamp }));
  }
  if (tests.size === 0) refuse('it names no test');
  return tests;
}

/**
 * Reads the exact text of a saved result file (what full.json, single.json and aging.json hold and the QR
 * codes carry), strictly: anything the app would not have written is refused with a sentence that says
 * what is wrong, so that nothing is stored from it.
 */
export function parseResultText(text: string): ResultTextReading {
  const bytes = encoder.encode(text).length;
  if (bytes > resultTextLimitBytes) {
    return {
      ok: false,
      kind: 'tooLarge',
      message: `Not a result: it takes ${bytes} bytes, over the ${resultTextLimitBytes} bytes (8 KB) a result may take.`,
    };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, kind: 'notResult', message: 'Not a result: the text is not JSON.' };
  }
  try {
    if (!isObject(parsed)) refuse('the text is JSON but not an object');
    const members = parsed as Record<string, unknown>;
    const testSuitName = identityText(members, 'testSuit');
    const testerId = identityText(members, 'testerId');
    const deviceId = identityText(members, 'deviceId');
    if (Object.keys(members).slice(0, identityKeys.length).join() !== identityKeys.join()) {
      refuse('it must begin with "testSuit", "testerId" and "deviceId", in this order');
    }
    const testSuit =
      TestSuit.byName(testSuitName) ??
      refuse(`unknown suite ${quoted(testSuitName)} (full, single or aging)`);
    return { ok: true, result: { testSuit, testerId, deviceId, tests: readTests(members) } };
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    return { ok: false, kind: 'notResult', message: `Not a result: ${error.message}.` };
  }
}
