import type { Measurements } from './measurements';

/** The terminal a result comes from, as far as it could be read; a value not read is left out. */
export interface DeliveringTerminal {
  readonly model?: string;
  readonly serial?: string;
  readonly appVersion?: string;
}

/**
 * What the results station receives for one saved result: the result text exactly as the result file
 * holds it (as a JSON string), the terminal, and what the run's tests measured.
 */
export function deliveryEnvelope(
  resultText: string,
  terminal: DeliveringTerminal,
  measurements: Measurements,
): string {
  return JSON.stringify({ result: resultText, terminal, measurements });
}
