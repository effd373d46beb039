import type { Measurements } from './measurements';

/** The terminal a result comes from, as far as it could be read; a value not read is left out. */
export interface DeliveringTerminal {
  readonly model?: string;
  readonly serial?: string;
  readonly appVersion?: string;
}

/** The most a results station takes of one delivery, in UTF-8 bytes. */
export const envelopeLimitBytes = 65_536;

const encoder = new TextEncoder();

/** A burn-in's per-minute figures to two places: what a chart of them shows, in a third of the room. */
function compact(measurements: Measurements): Measurements {
  const { aging } = measurements;
  if (!aging) return measurements;
  const perMinute = aging.perMinute.map((mean) => Math.round(mean * 100) / 100);
  return { ...measurements, aging: { ...aging, perMinute } };
}

/**
 * What the results station receives for one saved result: the result text exactly as the result file
 * holds it (as a JSON string), the terminal, and what the run's tests measured. A burn-in of days has
 * more minutes than a delivery takes: its per-minute figures are then left out, so that the station
 * still gets the result and the rest of the figures.
 */
export function deliveryEnvelope(
  resultText: string,
  terminal: DeliveringTerminal,
  measurements: Measurements,
): string {
  const measured = compact(measurements);
  const whole = JSON.stringify({ result: resultText, terminal, measurements: measured });
  if (encoder.encode(whole).length <= envelopeLimitBytes || !measured.aging) return whole;
  const { perMinute: _left, ...aging } = measured.aging;
  return JSON.stringify({ result: resultText, terminal, measurements: { ...measured, aging } });
}
