/*
 * Checks deliveryEnvelope on both sides of its byte limit: a short burn-in keeps its per-minute
 * figures, rounded, and a two-week one loses them while everything else stays. Each envelope is
 * parsed back before comparing, so the result must still be a string holding the exact text, not a
 * nested object.
 */
import { expect, it } from 'vitest';
import { deliveryEnvelope, envelopeLimitBytes } from './delivery_envelope';

const text =
  '{"testSuit":"aging","testerId":"tester-1","deviceId":"PLN-0042","display":{"date":"2026-12-20T10:41:00.000Z","status":"passed"}}';
const terminal = { model: 'Palnor Pelka', serial: 'PLN-0042', appVersion: '1.0.3' };

it('carries the result text exactly, the terminal and the figures, the per-minute ones to two places', () => {
  const envelope = deliveryEnvelope(text, terminal, {
    aging: { seconds: 150, allCores: true, perMinute: [71.123456, 70.5] },
    bluetooth: { devicesFound: 4 },
  });
  expect(JSON.parse(envelope)).toEqual({
    result: text,
    terminal,
    measurements: {
      aging: { seconds: 150, allCores: true, perMinute: [71.12, 70.5] },
      bluetooth: { devicesFound: 4 },
    },
  });
});

it('leaves out the per-minute figures of a burn-in too long for one delivery, and nothing else', () => {
  // Two weeks of minutes.
  const perMinute = Array.from({ length: 14 * 24 * 60 }, (_, minute) => 70 + (minute % 100) / 7);
  // Rounding alone cannot save this one: 20,160 figures such as 70.14, at up to six bytes each
  // with the comma, come to about 112,000 bytes.
  const envelope = deliveryEnvelope(text, terminal, {
    aging: { seconds: 1_209_600, allCores: false, perMinute },
    touch: { coverage: 0.97, edgeCoverage: 0.9, edgesWithGaps: 1 },
  });
  expect(new TextEncoder().encode(envelope).length).toBeLessThanOrEqual(envelopeLimitBytes);
  expect(JSON.parse(envelope)).toEqual({
    result: text,
    terminal,
    measurements: {
      aging: { seconds: 1_209_600, allCores: false },
      touch: { coverage: 0.97, edgeCoverage: 0.9, edgesWithGaps: 1 },
    },
  });
});
