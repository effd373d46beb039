import type { DeliveringTerminal } from '../../src/core/model/delivery_envelope';
import { idForbiddenCharacters } from '../../src/core/model/id_characters';
import { isObject, resultTextLimitBytes } from '../../src/core/model/result_text';

/** A result text and what came with it. */
export interface Delivery {
  readonly text: string;
  readonly terminal?: DeliveringTerminal;
  /** Keyed by test type name; unknown keys are kept as they came. */
  readonly measurements?: Record<string, unknown>;
}

export type DeliveryReading =
  | { readonly ok: true; readonly delivery: Delivery }
  | { readonly ok: false; readonly status: 400 | 413; readonly error: string };

const terminalKeys = ['model', 'serial', 'appVersion'] as const;
const terminalTextLimit = 200;

/** Whether a NUL is anywhere in a JSON value, in a key or a text: PostgreSQL's JSON refuses one. */
function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (isObject(value))
    return Object.entries(value).some(([key, item]) => key.includes('\u0000') || holdsNul(item));
  return false;
}

const tooLarge = (what: string): DeliveryReading => ({
  ok: false,
  status: 413,
  error: `${what} is over the ${resultTextLimitBytes} bytes (8 KB) a result may take.`,
});

function readTerminal(value: unknown): DeliveringTerminal | string {
  if (!isObject(value)) return '"terminal" must be an object';
  const terminal: Record<string, string> = {};
  for (const key of terminalKeys) {
    const text = value[key];
    if (text === undefined) continue;
    if (typeof text !== 'string' || text.length > terminalTextLimit || idForbiddenCharacters.test(text)) {
      return `"terminal"."${key}" must be a text of at most ${terminalTextLimit} characters, without control characters`;
    }
    terminal[key] = text;
  }
  return terminal;
}

/**
 * The body of `POST /api/v1/results`: a bare result text (its top level holds "testSuit"), or the
 * terminal's envelope `{"result": TEXT, "terminal": {...}, "measurements": {...}}` with TEXT a JSON string
 * holding the exact result text. Whether the text itself is a result is the result reader's to say.
 */
export function readDelivery(body: string, json: boolean): DeliveryReading {
  const byteLength = Buffer.byteLength(body);
  let parsed: unknown;
  if (json) {
    try {
      parsed = JSON.parse(body);
    } catch {
      // Not JSON at all: refused as a result text below, with the reader's own words.
    }
  }
  if (!isObject(parsed) || !('result' in parsed) || 'testSuit' in parsed) {
    return byteLength > resultTextLimitBytes
      ? tooLarge('The result')
      : { ok: true, delivery: { text: body } };
  }
  const { result, terminal, measurements } = parsed;
  if (typeof result !== 'string') {
    return {
      ok: false,
      status: 400,
      error: 'Not a delivery: "result" must be a JSON string holding the result text.',
    };
  }
  if (Buffer.byteLength(result) > resultTextLimitBytes) return tooLarge('The delivered result');
  let readTerminalValue: DeliveringTerminal | undefined;
  if (terminal !== undefined) {
    const read = readTerminal(terminal);
    if (typeof read === 'string') return { ok: false, status: 400, error: `Not a delivery: ${read}.` };
    readTerminalValue = read;
  }
  if (measurements !== undefined && !isObject(measurements)) {
    return { ok: false, status: 400, error: 'Not a delivery: "measurements" must be an object.' };
  }
  if (holdsNul(measurements)) {
    return { ok: false, status: 400, error: 'Not a delivery: "measurements" may not hold a NUL character.' };
  }
  return {
    ok: true,
    delivery: { text: result, terminal: readTerminalValue, measurements: measurements },
  };
}
