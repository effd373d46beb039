/*
 * Checks how readConfig takes TRUST_PROXY: which lists it accepts and tidies, which it refuses,
 * and what no value means.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';

describe('the station settings', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['10.0.0.0/8, ::1', '10.0.0.0/8,::1'],
    ['loopback,192.168.1.7,fd00::/8', 'loopback,192.168.1.7,fd00::/8'],
  ])('TRUST_PROXY=%s trusts %s', (text, trusted) => {
    expect(readConfig({ TRUST_PROXY: text }).trustProxy).toBe(trusted);
  });

  it.each([['true'], ['1'], ['*'], ['10.0.0.0/33'], ['proxy.example'], ['127.0.0.1,']])(
    'refuses TRUST_PROXY=%s, saying what it takes',
    (text) => {
      expect(() => readConfig({ TRUST_PROXY: text })).toThrow(/^TRUST_PROXY names the proxies .* by address/);
    },
  );

  it('starts the station behind no proxy by default', () => {
    expect(readConfig({}).trustProxy).toBeUndefined();
  });
});
